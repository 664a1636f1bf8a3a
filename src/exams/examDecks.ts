// The per-topic decks of the exam generators: a deck holds a topic's questions of one
// source in shuffled order, and each exam deals what it needs from its top, so successive
// exams repeat no question until the deck runs short and is shuffled again.
import { appState } from "../core/appState";
import { examDeckFolder, examSourceDeckFile } from "../core/documents/bankFiles";
import { withFileLock } from "../core/documents/fileLock";
import { deleteFile, getJsonData, makeDirs, writeTextFile } from "../core/documents/files";
import { isRecord } from "../core/jsonValues";
import {
  countListEntries,
  excludeDeletedQuestions,
  loadListQuestions,
  loadTopicQuestions,
} from "../quiz/personalLists";
import type { QuestionRecord } from "../quiz/questionRecord";
import { randomShuffle, readTopicQuota, type Shuffle } from "./examValues";

/** Where an exam's questions come from: all of a topic's questions, or one of its personal lists. */
export type ExamSource = "TODAS" | "LISTA_PERSONAL" | "DIFICILES" | "FACILES" | "FALLADAS";

/** The personal lists an exam can draw from, in the order the chooser shows them. */
export const EXAM_LISTS = ["LISTA_PERSONAL", "DIFICILES", "FACILES", "FALLADAS"] as const;

/** The questions of a topic in a source, without the deleted ones (a list drops entries whose question is gone). */
async function loadSourceQuestions(topicId: string, source: ExamSource): Promise<QuestionRecord[]> {
  if (source === "TODAS") return loadTopicQuestions(topicId);
  return excludeDeletedQuestions(topicId, await loadListQuestions(topicId, source));
}

/**
 * Deals up to `count` questions of a topic from its deck of `source`, and keeps the rest of
 * the deck for the next exam: a missing deck, or one with fewer than `count` questions
 * left, is made again from the whole source, shuffled. A question deleted since the deck was
 * shuffled is not dealt. A deck dealt out is deleted. Completes with [] when the source has
 * no questions or a name cannot stand in a path.
 */
export async function dealTopicQuestions(
  topicId: string,
  count: number,
  source: ExamSource,
  shuffle: Shuffle = randomShuffle,
): Promise<QuestionRecord[]> {
  const bank = appState.currentBankName;
  const folder = examDeckFolder(bank, source);
  const path = examSourceDeckFile(bank, source, topicId);
  if (folder === null || path === null) return [];
  await makeDirs(folder);
  // The same lock as the list actions, which take a question out of the "TODAS" deck.
  return withFileLock(`list:${path}`, async () => {
    const stored = (await getJsonData(path, false)).filter(isRecord);
    let deck = await excludeDeletedQuestions(topicId, stored);
    if (deck.length < count) {
      deck = shuffle(await loadSourceQuestions(topicId, source));
    }
    const taken = deck.slice(0, count);
    const rest = deck.slice(count);
    if (rest.length > 0) await writeTextFile(path, JSON.stringify(rest));
    else await deleteFile(path);
    return taken;
  });
}

/** A topic's default count and maximum for a source. */
export interface TopicCounts {
  count: number;
  countM: number;
}

/**
 * The counts a topic row starts with: for "TODAS" its quota per exam and its number of
 * questions, for a list its number of entries, twice.
 */
export async function readTopicCounts(topicId: string, source: ExamSource): Promise<TopicCounts> {
  if (source === "TODAS") {
    const { quota, total } = await readTopicQuota(topicId);
    return { count: quota, countM: total };
  }
  const n = Number.parseInt(await countListEntries(topicId, source), 10) || 0;
  return { count: n, countM: n };
}
