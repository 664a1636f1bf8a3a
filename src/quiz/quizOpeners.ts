import { openQuizScreen } from "./openQuiz";
import type { QuestionRecord } from "./questionRecord";
import type { QuizScreenConfig } from "./quizScreenModel";

/** Copies of the questions with their display number `num` set to "1", "2", ... in their order. */
export function numberQuestions(questions: readonly QuestionRecord[]): QuestionRecord[] {
  return questions.map((q, i) => ({ ...q, num: String(i + 1) }));
}

/** The quiz on a set of one topic: all its questions ("TODAS") or one of its lists. */
export function topicQuizConfig(view: string, questions: QuestionRecord[]): QuizScreenConfig {
  return { mode: "porTemas", view, heading: null, questions, showCounters: true };
}

/** The quiz on a personal list over all topics, its questions already numbered. */
export function listQuizConfig(list: string, questions: QuestionRecord[]): QuizScreenConfig {
  return { mode: "porListas", view: list, heading: null, questions, showCounters: true };
}

/** Shows the quiz screen over the current screen; completes when it is closed. */
export function openQuiz(config: QuizScreenConfig): Promise<unknown> {
  return openQuizScreen(config);
}
