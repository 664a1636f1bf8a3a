/**
 * The solved exams of a collection bank: its processes as tiles, and the questions of one
 * process gathered from every topic for the quiz.
 */
import { appState } from "../core/appState";
import { showMessageDialog } from "../core/dialogs";
import { bankFolder } from "../core/documents/bankFiles";
import { fileExists, readJsonFile, writeTextFile } from "../core/documents/files";
import { textOf } from "../core/jsonValues";
import { readTopicFile } from "../quiz/personalLists";
import { type QuestionRecord, questionId } from "../quiz/questionRecord";

/** One exam process of the bank: the body that held it and its cycle. */
export interface ExamProcess {
  entidad: string;
  ciclo: string;
}

/** The processes of `procesos`, each with its two texts ("" where one is missing). */
export const examProcesses = (records: readonly Readonly<Record<string, unknown>>[]): ExamProcess[] =>
  records.map((p) => ({ entidad: textOf(p.entidad), ciclo: textOf(p.ciclo) }));

/** The file that holds the cycle of the process opened last. */
export const lastProcessFile = (bank: string = appState.currentBankName): string | null => {
  const folder = bankFolder(bank);
  return folder === null ? null : `${folder}/indexFolder.txt`;
};

/** The cycle of the process opened last, "" when none was. */
export async function readLastProcess(): Promise<string> {
  const path = lastProcessFile();
  if (path === null || !(await fileExists(path))) return "";
  return readJsonFile(path, false, "utf8");
}

/**
 * Whether a question was asked in the process. Its cycles and bodies are its `ciclo` and
 * `entidad`, both split at "," when `ciclo` holds one; the question belongs to the process
 * when one of its cycles is the process's and any of its bodies is the process's, wherever
 * that body stands. Nothing is trimmed or folded.
 */
export function askedInProcess(q: QuestionRecord, process: ExamProcess): boolean {
  const ciclo = textOf(q.ciclo);
  if (ciclo === "") return false;
  const entidad = textOf(q.entidad);
  const several = ciclo.includes(",");
  const cycles = several ? ciclo.split(",") : [ciclo];
  const bodies = several ? entidad.split(",") : [entidad];
  return cycles.includes(process.ciclo) && bodies.includes(process.entidad);
}

/** The question's id (`pregunta_id`, else `preguntaid`) as a whole number; null for anything else. */
function idNumber(q: QuestionRecord): number | null {
  const text = questionId(q).trim();
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** By question id as integers; a question without a whole id goes last, in its found order. */
export function sortByQuestionId(questions: readonly QuestionRecord[]): QuestionRecord[] {
  return questions
    .map((q, index) => ({ q, index, n: idNumber(q) }))
    .sort((a, b) => {
      if (a.n === null || b.n === null) return a.n === b.n ? a.index - b.index : a.n === null ? 1 : -1;
      return a.n - b.n || a.index - b.index;
    })
    .map(({ q }) => q);
}

/**
 * Remembers the process, gathers its questions topic by topic, sorted by id and numbered
 * from "1"; a dialog says when it has none (null then).
 */
export async function findProcessQuestions(
  topicIds: readonly string[],
  process: ExamProcess,
): Promise<QuestionRecord[] | null> {
  const last = lastProcessFile();
  if (last !== null) await writeTextFile(last, process.ciclo);
  const found: QuestionRecord[] = [];
  for (const topic of topicIds) {
    for (const q of await readTopicFile(topic)) if (askedInProcess(q, process)) found.push(q);
  }
  if (found.length === 0) {
    await showMessageDialog(
      `PROCESO: ${process.entidad}-${process.ciclo}`,
      "No se han encontrado preguntas en este proceso.",
    );
    return null;
  }
  return sortByQuestionId(found).map((q, i) => ({ ...q, num: String(i + 1) }));
}
