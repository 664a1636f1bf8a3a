/**
 * The quiz screen's opener, and the configurations of the quizzes that other screens
 * open on a topic's set or a personal list.
 */
import { createElement } from "react";
import { navigator } from "../ui/navigator";
import type { QuestionRecord } from "./questionRecord";
import { setQuizOpener } from "./quizOpener";
import { takeQuiz } from "./quizOwnership";
import type { QuizScreenConfig, QuizServices } from "./quizScreenModel";
import type { ListView, TopicView } from "./quizWords";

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
  // The screen below shows its counts again only once the answers given here have landed.
  return ownership.keepOpen(
    navigator().open<unknown>((route) => createElement(QuizScreen, { config, route, services: owned }), {
      settle: () => ownership.settled(),
    }),
  );
}

// A quiz opens others over itself (a review of its answers) through the same opener.
setQuizOpener(openQuizScreen);

/** Copies of the questions with their display number `num` set to "1", "2", ... in their order. */
export function numberQuestions(questions: readonly QuestionRecord[]): QuestionRecord[] {
  return questions.map((q, i) => ({ ...q, num: String(i + 1) }));
}

/** The quiz on a set of one topic: all its questions ("TODAS") or one of its lists. */
export function topicQuizConfig(view: TopicView, questions: QuestionRecord[]): QuizScreenConfig {
  return { mode: "porTemas", view, heading: null, questions, showCounters: true };
}

/** The quiz on a personal list over all topics, its questions already numbered. */
export function listQuizConfig(list: ListView, questions: QuestionRecord[]): QuizScreenConfig {
  return { mode: "porListas", view: list, heading: null, questions, showCounters: true };
}
