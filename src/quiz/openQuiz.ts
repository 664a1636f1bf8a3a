import { createElement } from "react";
import { navigator } from "../ui/navigator";
import { takeQuiz } from "./quizOwnership";
import type { QuizScreenConfig, QuizServices } from "./quizScreenModel";

/**
 * Opens the quiz screen over the current one and completes when it is closed. The
 * screen's code is loaded the first time it is opened. A quiz open in another tab is
 * opened here only if the user takes it over.
 */
export async function openQuizScreen(config: QuizScreenConfig, services?: QuizServices): Promise<unknown> {
  const [{ QuizScreen }, { answeringServices }] = await Promise.all([
    import("./quizScreen"),
    import("./quizServices"),
  ]);
  const ownership = await takeQuiz(config);
  if (ownership === null) return undefined;
  const owned = ownership.guard(services ?? answeringServices);
  return ownership.keepOpen(
    navigator().open<unknown>((route) => createElement(QuizScreen, { config, route, services: owned })),
  );
}
