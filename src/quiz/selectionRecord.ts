import type { AnswerResult } from "./quizWords";

/** One answered question of a quiz run. */
export interface SelectionRecord {
  preguntaid: string;
  /** "bien" for a right answer, "mal" for a wrong one. */
  resultado: AnswerResult;
  letterSelected: string;
}
