import { appState } from "../core/appState";
import type { CounterButtonHandle } from "../ui/controls/counterButton";
import type { Handle } from "../ui/handle";
import { LiveLabelText } from "../ui/liveLabel";
import { addToList } from "./personalLists";
import { correctLetter, LETTERS, type Letter, questionId, topicId } from "./questionRecord";
import type { QuizScreenModel } from "./quizScreenModel";
import type { TileCommand } from "./quizWords";
import type { SelectionRecord } from "./selectionRecord";

/** Whether a deciphered answer names an alternative at all ("ERROR" does not). */
export const isAnswerLetter = (text: string): text is Letter => (LETTERS as readonly string[]).includes(text);

const announcements = new WeakMap<QuizScreenModel, LiveLabelText>();

/** What the quiz screen's live region says of the first tap on a question, for screen readers. */
export function answerAnnouncement(model: QuizScreenModel): LiveLabelText {
  let label = announcements.get(model);
  if (!label) {
    label = new LiveLabelText();
    announcements.set(model, label);
  }
  return label;
}

/** The verdict spoken where the tiles show it; a mock exam keeps it for its end. */
function announce(model: QuizScreenModel, right: boolean, correct: string): void {
  if (model.mockExamRunning) return;
  const text = right
    ? "Correcta."
    : isAnswerLetter(correct)
      ? `Incorrecta. La respuesta correcta es la ${correct}`
      : "Incorrecta.";
  answerAnnouncement(model).set(text);
}

function addId(ids: string[], id: string): void {
  if (!ids.includes(id)) ids.push(id);
}

function addRecord(selections: SelectionRecord[], record: SelectionRecord): void {
  if (!selections.some((r) => r.preguntaid === record.preguntaid)) selections.push(record);
}

function showCount(key: Handle<CounterButtonHandle>, count: number): void {
  key.current?.restartAnimation();
  key.current?.setLabel(String(count));
}

/** Paints the chosen tile and the question's number on the answer sheet with one command. */
function paint(model: QuizScreenModel, letter: Letter, id: string, command: TileCommand): void {
  model.alternativesNotifier.target = letter;
  model.alternativesNotifier.sendCommand(command);
  const sheet = model.answerSheetKey.current;
  if (sheet) {
    sheet.sheetNotifier.target = id;
    sheet.sheetNotifier.sendCommand(command);
  }
}

/**
 * A tap on an alternative of the question shown. The first tap decides: it is counted,
 * recorded and coloured, a wrong one goes to the topic's failed list and the right one
 * shows 100 ms later; later taps on the same question change nothing. Every tap saves
 * the progress and keeps a running match informed.
 */
export async function checkAnswer(model: QuizScreenModel, letter: Letter): Promise<void> {
  const q = model.currentQuestion();
  if (!q) return;
  const id = questionId(q);
  const correct = correctLetter(q);
  for (const l of LETTERS) model.alternativeKeys[l].current?.setCorrect(correct);
  if (letter === correct) {
    if (!model.answered) {
      model.rightCount += 1;
      showCount(model.rightBadgeKey, model.rightCount);
      model.answered = true;
      addRecord(model.selections, { preguntaid: id, resultado: "bien", letterSelected: letter });
      addId(model.rightIds, id);
      paint(model, letter, id, model.mockExamRunning ? "pintarSolid" : "pintarVerde");
      announce(model, true, correct);
      if (appState.matchInProgress) {
        model.config.gameScoreKey?.current?.updateResultPanel?.({ points: model.rightCount });
      }
    }
  } else if (!model.answered) {
    model.wrongCount += 1;
    showCount(model.wrongBadgeKey, model.wrongCount);
    model.answered = true;
    addId(model.wrongIds, id);
    addRecord(model.selections, { preguntaid: id, resultado: "mal", letterSelected: letter });
    // The colour comes first: the list file is written while the user already sees it.
    paint(model, letter, id, model.mockExamRunning ? "pintarSolid" : "pintarRojo");
    announce(model, false, correct);
    if (!model.mockExamRunning) model.scheduleReveal();
    // Questions of the AI service never go to the failed list, nor does one whose right
    // answer cannot be read: its failure is the bank's, not the candidate's.
    if (model.config.mode !== "porIA" && isAnswerLetter(correct)) {
      await addToList("FALLADAS", topicId(q), id);
    }
    model.headerKey.current?.redraw();
  }
  if (appState.matchInProgress) {
    model.config.sendGameCommand?.(
      "save_data_ws",
      { index: model.currentIndex, puntos: model.rightCount, arrayListAlterSeleccionado: model.selections },
      appState.userName,
    );
    if (model.config.questions.length === model.currentIndex + 1) model.finishMatch();
  }
  void model.services.saveProgress(model);
}
