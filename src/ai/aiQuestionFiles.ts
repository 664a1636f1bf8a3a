import { appState } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { aiQuestionsFolder, aiSpreadsheetFolder } from "../core/documents/bankFiles";
import { getJsonData, makeDirs, writeBytesFile, writeTextFile } from "../core/documents/files";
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

const appStateBank = (): string => appState.currentBankName;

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

/** How many AI questions one article has (deleted ones included), as text: the reader's counter. */
export async function countArticleAiQuestions(topicId: string, articulo: string): Promise<string> {
  return String((await readArticleAiQuestions(appStateBank(), topicId, articulo)).length);
}

/** How many AI questions the open bank's topic has (deleted ones included), or how many were deleted. */
export async function countAiQuestions(topicId: string, kind: AiCountKind): Promise<string> {
  if (kind === "DELETED") return countDeletedAi(topicId);
  return String((await loadAiQuestions(topicId)).length);
}

/** Writes a file into its folder, creating the folder first; false when either fails. */
async function writeInFolder(
  folder: string | null,
  path: string | null,
  data: string | Uint8Array,
): Promise<boolean> {
  if (!folder || !path) return false;
  try {
    await makeDirs(folder);
  } catch (e) {
    diagnosticLine(`ERROR creando ${folder}`, e);
    return false;
  }
  return typeof data === "string" ? writeTextFile(path, data) : writeBytesFile(path, data);
}

/** Writes one article's list; false when it could not be written. */
export function writeArticleAiQuestions(
  bank: string,
  topicId: string,
  articulo: string,
  list: readonly QuestionRecord[],
): Promise<boolean> {
  return writeInFolder(
    aiQuestionsFolder(bank, topicId),
    articleAiFile(bank, topicId, articulo),
    JSON.stringify(list),
  );
}

export function writeArticleSpreadsheet(
  bank: string,
  topicId: string,
  articulo: string,
  bytes: Uint8Array,
): Promise<boolean> {
  return writeInFolder(
    aiSpreadsheetFolder(bank, topicId),
    articleSpreadsheetFile(bank, topicId, articulo),
    bytes,
  );
}
