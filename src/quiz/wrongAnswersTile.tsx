import { scaled } from "../ui/sizes";
import "./quiz.css";
import type { ReactNode } from "react";
import { appState } from "../core/appState";
import { showMessageDialog, showProgressDialog } from "../core/dialogs";
import { useAnimation } from "../ui/animation";
import { verticalGradient } from "../ui/colors";
import { Icon } from "../ui/icon";
import { usePieceState } from "../ui/pieceState";
import { openQuizScreen } from "./openQuiz";
import { readTopicFile } from "./personalLists";
import { type QuestionRecord, questionId } from "./questionRecord";
import { matchRefusal } from "./quizScreenModel";

export interface WrongAnswersTileProps {
  /**
   * The player's answer records, as the player's device sent them: a result other than
   * "bien" or "mal" counts as neither.
   */
  selections: readonly { preguntaid: string; resultado: string }[];
  /** The topics the answered questions come from. */
  topicIds: readonly string[];
  playerName: string;
}

/** The right and wrong counts of the records, and the ids answered wrong, in order. */
export function countAnswers(selections: WrongAnswersTileProps["selections"]): {
  right: number;
  wrong: number;
  failedIds: string[];
} {
  let right = 0;
  const failedIds: string[] = [];
  for (const r of selections) {
    if (r.resultado === "bien") right++;
    else if (r.resultado === "mal") failedIds.push(r.preguntaid);
  }
  return { right, wrong: failedIds.length, failedIds };
}

/**
 * The records of the failed ids from the topics' question files, in the order of the
 * ids, numbered from "1"; ids with no record are left out.
 */
export async function loadFailedQuestions(
  topicIds: readonly string[],
  failedIds: readonly string[],
): Promise<QuestionRecord[]> {
  const byId = new Map<string, QuestionRecord>();
  for (const topic of topicIds) {
    for (const q of await readTopicFile(topic)) {
      const id = questionId(q);
      if (!byId.has(id)) byId.set(id, q);
    }
  }
  const found: QuestionRecord[] = [];
  for (const id of failedIds) {
    const q = byId.get(id);
    if (q) found.push({ ...q, num: String(found.length + 1) });
  }
  return found;
}

const RED = ["#FF6666", "#FF1A1A", "#EB0000"];

/** Counts a player's right and wrong answers; the red count opens the failed questions again. */
export function WrongAnswersTile(props: WrongAnswersTileProps): ReactNode {
  const piece = usePieceState();
  const pop = useAnimation(piece, 300);
  const { right, wrong, failedIds } = countAnswers(props.selections);

  const review = async () => {
    if (appState.matchInProgress) {
      const { title, message } = matchRefusal(`Falladas ${props.playerName}`);
      await showMessageDialog(title, message);
      return;
    }
    if (failedIds.length === 0) {
      await showMessageDialog("Mensaje", "Aun no hay preguntas");
      return;
    }
    const wait = showProgressDialog();
    let questions: QuestionRecord[] = [];
    try {
      await new Promise((r) => setTimeout(r, 300));
      questions = await loadFailedQuestions(props.topicIds, failedIds);
    } finally {
      wait.close();
    }
    if (questions.length === 0) {
      await showMessageDialog("ADVERTENCIA", "No se han encontrado preguntas");
      return;
    }
    await openQuizScreen({
      mode: "playModeViewFalladas",
      view: "",
      heading: `Preguntas falladas de ${props.playerName}`,
      questions,
      showCounters: false,
      resumeData: { arrayListAlterSeleccionado: props.selections.map((r) => ({ ...r })) },
    });
  };

  return (
    <div ref={pop.attach} className="quiz-wrong-answers">
      <span
        className="quiz-wrong-answers-box"
        data-kind="right"
        style={{ background: "#00CC00", border: "1px solid #59FF33" }}
      >
        <Icon name="check_circle" size={15} color="#ffffff" />
        <span style={{ fontSize: scaled(10) }}> {right}</span>
      </span>
      <button
        type="button"
        className="quiz-wrong-answers-box"
        data-kind="wrong"
        title="ver las preguntas que ha fallado"
        aria-label="ver las preguntas que ha fallado"
        style={{ background: verticalGradient(RED) }}
        onClick={() => {
          pop.forward(0.5);
          void review();
        }}
      >
        <Icon name="cancel" size={15} color="#ffffff" />
        <span style={{ fontSize: scaled(10) }}> {wrong}</span>
      </button>
    </div>
  );
}
