/**
 * A topic's AI-generated questions and its list of deleted ones. Records carry their id as
 * both `pregunta_id` and `preguntaid`: the set shown leaves out the deleted ones by
 * `pregunta_id`, a deleted one is found again by `preguntaid`.
 */
import { appState } from "../core/appState";
import { aiDataFolder, aiDeletedListFile, aiQuestionsFolder } from "../core/documents/bankFiles";
import { withFileLock } from "../core/documents/fileLock";
import { getJsonData, makeDirs, writeTextFile } from "../core/documents/files";
import { isRecord, textOf } from "../core/jsonValues";
import { documentsFolder } from "../platform/files/index";
import type { QuestionRecord } from "../quiz/questionRecord";

/** One entry of the deleted list. */
export interface AiDeletedEntry {
  preguntaid: string;
}

/** The topic's deleted list file; null when a name cannot stand in a path. */
export const deletedListPath = (topicId: string): string | null =>
  aiDeletedListFile(appState.currentBankName, topicId);

const entryIdOf = (entry: unknown): string => (isRecord(entry) ? textOf(entry.preguntaid) : "");

/** The ids of the topic's deleted list, in order; a missing or damaged file is an empty list. */
export async function deletedAiIds(topicId: string): Promise<string[]> {
  const path = deletedListPath(topicId);
  if (path === null) return [];
  return (await getJsonData(path, false)).map(entryIdOf).filter((id) => id !== "");
}

/** Every record of the files in the topic's AI folder, file by file in name order; none without the folder. */
export async function loadAiQuestions(topicId: string): Promise<QuestionRecord[]> {
  const folder = aiQuestionsFolder(appState.currentBankName, topicId);
  if (folder === null) return [];
  const names = (
    await documentsFolder()
      .list(folder)
      .catch(() => [])
  )
    .filter((e) => e.kind === "file")
    .map((e) => e.name)
    // The browser lists a folder in no set order; by name, a set reads the same every time.
    .sort();
  // Read side by side: a topic may hold many small files.
  const lists = await Promise.all(names.map((name) => getJsonData(`${folder}/${name}`, false)));
  return lists.flatMap((list) => list.filter(isRecord));
}

/** The list without the records whose `pregunta_id` is in the topic's deleted list. */
export async function withoutDeletedAi(topicId: string, list: QuestionRecord[]): Promise<QuestionRecord[]> {
  const deleted = new Set(await deletedAiIds(topicId));
  if (deleted.size === 0) return list;
  return list.filter((q) => !deleted.has(textOf(q.pregunta_id)));
}

/** The number of entries of the topic's deleted list, as decimal text ("0" without a file). */
export async function countDeletedAi(topicId: string): Promise<string> {
  return String((await deletedAiIds(topicId)).length);
}

/** Adds the id to the topic's deleted list, once; waits for the write. */
export async function markAiQuestionDeleted(topicId: string, questionId: string): Promise<void> {
  const path = deletedListPath(topicId);
  const folder = aiDataFolder(appState.currentBankName);
  if (path === null || folder === null) return;
  await withFileLock(`list:${path}`, async () => {
    await makeDirs(`${folder}/DELETED`);
    const list: AiDeletedEntry[] = (await getJsonData(path, false))
      .map(entryIdOf)
      .filter((id) => id !== "")
      .map((preguntaid) => ({ preguntaid }));
    if (!list.some((e) => e.preguntaid === questionId)) list.push({ preguntaid: questionId });
    await writeTextFile(path, JSON.stringify(list));
  });
}

/** Copies of the records numbered "1", "2", ... in their order. */
export const numbered = (list: readonly QuestionRecord[]): QuestionRecord[] =>
  list.map((q, i) => ({ ...q, num: String(i + 1) }));
