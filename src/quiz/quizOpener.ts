import { seamNotInstalled } from "../core/diagnostics";
import type { QuizScreenConfig, QuizServices } from "./quizScreenModel";

/**
 * The quiz screen's opener as the quiz's own pieces reach it (a review opens a quiz over
 * the quiz): the opener registers itself here, so the screen never imports its opener back.
 */
export type QuizOpener = (config: QuizScreenConfig, services?: QuizServices) => Promise<unknown>;

let opener: QuizOpener | null = null;

export function setQuizOpener(next: QuizOpener | null): void {
  opener = next;
}

/** Opens another quiz over the one shown and completes when it is closed. */
export function openQuizOver(config: QuizScreenConfig): Promise<unknown> {
  return opener ? opener(config) : seamNotInstalled("quiz opener");
}
