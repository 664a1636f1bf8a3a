// The sample bank's questions as written in its readable sources, for the tests and benchmarks
// that answer them.
import { readFileSync } from "node:fs";

/** A question of the sample bank as its readable source has it. */
export interface SampleQuestion {
  text: string;
  options: string[];
  answer: string;
}

/** The questions of one topic of the sample bank, by its source's file name. */
const sampleTopicQuestions = (name: string): SampleQuestion[] =>
  (
    JSON.parse(
      readFileSync(new URL(`../local-server/sample-bank/topics/${name}.json`, import.meta.url), "utf8"),
    ) as { questions: SampleQuestion[] }
  ).questions;

/** The sample bank's first topic ("701"), as written in its readable source. */
export const SAMPLE_TOPIC = { id: "701", questions: sampleTopicQuestions("constitucion") } as const;

/** The questions of every topic of the sample bank, by topic id, as written in their readable sources. */
export const SAMPLE_TOPICS: Readonly<Record<string, readonly SampleQuestion[]>> = {
  "701": SAMPLE_TOPIC.questions,
  "702": sampleTopicQuestions("procedimiento"),
  "703": sampleTopicQuestions("igualdad"),
  "704": sampleTopicQuestions("prevencion"),
};

const SAMPLE_QUESTIONS = Object.values(SAMPLE_TOPICS).flat();

const literal = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** A source text as a pattern of the text shown: a bank tag ("[o]") is shown as its symbol. */
const shownAs = (text: string): RegExp =>
  new RegExp(
    text
      .split(/\[[^\]]+\]/)
      .map(literal)
      .join(".{1,3}"),
  );

/** The sample question whose text is part of `shown` (a question panel's text). */
export const sampleQuestionIn = (shown: string): SampleQuestion | undefined =>
  SAMPLE_QUESTIONS.find((q) => shownAs(q.text).test(shown));

/** The text of a sample question's right alternative. */
export const rightOption = (q: SampleQuestion): string => q.options["ABCDE".indexOf(q.answer)] ?? "";

/** A pattern of a sample alternative's tile by its text as shown: its letter, then its text. */
export const alternativeTileName = (text: string): RegExp => new RegExp(`^[A-E] ${shownAs(text).source}$`);
