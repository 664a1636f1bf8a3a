import { appState } from "../core/appState";
import { showConfirmDialog } from "../core/dialogs";
import { inSystemOrder, type QuestionRecord, questionId, topicName } from "./questionRecord";
import { openQuizOver } from "./quizOpener";
import type { QuizScreenModel } from "./quizScreenModel";

/** The two reviews of the results bar: the answers given wrong or right so far. */
export type ReviewKind = "malas" | "buenas";

const REVIEWS = {
  malas: {
    title: "REPASAR MALAS",
    refusal: "clickedMalas",
    question: "Esta seguro que desea cargar las preguntas que va respondiendo mal?",
  },
  buenas: {
    title: "REPASAR BUENAS",
    refusal: "clickedBuenas",
    question: "Esta seguro que desea cargar las preguntas que va respondiendo bien?",
  },
} as const;

/** The questions of the ids, each the first of the quiz with that id, in the order of `num`. */
export function reviewQuestions(
  questions: readonly QuestionRecord[],
  ids: readonly string[],
): QuestionRecord[] {
  const byId = new Map<string, QuestionRecord>();
  for (const q of questions) {
    const id = questionId(q);
    if (!byId.has(id)) byId.set(id, q);
  }
  const taken: QuestionRecord[] = [];
  for (const id of ids) {
    const q = byId.get(id);
    if (q) taken.push(q);
  }
  return inSystemOrder(taken);
}

/**
 * Opens a quiz over this one on the questions of the ids, under `title` and the topic
 * shown. It keeps no progress and saves nothing; the clock of this quiz waits meanwhile.
 */
export async function reviewAnswers(
  model: QuizScreenModel,
  ids: readonly string[],
  title: string,
): Promise<void> {
  // Ids whose questions left the quiz (deleted meanwhile) find nothing either.
  const questions = reviewQuestions(model.questions, ids);
  if (questions.length === 0) {
    await model.ui.showMessage("ADVERTENCIA", "No se han encontrado preguntas");
    return;
  }
  const shown = model.currentQuestion();
  model.clockKey.current?.pause();
  try {
    await openQuizOver({
      mode: "",
      view: "",
      heading: `${title} - ${shown ? topicName(shown) : ""}`,
      questions,
      showCounters: false,
    });
  } finally {
    if (!model.isReleased) model.clockKey.current?.start();
  }
}

/** The red or the green count of the results bar: asks, then reviews those answers. */
export async function confirmReview(model: QuizScreenModel, kind: ReviewKind): Promise<void> {
  const review = REVIEWS[kind];
  if (appState.matchInProgress) {
    await model.refuse(review.refusal);
    return;
  }
  const answer = await showConfirmDialog(review.title, review.question);
  if (answer !== true || model.isReleased) return;
  await reviewAnswers(model, kind === "malas" ? model.wrongIds : model.rightIds, review.title);
}
