import { appState } from "../core/appState";
import { showConfirmDialog } from "../core/dialogs";
import type { QuizScreenModel } from "./quizScreenModel";
import type { QuizMode } from "./quizWords";

/** The message shown when an action is refused while a mock exam is being sat. */
export const MOCK_EXAM_REFUSAL = {
  title: "Advertencia",
  message: "Mientras este desarrollando el Simulacro no puede ejecutar esta acción",
} as const;

const LISTS_UNTOUCHED =
  "(Sus preguntas DIFICILES, RE-DIFICILES, LISTA PERSONAL, y FALLADAS no se veran afectadas)";

/** The question asked before the quiz starts again in the same order. */
export function restartSameOrderMessage(mode: QuizMode): string {
  const ask = "¿Esta seguro que desea empezar de nuevo, conservando el mismo orden?\n\n";
  // AI questions are in none of the personal lists.
  return mode === "porIA" ? ask : ask + LISTS_UNTOUCHED;
}

/**
 * Starts the quiz again in the same order, after the user confirms: the position button of
 * the results bar and the options' "Again". Refused during a match and a mock exam.
 * Completes with true when the quiz was restarted.
 */
export async function restartSameOrder(model: QuizScreenModel): Promise<boolean> {
  if (appState.matchInProgress) {
    await model.refuse("starAgainMismoOrden");
    return false;
  }
  if (model.mockExamRunning) {
    await model.ui.showMessage(MOCK_EXAM_REFUSAL.title, MOCK_EXAM_REFUSAL.message);
    return false;
  }
  const answer = await showConfirmDialog("Confirmar acción", restartSameOrderMessage(model.config.mode));
  if (answer !== true || model.isReleased) return false;
  await model.restartQuiz();
  return true;
}
