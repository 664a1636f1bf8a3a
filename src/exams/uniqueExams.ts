// The unique exams: every available question of the bank's topics split into a numbered
// series of exams in which no question repeats. Each topic gives its quota to every exam;
// what a spent topic can no longer give, the next exam takes from the topics that still
// have questions, so the series uses every question and stays near the quota total.
import { appState } from "../core/appState";
import { buildSettings } from "../core/buildSettings";
import { diagnosticLine } from "../core/diagnostics";
import { showConfirmDialog, showMessageDialog, showProgressDialog } from "../core/dialogs";
import { topicQuestionsFile, uniqueExamFile, uniqueExamFolder } from "../core/documents/bankFiles";
import { deleteFile, logEvent, makeDirs, readJsonFile, writeTextFile } from "../core/documents/files";
import { pause } from "../core/pause";
import { documentsFolder } from "../platform/files/index";
import { excludeDeletedQuestions, readTopicFile } from "../quiz/personalLists";
import { type QuestionRecord, questionId } from "../quiz/questionRecord";
import { randomShuffle, readTopicQuota, type Shuffle, splitTopicIds } from "./examValues";

/** A topic's questions still to be dealt, in their shuffled order. */
export interface PoolEntry {
  itemid: string;
  data: QuestionRecord[];
}

/** A topic's quota: its questions per exam. */
export interface TopicQuotaEntry {
  topicId: string;
  quota: number;
}

/** What a pass leaves for the next: the pool, its shortfall and the pass the carry goes to (0 for none). */
export interface PassResult {
  listData: PoolEntry[];
  vaHafaltar: number;
  proximoExamen: number;
  /** How many questions the pass took. */
  taken: number;
}

/** The saved-exam record of an exam never started. */
export function uniqueExamText(ids: readonly string[]): string {
  return JSON.stringify([
    { index: "-1", totalBuenas: "0", totalMalas: "0", preguntasid: ids.join(","), selecciones: "" },
  ]);
}

/** What a pass took, with the exam file's path and text when it took anything. */
interface DealtPass extends PassResult {
  file: { path: string; text: string } | null;
}

/** Pass `n` without its write: what it takes and what it leaves, as `buildUniqueExamPass` tells. */
function dealUniqueExamPass(
  n: number,
  quotas: readonly TopicQuotaEntry[],
  pool: PoolEntry[],
  carry: number,
  carryPass: number,
): DealtPass {
  const chosen: string[] = [];
  let shortfall = 0;
  let carryLeft = n === carryPass ? carry : 0;
  let entries = pool;
  for (const { topicId, quota } of quotas) {
    const entry = entries.find((e) => e.itemid === topicId);
    if (entry === undefined) {
      shortfall += quota;
      continue;
    }
    const takenHere = new Set<string>();
    const limit = quota + carryLeft;
    let position = 0;
    while (position < entry.data.length && position < limit) {
      const id = questionId(entry.data[position] as QuestionRecord);
      chosen.push(id);
      takenHere.add(id);
      // Only what goes past the topic's own quota uses up the carry.
      if (position >= quota && carryLeft > 0) carryLeft--;
      position++;
    }
    const remainder = entry.data.filter((q) => !takenHere.has(questionId(q)));
    if (remainder.length === 0) {
      entries = entries.filter((e) => e !== entry);
      shortfall += quota;
    } else {
      entry.data = remainder;
      if (remainder.length < quota) shortfall += quota - remainder.length;
    }
  }
  let file: DealtPass["file"] = null;
  if (chosen.length > 0) {
    const path = uniqueExamFile(appState.currentBankName, n, chosen.length);
    if (path !== null) file = { path, text: uniqueExamText(chosen) };
  } else {
    diagnosticLine("totalArrayIDsPreguntas vacio");
  }
  return {
    listData: entries,
    vaHafaltar: shortfall,
    proximoExamen: shortfall >= 1 ? n + 1 : 0,
    taken: chosen.length,
    file,
  };
}

/**
 * Runs pass `n`: every topic, in order, takes its quota from the front of its questions,
 * the pass after a shortfall letting each take up to the carry more. Writes the exam file
 * "n_count.json" when it took anything. Never fails on a topic without questions: its
 * quota counts as shortfall.
 */
export async function buildUniqueExamPass(
  n: number,
  quotas: readonly TopicQuotaEntry[],
  pool: PoolEntry[],
  carry: number,
  carryPass: number,
): Promise<PassResult> {
  const { file, ...pass } = dealUniqueExamPass(n, quotas, pool, carry, carryPass);
  if (file !== null) await writeTextFile(file.path, file.text);
  return pass;
}

/**
 * The pool of the topics, in order: each topic's questions without the deleted ones,
 * shuffled. The topics' files are read side by side.
 */
async function buildPool(topicIds: readonly string[], shuffle: Shuffle): Promise<PoolEntry[]> {
  const entries = await Promise.all(
    topicIds.map(async (id): Promise<PoolEntry | null> => {
      const questions = await readTopicFile(id);
      if (questions.length === 0) {
        diagnosticLine("No hay preguntas en", topicQuestionsFile(appState.currentBankName, id) ?? id);
        return null;
      }
      const kept = shuffle(await excludeDeletedQuestions(id, questions));
      return kept.length > 0 ? { itemid: id, data: kept } : null;
    }),
  );
  return entries.filter((e) => e !== null);
}

/**
 * Writes the unique exams of the topics into the unique exams' folder of the open bank and
 * completes with their number (0 when nothing was made). A pass that takes nothing and
 * leaves no shortfall ends the series and is not counted: topics whose quota is 0 would
 * otherwise never give their questions.
 */
export async function generateUniqueExams(
  topicIds: readonly string[],
  shuffle: Shuffle = randomShuffle,
): Promise<number> {
  const folder = uniqueExamFolder(appState.currentBankName);
  if (folder === null) return 0;
  await makeDirs(folder);
  // A topic named twice would deal its questions twice.
  const ids = [...new Set(topicIds)];
  const [firstPool, counts] = await Promise.all([
    buildPool(ids, shuffle),
    Promise.all(ids.map((topicId) => readTopicQuota(topicId))),
  ]);
  let pool = firstPool;
  const quotas: TopicQuotaEntry[] = ids.map((topicId, i) => ({ topicId, quota: counts[i]?.quota ?? 0 }));
  const grandTotal = counts.reduce((n, c) => n + c.total, 0);
  if (grandTotal === 0 || ids.length === 0) return 0;
  let passNumber = 0;
  let carry = 0;
  let carryPass = 0;
  let made = 0;
  // Each exam has a file of its own: the passes are dealt one after the other and their
  // files written side by side, all landed before the count is told.
  const writes: Promise<boolean>[] = [];
  let slice = performance.now();
  while (pool.length > 0) {
    // The passes run without a read between them: the page gets its turn every few of them.
    if (performance.now() - slice > 30) {
      await pause(0);
      slice = performance.now();
    }
    passNumber++;
    const { file, ...pass } = dealUniqueExamPass(passNumber, quotas, pool, carry, carryPass);
    if (file !== null) writes.push(writeTextFile(file.path, file.text));
    if (pass.taken === 0 && (pass.vaHafaltar === 0 || carryPass === passNumber)) break;
    made = passNumber;
    pool = pass.listData;
    carry = pass.vaHafaltar;
    carryPass = pass.proximoExamen;
  }
  await Promise.all(writes);
  return made;
}

/** The names directly in the unique exams' folder, in name order (exam 2 before exam 10). */
async function uniqueExamNames(): Promise<string[]> {
  const folder = uniqueExamFolder(appState.currentBankName);
  if (folder === null) return [];
  const entries = await documentsFolder().list(folder);
  return entries.map((e) => e.name).sort((a, b) => a.localeCompare(b, "es", { numeric: true }));
}

/** The number of entries directly in the unique exams' folder; 0 when it is missing. */
export async function countUniqueExams(): Promise<number> {
  return (await uniqueExamNames()).length;
}

/**
 * Checks the files written and tells the user: the exams that hold no text, or how many
 * exams were made. Completes with whether the list of unique exams should open next.
 */
export async function reportUniqueExamResult(result: number): Promise<boolean> {
  const folder = uniqueExamFolder(appState.currentBankName);
  const notes: string[] = [];
  if (folder !== null) {
    const names = await uniqueExamNames();
    const texts = await Promise.all(names.map((name) => readJsonFile(`${folder}/${name}`, false, "utf8")));
    for (const [i, text] of texts.entries()) {
      if (text.trim() === "") notes.push(`Examen ${i + 1}: Vacio`);
    }
  }
  if (notes.length > 0) {
    await showMessageDialog(
      "ERROR AL GUARDAR LOS EXAMENES",
      `Hay ${notes.length} examenes, que no tienen data.\nSe recomienda repetir el procedimiento.\n\nSi el Problema persiste comunique este evento a ${buildSettings.siteLabel.toUpperCase()}.\n\nREPORTE DE ERRORES:\n-------------------\n${notes.join("\n")}`,
    );
    return false;
  }
  await showMessageDialog(
    "EXAMENES UNICOS GENERADOS",
    `Se han generado ${result} examenes únicos, cuyas preguntas no se repiten.\n\nSeguidamente presione el examen que desea cargar.`,
  );
  return result > 0;
}

/** Opens the list of the unique exams and completes when it is closed. */
export type OpenUniqueExamList = () => Promise<unknown>;

/** Generates under the waiting dialog, which closes on every path, then reports and opens the list. */
async function runGeneration(topicIdsText: string, openList: OpenUniqueExamList): Promise<boolean> {
  const wait = showProgressDialog();
  let result = 0;
  try {
    await pause(300);
    result = await generateUniqueExams(splitTopicIds(topicIdsText));
  } catch (e) {
    diagnosticLine("generateUniqueExams", e);
    void logEvent("exams", "ERROR GENERANDO EXAMENES UNICOS", String(e));
  } finally {
    wait.close();
  }
  if (!(await reportUniqueExamResult(result))) return false;
  await openList();
  return true;
}

/**
 * The exam menu's "Generar exámenes [únicos]": asks before it replaces unique exams made
 * earlier, then generates them. Completes with whether exams were made and their list
 * shown (the menu then counts again). "NO", or closing the question, changes no file.
 */
export async function startUniqueExamGeneration(
  topicIdsText: string,
  openList: OpenUniqueExamList,
): Promise<boolean> {
  const existing = await countUniqueExams();
  if (existing > 0) {
    const answer = await showConfirmDialog(
      "ADVERTENCIA",
      `Existen ${existing} examenes unicos ya creados.\n\n¿DESEA BORRARLOS Y GENERARLOS OTRA VEZ?`,
      "NO",
      "SI",
    );
    if (answer !== true) return false;
    const folder = uniqueExamFolder(appState.currentBankName);
    if (folder !== null) await deleteFile(folder);
  }
  return runGeneration(topicIdsText, openList);
}

/**
 * The exam menu's "Listado de exámenes [únicos]" when there are none yet: offers to
 * generate them. Completes with whether exams were made and their list shown.
 */
export async function offerUniqueExamGeneration(
  topicIdsText: string,
  openList: OpenUniqueExamList,
): Promise<boolean> {
  const answer = await showConfirmDialog(
    "ADVERTENCIA",
    "Todavia no ha generado examenes unicos\n\n¿Desea generarlos ahora?",
    "NO",
    "SI",
  );
  if (answer !== true) return false;
  return runGeneration(topicIdsText, openList);
}
