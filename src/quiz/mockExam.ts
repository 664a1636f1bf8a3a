import { showConfirmDialog } from "../core/dialogs";
import { sendServerRequest } from "../core/serverRequest";
import { questionId } from "./questionRecord";
import type { QuizScreenModel } from "./quizScreenModel";

/** The second of the five-minute warning. */
export const MOCK_EXAM_WARNING_SECOND = 6900;
/** The mock exam ends by itself once its time passes this many seconds. */
export const MOCK_EXAM_LIMIT_SECONDS = 7200;

/** The score of a finished mock exam: one point a right answer. */
export interface MockExamScore {
  points: number;
  right: number;
  wrong: number;
  answered: number;
  unanswered: number;
  seconds: number;
  questionIds: string;
  wrongIds: string;
}

export function mockExamScore(model: QuizScreenModel): MockExamScore {
  const right = model.rightCount;
  const wrong = model.wrongCount;
  return {
    points: right,
    right,
    wrong,
    answered: right + wrong,
    unanswered: model.questions.length - right - wrong,
    seconds: model.elapsedSeconds,
    questionIds: model.questions.map(questionId).join(","),
    wrongIds: model.wrongIds.join(","),
  };
}

/** The message of the result dialog. */
export function mockExamResultText(s: MockExamScore): string {
  return (
    `==============\nRESULTADO: ${s.points} puntos.\n==============\n\n    Buenas: ${s.right}` +
    `\n\n    Malas: ${s.wrong}\n\n    Respondidas: ${s.answered} \n\n    Sin responder: ${s.unanswered}` +
    "\n==============\n\n    ¿Desea que publiquemos este puntaje, en nuestro ranking público de notas?"
  );
}

/**
 * The quiz as it stands at the end of the mock exam, for the last save of its file: the
 * answers given afterwards, while it is reviewed, never reach that file.
 */
function frozenAtEnd(model: QuizScreenModel): QuizScreenModel {
  const frozen: QuizScreenModel = Object.create(model);
  Object.assign(frozen, {
    questions: [...model.questions],
    rightCount: model.rightCount,
    wrongCount: model.wrongCount,
    currentIndex: model.currentIndex,
    elapsedSeconds: model.elapsedSeconds,
    wrongIds: [...model.wrongIds],
    rightIds: [...model.rightIds],
    selections: [...model.selections],
  });
  return frozen;
}

/**
 * The one-second tick of a running mock exam. Its time is read from the start time, so a
 * tick that came late (a hidden tab's timers slow down) does not make the exam longer, and
 * a jump past the warning or the limit still warns once and ends once.
 */
export function mockExamTick(model: QuizScreenModel): void {
  if (!model.mockExamRunning || model.isReleased) return;
  model.elapsedSeconds = model.mockExamSecondsNow();
  if (model.elapsedSeconds > MOCK_EXAM_LIMIT_SECONDS) {
    void finishMockExam(model, true);
    return;
  }
  if (model.elapsedSeconds >= MOCK_EXAM_WARNING_SECOND && !model.mockWarningShown) {
    model.mockWarningShown = true;
    void model.ui.showMessage("Advertencia", "Le quedan 5 minutos para finalizar el examen.");
  }
}

/**
 * Ends the mock exam: "FIN" asks first, the limit does not. Its file is saved one last
 * time, the result shown, and the score published when the user wants. The answers are
 * then shown coloured and the options come back. Once ended, nothing here runs again.
 */
export async function finishMockExam(model: QuizScreenModel, skipConfirm = false): Promise<void> {
  if (!model.mockExamRunning) return;
  if (!skipConfirm) {
    const answer = await showConfirmDialog(
      "Confirmar",
      "Esta seguro que desea finalizar el Simulacro?",
      "No",
      "Si, ya terminé",
    );
    // The limit may have ended it while the question was open.
    if (answer !== true || model.isReleased) return;
  }
  if (!model.stopMockExam()) return;
  void model.services.saveMockExam(frozenAtEnd(model));
  const score = mockExamScore(model);
  const publish = await showConfirmDialog("Fin del Simulacro", mockExamResultText(score), "No", "Si");
  if (publish === true) {
    void sendServerRequest(
      "sendDataSimulacro",
      String(score.points),
      String(score.seconds),
      score.questionIds,
      score.wrongIds,
    );
  }
  if (model.isReleased) return;
  await model.onQuestionChanged();
  model.answerSheetGeneration += 1;
  model.rebuildFrame();
}
