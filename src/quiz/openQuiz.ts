import { createElement } from "react";
import { pushScreen } from "../ui/navigator";
import type { QuizScreenConfig, QuizServices } from "./quizScreenModel";

/**
 * Opens the quiz screen over the current one and completes when it is closed. The
 * screen's code is loaded the first time it is opened.
 */
export async function openQuizScreen(config: QuizScreenConfig, services?: QuizServices): Promise<unknown> {
  const { QuizScreen } = await import("./quizScreen");
  return pushScreen<unknown>((route) => createElement(QuizScreen, { config, route, services }));
}
