import { aiDeletedListFile, aiQuestionsFolder, aiSpreadsheetFolder } from "../core/bankFiles";
import { diagnosticLine } from "../core/diagnostics";
import { getJsonData, makeDirs, writeBytesFile, writeTextFile } from "../core/files";
import { isRecord } from "../core/jsonValues";
import { documentsFolder } from "../platform/files/index";
import type { QuestionRecord } from "../quiz/questionRecord";
import { aiFileSegment, withoutDeleted } from "./aiQuestionRecords";

export type AiCountKind = "PREGUNTAS" | "DELETED";

/** The file of one article's AI questions; null when the bank or topic is no plain name. */
export function articleAiFile(bank: string, topicId: string, articulo: string): string | null {
  const folder = aiQuestionsFolder(bank, topicId);
  return folder && `${folder}/${aiFileSegment(articulo)}.json`;
}

export function articleSpreadsheetFile(bank: string, topicId: string, articulo: string): string | null {
  const folder = aiSpreadsheetFolder(bank, topicId);
  return folder && `${folder}/${aiFileSegment(articulo)}.xlsx`;
}

const records = (list: readonly unknown[]): QuestionRecord[] => list.filter(isRecord);

/** One article's AI questions in file order ([] when none). */
export async function readArticleAiQuestions(
  bank: string,
  topicId: string,
  articulo: string,
): Promise<QuestionRecord[]> {
  const path = articleAiFile(bank, topicId, articulo);
  return path ? records(await getJsonData(path, false)) : [];
}

/** Every AI question of the topic: the records of all its article files, one file after another. */
export async function loadAiQuestions(bank: string, topicId: string): Promise<QuestionRecord[]> {
  const folder = aiQuestionsFolder(bank, topicId);
  if (!folder) return [];
  let entries: { name: string; kind: string }[];
  try {
    entries = await documentsFolder().list(folder);
  } catch (e) {
    diagnosticLine("No se pudo listar", folder, e);
    return [];
  }
  const names = entries
    .filter((e) => e.kind === "file")
    .map((e) => e.name)
    .sort();
  const all: QuestionRecord[] = [];
  for (const name of names) all.push(...records(await getJsonData(`${folder}/${name}`, false)));
  return all;
}

async function deletedList(bank: string, topicId: string): Promise<unknown[]> {
  const path = aiDeletedListFile(bank, topicId);
  return path ? getJsonData(path, false) : [];
}

/** How many AI questions the topic has (deleted ones included), or how many were deleted. */
export async function countAiQuestions(bank: string, topicId: string, kind: AiCountKind): Promise<string> {
  if (kind === "DELETED") return String((await deletedList(bank, topicId)).length);
  return String((await loadAiQuestions(bank, topicId)).length);
}

/** The list without the questions the user deleted (unchanged when there is no deleted list). */
export async function dropDeletedAiQuestions(
  bank: string,
  topicId: string,
  list: readonly QuestionRecord[],
): Promise<QuestionRecord[]> {
  return withoutDeleted(list, await deletedList(bank, topicId));
}

/** Writes one article's list; false when it could not be written. */
export async function writeArticleAiQuestions(
  bank: string,
  topicId: string,
  articulo: string,
  list: readonly QuestionRecord[],
): Promise<boolean> {
  const folder = aiQuestionsFolder(bank, topicId);
  const path = articleAiFile(bank, topicId, articulo);
  if (!folder || !path) return false;
  try {
    await makeDirs(folder);
  } catch (e) {
    diagnosticLine(`ERROR creando ${folder}`, e);
    return false;
  }
  return writeTextFile(path, JSON.stringify(list));
}

export async function writeArticleSpreadsheet(
  bank: string,
  topicId: string,
  articulo: string,
  bytes: Uint8Array,
): Promise<boolean> {
  const folder = aiSpreadsheetFolder(bank, topicId);
  const path = articleSpreadsheetFile(bank, topicId, articulo);
  if (!folder || !path) return false;
  try {
    await makeDirs(folder);
  } catch (e) {
    diagnosticLine(`ERROR creando ${folder}`, e);
    return false;
  }
  return writeBytesFile(path, bytes);
}
