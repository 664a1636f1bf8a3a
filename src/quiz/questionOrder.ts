/**
 * Deleting the question shown, restoring a deleted one, and starting again in the bank's
 * own order or in a random one. The re-orders rewrite the file whose order the quiz
 * follows; the first random order of a topic keeps a byte-for-byte copy of the bank's
 * order beside it, which the system order brings back.
 */
import { appState } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { showConfirmDialog, showMessageDialog } from "../core/dialogs";
import {
  locationGroupBackupFile,
  locationGroupFile,
  topicQuestionsBackupFile,
  topicQuestionsFile,
} from "../core/documents/bankFiles";
import { withFileLock } from "../core/documents/fileLock";
import { deleteFile, fileExists, getJsonData, writeBytesFile, writeTextFile } from "../core/documents/files";
import { isRecord } from "../core/jsonValues";
import { documentsFolder } from "../platform/files/index";
import { type Random, shuffled } from "./alternativeOrder";
import {
  addToList,
  excludeDeletedQuestions,
  listFilePath,
  loadListQuestions,
  removeFromList,
} from "./personalLists";
import { inSystemOrder, type QuestionRecord, questionId, topicId } from "./questionRecord";
import type { QuizScreenModel } from "./quizScreenModel";
import { isListView, type QuizMode, type QuizView } from "./quizWords";

/** The lists a deleted question leaves, in this order, after it has joined DELETED. */
export const LISTS_LEFT_ON_DELETE = ["LISTA_PERSONAL", "DIFICILES", "FACILES", "FALLADAS", "EXAMEN"] as const;

const KEPT_LISTS_NOTE =
  "(Sus preguntas DIFICILES, RE-DIFICILES, LISTA PERSONAL, y FALLADAS no se veran afectadas)";
export const RANDOM_ORDER_MESSAGE = `¿Esta seguro que desea re-ordenar las preguntas en forma aleatoria y empezar de nuevo?\n\n${KEPT_LISTS_NOTE}`;
export const SYSTEM_ORDER_MESSAGE = `¿Esta seguro que desea empezar de nuevo en el orden pre-establecido por el sistema?\n\n${KEPT_LISTS_NOTE}`;

/**
 * Whether the quiz can be re-ordered: only a topic's whole set, a location group or a
 * personal list has a file whose order the quiz follows. Other modes take their view for
 * a set name, not a list.
 */
export function canReorder(mode: QuizMode, view: QuizView): boolean {
  return mode === "porTemas" && (view === "TODAS" || view === "UBICACION" || isListView(view));
}

/** The file whose order the quiz follows, and for a topic's own records the copy of the bank's order. */
export type OrderFiles =
  { kind: "records"; file: string; copy: string } | { kind: "list"; file: string; list: string };

/** The order files of a view for topic `t`; null when a name cannot stand in a path. */
export function orderFiles(view: QuizView, t: string): OrderFiles | null {
  const bank = appState.currentBankName;
  if (view === "TODAS") {
    const file = topicQuestionsFile(bank, t);
    const copy = topicQuestionsBackupFile(bank, t);
    return file !== null && copy !== null ? { kind: "records", file, copy } : null;
  }
  if (view === "UBICACION") {
    const place = appState.currentUbicacion;
    const file = locationGroupFile(bank, t, place);
    const copy = locationGroupBackupFile(bank, t, place);
    return file !== null && copy !== null ? { kind: "records", file, copy } : null;
  }
  const file = listFilePath(view, t);
  return file !== null ? { kind: "list", file, list: view } : null;
}

/** After the question shown left `questions`: the one that followed takes its place, or the one before. */
function showNeighbour(model: QuizScreenModel): void {
  if (model.currentIndex < model.questions.length) void model.onQuestionChanged();
  else model.previousQuestion();
}

/**
 * "Eliminar esta pregunta": after the user confirms, the question joins the topic's DELETED
 * list and leaves its personal lists and the exam deck, in that order. The last question
 * of the quiz closes it; otherwise the quiz plays on without it (with every record sharing
 * its id). Completes with whether it was deleted.
 */
export async function deleteQuestion(model: QuizScreenModel): Promise<boolean> {
  const answer = await showConfirmDialog("ADVERTENCIA", "Esta seguro que desea eliminar esta pregunta");
  if (answer !== true) return false;
  const q = model.currentQuestion();
  if (!q) return false;
  const t = topicId(q);
  const id = questionId(q);
  await addToList("DELETED", t, id);
  for (const list of LISTS_LEFT_ON_DELETE) await removeFromList(list, t, id);
  const remaining = model.questions.filter((r) => questionId(r) !== id);
  if (remaining.length === 0) {
    model.ui.closeScreen?.();
    return true;
  }
  model.questions = remaining;
  showNeighbour(model);
  return true;
}

/**
 * "Restaurar pregunta", on a question of the DELETED list: it leaves that list (back to
 * the topic, not to the lists it left when deleted). The quiz plays on without it, or
 * closes with true when it was the last.
 */
export async function restoreQuestion(model: QuizScreenModel): Promise<void> {
  const q = model.currentQuestion();
  if (!q) return;
  const id = questionId(q);
  await removeFromList("DELETED", topicId(q), id);
  const remaining = model.questions.filter((r) => questionId(r) !== id);
  await model.services.saveProgress(model);
  await showMessageDialog("Mensaje", "La pregunta ha sido restaurada.");
  if (remaining.length === 0) {
    model.ui.closeScreen?.(true);
    return;
  }
  model.questions = remaining;
  if (model.currentIndex >= remaining.length) model.currentIndex = remaining.length - 1;
  void model.onQuestionChanged();
  model.answerSheetGeneration++;
  model.rebuildFrame();
}

/** The ids of a list of records, as a set. */
const idsOf = (records: readonly unknown[]): Set<string> =>
  new Set(records.filter(isRecord).map((r) => questionId(r)));

const sameIds = (a: Set<string>, b: Set<string>): boolean =>
  a.size === b.size && [...a].every((id) => b.has(id));

/**
 * Keeps the bank's order of a records file before its first random order: the file's
 * bytes as they are, read back and compared before anything else is written. False when
 * the copy could not be made; the file is then left as it is.
 */
async function keepBankOrder(files: { file: string; copy: string }): Promise<boolean> {
  if (await fileExists(files.copy)) return true;
  const folder = documentsFolder();
  const bytes = await folder.readBytes(files.file);
  if (bytes === null) return false;
  if (!(await writeBytesFile(files.copy, bytes))) return false;
  const back = await folder.readBytes(files.copy).catch(() => null);
  const same = back !== null && back.length === bytes.length && back.every((b, i) => b === bytes[i]);
  if (!same) {
    diagnosticLine("La copia del orden del banco no coincide:", files.copy);
    await deleteFile(files.copy);
  }
  return same;
}

/** The lock of an order file: a list's is the one its list changes take. */
const orderLock = (files: OrderFiles): string =>
  files.kind === "list" ? `list:${files.file}` : `order:${files.file}`;

/** "[ orden aleatorio ]": after the user confirms, the quiz's order file is shuffled and the quiz starts again. */
export async function restartRandomOrder(
  model: QuizScreenModel,
  random: Random = Math.random,
): Promise<void> {
  const answer = await showConfirmDialog("Confirmar acción", RANDOM_ORDER_MESSAGE);
  if (answer !== true) return;
  const q = model.currentQuestion();
  if (!q || !canReorder(model.config.mode, model.config.view)) return;
  const t = topicId(q);
  const files = orderFiles(model.config.view, t);
  if (files === null) return;
  let order: unknown[] = [];
  const changed = await withFileLock(orderLock(files), async () => {
    if (!(await fileExists(files.file))) return false;
    const list = await getJsonData(files.file);
    if (list.length === 0) return false;
    if (files.kind === "records" && !(await keepBankOrder(files))) return false;
    order = shuffled(list, random);
    return writeTextFile(files.file, JSON.stringify(order));
  });
  if (!changed) return;
  let questions: QuestionRecord[];
  if (files.kind === "records") {
    questions = await excludeDeletedQuestions(t, order.filter(isRecord));
  } else {
    questions = await loadListQuestions(t, files.list);
    if (questions.length === 0) {
      await showMessageDialog("ADVERTENCIA", "No se han encontrado preguntas");
      return;
    }
  }
  model.questions = questions;
  await model.restartQuiz();
}

/**
 * Brings the bank's copy back over a records file, only when it holds the same questions:
 * a bank installed again since the copy was made keeps its new file, and the stale copy goes.
 */
async function restoreBankOrder(files: { file: string; copy: string }): Promise<void> {
  if (!(await fileExists(files.copy))) return;
  const copy = await getJsonData(files.copy, false);
  const current = await getJsonData(files.file, false);
  if (copy.length > 0 && sameIds(idsOf(copy), idsOf(current))) {
    await documentsFolder().rename(files.copy, files.file);
  } else {
    diagnosticLine("Copia del orden del banco descartada:", files.copy);
    await deleteFile(files.copy);
  }
}

/** "[ orden pre-establecido por el sistema ]": after the user confirms, the bank's own order comes back and the quiz starts again. */
export async function restartSystemOrder(model: QuizScreenModel): Promise<void> {
  const answer = await showConfirmDialog("Confirmar acción", SYSTEM_ORDER_MESSAGE);
  if (answer !== true) return;
  const q = model.currentQuestion();
  if (!q || !canReorder(model.config.mode, model.config.view)) return;
  const t = topicId(q);
  const files = orderFiles(model.config.view, t);
  if (files === null) return;
  let questions: QuestionRecord[];
  if (files.kind === "records") {
    await withFileLock(orderLock(files), () => restoreBankOrder(files));
    const list = (await getJsonData(files.file)).filter(isRecord);
    if (list.length === 0) {
      await showMessageDialog("ERROR", "No hay Data");
      return;
    }
    questions = await excludeDeletedQuestions(t, list);
  } else {
    const loaded = await loadListQuestions(t, files.list);
    if (loaded.length === 0) {
      await showMessageDialog("ADVERTENCIA", "No se han encontrado preguntas");
      return;
    }
    questions = inSystemOrder(loaded);
    await writeTextFile(files.file, JSON.stringify(questions.map((r) => ({ preguntaid: questionId(r) }))));
  }
  model.questions = questions;
  await model.restartQuiz();
}
