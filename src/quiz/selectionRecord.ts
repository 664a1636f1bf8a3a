import type { AnswerResult } from "./quizWords";

/** One answered question of a quiz run. */
export interface SelectionRecord {
  preguntaid: string;
  /** "bien" for a right answer, "mal" for a wrong one. */
  resultado: AnswerResult;
  letterSelected: string;
}

/** A handle through which a screen reaches the live state of one of its pieces. */
export interface Handle<T> {
  current: T | null;
}

export const newHandle = <T>(): Handle<T> => ({ current: null });
