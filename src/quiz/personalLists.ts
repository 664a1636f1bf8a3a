import { appState } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { showConfirmDialog } from "../core/dialogs";
import { bankFolder, examDeckFile, personalListFile, personalListFolder } from "../core/documents/bankFiles";
import { getJsonData, isPlainPathSegment } from "../core/documents/files";
import {
  addToListFile,
  emptyListFile,
  memberOf,
  removeFromListFile,
  removeListEntries,
} from "../core/documents/idListFile";
import { isRecord } from "../core/jsonValues";
import { type QuestionRecord, questionId, topicFilePath } from "./questionRecord";

/** One entry of a list file. */
export interface ListEntry {
  preguntaid: string;
}

export type ListAction = "add" | "remove" | "deletedFile";

/** Colour of a list row whose list holds the question on screen. */
export const LIST_MARK_COLOR = "#1CFF1C";
export const LIST_ROW_WHITE = "#FFFFFF";

/** The id an entry refers to, or undefined for an entry that is not one. */
export const entryId = (entry: unknown): string | undefined => memberOf(entry, "preguntaid");

/** The open bank's code, or null (logged) when it cannot stand in a path. */
function openBankCode(): string | null {
  if (bankFolder(appState.currentBankName) === null) {
    diagnosticLine("Banco no válido para una ruta:", appState.currentBankName);
    return null;
  }
  return appState.currentBankName;
}

/**
 * Path of the list file of (list, topic), or null when a name would leave its folder.
 * Topic ids come from the bank's files, so they are checked like any outside name.
 */
export function listFilePath(listName: string, itemId: string): string | null {
  const bank = openBankCode();
  if (bank === null) return null;
  const path = personalListFile(bank, listName, itemId);
  if (path === null) diagnosticLine("Lista o tema no válido para una ruta:", listName, itemId);
  return path;
}

/** The exam generator's deck of a topic, from which "EXAMEN" removals take records. */
function examDeckPath(itemId: string): string | null {
  const bank = openBankCode();
  return bank === null ? null : examDeckFile(bank, itemId);
}

/** Adds the question to the list of the topic; an id already there is not added again. */
export async function addToList(listName: string, itemId: string, id: string): Promise<void> {
  const path = listFilePath(listName, itemId);
  const folder = personalListFolder(appState.currentBankName, listName);
  if (path === null || folder === null) return;
  await addToListFile(path, folder, "preguntaid", id);
}

/**
 * Takes the question out of the list of the topic; a list left empty is deleted.
 * "EXAMEN" takes the whole record out of the topic's exam deck.
 */
export async function removeFromList(listName: string, itemId: string, id: string): Promise<void> {
  if (listName === "EXAMEN") {
    const deck = examDeckPath(itemId);
    if (deck !== null) await removeListEntries(deck, (r) => isRecord(r) && questionId(r) === id);
    return;
  }
  const path = listFilePath(listName, itemId);
  if (path !== null) await removeFromListFile(path, "preguntaid", id);
}

/** Deletes the list file of the topic (every question of that topic leaves the list). */
export async function emptyTopicList(listName: string, itemId: string): Promise<void> {
  const path = listFilePath(listName, itemId);
  if (path !== null) await emptyListFile(path);
}

/** Number of entries of a list file, as decimal text ("0" when missing, empty or unreadable). */
export async function countListEntries(itemId: string, listName: string): Promise<string> {
  const path = listFilePath(listName, itemId);
  if (path === null) return "0";
  return String((await getJsonData(path, false)).length);
}

/** Whether the list of the topic holds the question. */
export async function isQuestionInList(listName: string, itemId: string, id: string): Promise<boolean> {
  const path = listFilePath(listName, itemId);
  if (path === null) return false;
  return (await getJsonData(path, false)).some((e) => entryId(e) === id);
}

/** Colour of a list row of the options panel for the question on screen. */
export async function listRowColor(listName: string, itemId: string, id: string): Promise<string> {
  return (await isQuestionInList(listName, itemId, id)) ? LIST_MARK_COLOR : LIST_ROW_WHITE;
}

/**
 * The questions of the topic without those in its DELETED list, in their order. With an
 * empty or missing DELETED list the given list itself comes back.
 */
export async function excludeDeletedQuestions(
  itemId: string,
  questions: QuestionRecord[],
): Promise<QuestionRecord[]> {
  const path = listFilePath("DELETED", itemId);
  if (path === null) return questions;
  const deleted = await getJsonData(path, false);
  if (deleted.length === 0) return questions;
  const ids = new Set<string>();
  for (const e of deleted) {
    const id = entryId(e);
    if (id !== undefined) ids.add(id);
  }
  return questions.filter((q) => !ids.has(questionId(q)));
}

/** The records of a topic's question file, in file order (only JSON objects count). */
export async function readTopicFile(itemId: string): Promise<QuestionRecord[]> {
  if (!isPlainPathSegment(itemId)) return [];
  return (await getJsonData(topicFilePath(itemId))).filter(isRecord);
}

/** All questions of a topic as the quiz plays them ("TODAS"): without the deleted ones. */
export async function loadTopicQuestions(itemId: string): Promise<QuestionRecord[]> {
  return excludeDeletedQuestions(itemId, await readTopicFile(itemId));
}

/**
 * The topic's records of a personal list, in the list's order. Entries whose question
 * is no longer in the topic are dropped from the list file.
 */
export async function loadListQuestions(itemId: string, listName: string): Promise<QuestionRecord[]> {
  const path = listFilePath(listName, itemId);
  if (path === null) return [];
  const topic = await readTopicFile(itemId);
  if (topic.length === 0) return [];
  const list = await getJsonData(path, false);
  if (list.length === 0) return [];
  const byId = new Map<string, QuestionRecord>();
  for (const q of topic) {
    const id = questionId(q);
    if (!byId.has(id)) byId.set(id, q);
  }
  const found: QuestionRecord[] = [];
  for (const e of list) {
    const q = byId.get(entryId(e) ?? "");
    if (q) found.push(q);
  }
  if (found.length < list.length) {
    // Read again under the list's lock: an entry added meanwhile survives the clean-up.
    await removeListEntries(path, (e) => !byId.has(entryId(e) ?? "\u0000"));
  }
  return found;
}

/**
 * A list row's action on the question on screen. Completes with whether the header and
 * the options panel should be redrawn (a refused emptying changes nothing).
 */
export async function applyListAction(
  listName: string,
  action: ListAction,
  itemId: string,
  id: string,
): Promise<boolean> {
  if (action === "add") {
    await addToList(listName, itemId, id);
    return true;
  }
  if (action === "remove") {
    await removeFromList(listName, itemId, id);
    return true;
  }
  const answer = await showConfirmDialog("Confirmar acción", "Esta seguro que desea vaciar esta lista?");
  if (answer !== true) return false;
  await emptyTopicList(listName, itemId);
  return true;
}
