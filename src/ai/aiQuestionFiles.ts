import { aiQuestionsFolder, aiSpreadsheetFolder } from "../core/bankFiles";
import { diagnosticLine } from "../core/diagnostics";
import { getJsonData, makeDirs, writeBytesFile, writeTextFile } from "../core/files";
import { isRecord } from "../core/jsonValues";
import type { QuestionRecord } from "../quiz/questionRecord";
import { aiFileSegment } from "./aiQuestionRecords";
import { countDeletedAi, loadAiQuestions } from "./aiQuestions";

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

/** How many AI questions the open bank's topic has (deleted ones included), or how many were deleted. */
export async function countAiQuestions(topicId: string, kind: AiCountKind): Promise<string> {
  if (kind === "DELETED") return countDeletedAi(topicId);
  return String((await loadAiQuestions(topicId)).length);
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
