/**
 * The match set-up chain's logic: the texts handed from screen to screen and the quick
 * match's questions, one per topic.
 */
import { showMessageDialog, showProgressDialog } from "../core/dialogs";
import { numberQuestions } from "../quiz/openQuiz";
import type { QuestionRecord } from "../quiz/questionRecord";
import type { RoomType } from "./roomMessages";

/** What the set-up screens use of the exam feature, handed in by the bank home. */
export interface MatchSetupTools {
  /** Up to `count` questions of a topic from its shuffled deck of all questions. */
  dealTopicQuestions(topicId: string, count: number): Promise<QuestionRecord[]>;
  /**
   * The custom question picker in play mode; its confirm calls `openHostRoom` with the
   * numbered questions picked. Completes when the picker is closed.
   */
  openCustomPicker(
    topicNames: string,
    topicIds: string,
    openHostRoom: (questions: QuestionRecord[]) => Promise<unknown>,
  ): Promise<unknown>;
}

/** The bank's topic texts, each "%"-joined, as the set-up screens hand them on. */
export interface TopicTexts {
  topicNames: string;
  topicIds: string;
}

export const splitTopicIds = (topicIds: string): string[] => topicIds.split("%").filter((t) => t !== "");

/** The room-kind screen's title part and the match-kind screen's: "PRIVADA", "PUBLICA". */
export const roomTypeCaption = (roomType: RoomType): string => roomType.toUpperCase();

/** The quick match card's description: as many questions as topics. */
export const quickMatchDescription = (topicCount: number): string =>
  `✓ ${topicCount} preguntas\n    (1 pregunta por tema)`;

/**
 * The quick match: one question of each topic, in topic order, under the wait dialog;
 * numbered from "1". Null, after telling the user, when no topic gave one.
 */
export async function generateQuickMatch(
  topicList: readonly string[],
  tools: Pick<MatchSetupTools, "dealTopicQuestions">,
  pause: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
): Promise<QuestionRecord[] | null> {
  const wait = showProgressDialog();
  let questions: QuestionRecord[] = [];
  try {
    await pause(300);
    for (const topicId of topicList) questions.push(...(await tools.dealTopicQuestions(topicId, 1)));
    questions = numberQuestions(questions);
  } finally {
    wait.close();
  }
  if (questions.length > 0) return questions;
  await showMessageDialog("Advertencia", "No se han encontrado preguntas.");
  return null;
}
