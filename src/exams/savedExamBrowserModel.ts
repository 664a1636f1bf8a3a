// The saved exams browser: the folders of saved exams (months, then days) and the exams of
// one folder as tiles, the marker files that remember the item opened last, and the
// loading of a saved exam into the quiz where it was left.
import { appState } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { showConfirmDialog, showMessageDialog, showProgressDialog } from "../core/dialogs";
import {
  savedExamMarkerFile,
  savedFolderMarkerFile,
  UNIQUE_EXAMS_FOLDER_NAME,
} from "../core/documents/bankFiles";
import {
  deleteFile,
  fileExists,
  getJsonData,
  isPlainPathSegment,
  logEvent,
  readJsonFile,
  writeTextFile,
} from "../core/documents/files";
import { MONTHS } from "../core/formatDate";
import { firstRecord, textOf } from "../core/jsonValues";
import { pause } from "../core/pause";
import { documentsFolder } from "../platform/files/index";
import { readTopicFile } from "../quiz/personalLists";
import { type QuestionRecord, questionId } from "../quiz/questionRecord";
import type { QuizScreenConfig } from "../quiz/quizScreenModel";
import { readWholeNumber, splitTopicIds } from "./examValues";

/** A tile's item: a folder of exams, or one exam. */
export type SavedItemKind = "dir" | "file";

/** Which saved exams a folder chooser shows: the simple exams or the mock exams. */
export type SavedFolderMode = "normal" | "simulacros";

/** One tile of the browser. */
export interface SavedTile {
  kind: SavedItemKind;
  caption: string;
  /** The folder's name, or the exam's label with ":" between hours, minutes and seconds. */
  name: string;
  path: string;
  countText: string;
  /** Material icon of the tile: a folder, or a document for an exam. */
  icon: "folder" | "description";
  /** The name opened last from the listed folder ("" when none was). */
  lastOpened: string;
}

const FILE_SUFFIX = ".json";

/** The text of a marker file, or "" when it is missing. */
async function readMarker(path: string | null): Promise<string> {
  if (path === null || !(await fileExists(path))) return "";
  return readJsonFile(path, false, "utf8");
}

/** Names of the entries directly in a folder, in name order; [] when it is missing. */
async function entriesOf(folder: string) {
  const entries = await documentsFolder().list(folder);
  return entries
    .filter((e) => isPlainPathSegment(e.name))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The date a day folder ("05DIC2024") stands for, as yyyymmdd; 0 for a name that is none. */
export function dayFolderDate(name: string): number {
  const m = /^(\d{2})([A-Z]{3})(\d{4})$/.exec(name);
  const month = m ? (MONTHS as readonly string[]).indexOf(m[2] ?? "") : -1;
  if (!m || month < 0) return 0;
  return Number(m[3]) * 10000 + (month + 1) * 100 + Number(m[1]);
}

/**
 * The folder tiles of a folder: its sub-folders that hold anything, with their number of
 * entries. On the first level ("Carpetas") one tile per month, January to December, the
 * unique exams and any other folder left out; below it the day folders by date.
 */
export async function listSavedFolders(
  kind: SavedItemKind,
  caption: string,
  folder: string,
  mode: SavedFolderMode,
): Promise<SavedTile[]> {
  const lastOpened = await readMarker(savedFolderMarkerFile(folder, mode));
  const tiles: SavedTile[] = [];
  for (const entry of await entriesOf(folder)) {
    if (entry.kind !== "directory" || entry.name.includes(UNIQUE_EXAMS_FOLDER_NAME)) continue;
    const path = `${folder}/${entry.name}`;
    const inside = await documentsFolder().list(path);
    if (inside.length === 0) continue;
    tiles.push({
      kind,
      caption,
      name: entry.name,
      path,
      countText: String(inside.length),
      icon: "folder",
      lastOpened,
    });
  }
  if (caption !== "Carpetas") return tiles.sort((a, b) => dayFolderDate(a.name) - dayFolderDate(b.name));
  const months: SavedTile[] = [];
  for (const month of MONTHS) {
    const tile = tiles.find((t) => t.name.includes(month));
    if (tile !== undefined && !months.includes(tile)) months.push(tile);
  }
  return months;
}

/** The parts of an exam file's name: "09-05-33_40.json" is labelled "09:05:33" with the count "40". */
export function examFileParts(fileName: string): { name: string; countText: string; sortKey: number } {
  const base = fileName.split(FILE_SUFFIX).join("");
  const [label = "", count = "0"] = base.includes("_") ? base.split("_") : [base, "0"];
  const name = label.split("-").join(":");
  return { name, countText: count, sortKey: readWholeNumber(name.split(":").join(""), `examen ${fileName}`) };
}

/**
 * The exam tiles of a folder, by the number their label's digits make ("09:05:33" before
 * "14:00:00", exam 2 before exam 10). Entries whose name does not end in ".json" (marker
 * files, damaged copies kept aside) are no exams.
 */
export async function listSavedExams(folder: string, folderName: string): Promise<SavedTile[]> {
  const lastOpened = await readMarker(savedExamMarkerFile(appState.currentBankName, folderName));
  const caption = `Preguntas\n(${folderName})`;
  const tiles: (SavedTile & { sortKey: number })[] = [];
  for (const entry of await entriesOf(folder)) {
    if (!entry.name.endsWith(FILE_SUFFIX)) continue;
    const parts = examFileParts(entry.name);
    tiles.push({
      kind: "file",
      caption,
      path: `${folder}/${entry.name}`,
      icon: "description",
      lastOpened,
      ...parts,
    });
  }
  return tiles.sort((a, b) => a.sortKey - b.sortKey).map(({ sortKey: _, ...tile }) => tile);
}

/** Remembers the name opened last in a marker file. */
export async function writeMarker(path: string | null, name: string): Promise<void> {
  if (path !== null) await writeTextFile(path, name);
}

/** The resume position of a saved exam: a whole number, "-1" for one never started; anything else 0, logged. */
function resumeIndex(value: unknown, path: string): number {
  const text = textOf(value).trim();
  if (/^-?\d+$/.test(text)) return Number.parseInt(text, 10);
  diagnosticLine("Posición no entera en", path, text.slice(0, 40));
  void logEvent("exams", "VALOR NO ENTERO", `index de ${path}: ${text.slice(0, 40)}`);
  return 0;
}

/** The questions an exam names, grouped by topic in the topics' order and, within a topic, in the exam's order. */
async function gatherQuestions(
  ids: readonly string[],
  topicIds: readonly string[],
): Promise<QuestionRecord[]> {
  const result: QuestionRecord[] = [];
  for (const topicId of topicIds) {
    const byId = new Map<string, QuestionRecord[]>();
    for (const q of await readTopicFile(topicId)) {
      const id = questionId(q);
      const same = byId.get(id);
      if (same) same.push(q);
      else byId.set(id, [q]);
    }
    if (byId.size === 0) continue;
    for (const id of ids) result.push(...(byId.get(id) ?? []));
  }
  return result;
}

type LoadedExam =
  | { kind: "loaded"; questions: QuestionRecord[]; index: number; selections: string }
  | { kind: "refused"; title: "ERROR 1" | "ERROR 2" | "ERROR 3" };

async function readSavedExam(path: string, topicIds: readonly string[]): Promise<LoadedExam> {
  const list = await getJsonData(path, false);
  if (list.length === 0) return { kind: "refused", title: "ERROR 1" };
  const first = firstRecord(list);
  const ids = textOf(first?.preguntasid)
    .split(",")
    .filter((id) => id !== "");
  if (ids.length === 0) return { kind: "refused", title: "ERROR 2" };
  const questions = await gatherQuestions(ids, topicIds);
  if (questions.length === 0) return { kind: "refused", title: "ERROR 3" };
  return {
    kind: "loaded",
    questions: questions.map((q, i) => ({ ...q, num: String(i + 1) })),
    index: resumeIndex(first?.index, path),
    selections: textOf(first?.selecciones),
  };
}

/** Opens the quiz on a loaded exam and completes when it is closed. */
export type OpenSavedExamQuiz = (config: QuizScreenConfig) => Promise<unknown>;

/**
 * A tap on an exam tile: remembers it, gathers its questions from the topics' files under
 * the waiting dialog (closed on every path) and opens the quiz where the exam was left.
 * Completes with whether the quiz was opened and closed again (the list is then read again).
 */
export async function loadSavedExam(
  tile: SavedTile,
  folderName: string,
  topicIdsText: string,
  openQuiz: OpenSavedExamQuiz,
): Promise<boolean> {
  await writeMarker(savedExamMarkerFile(appState.currentBankName, folderName), tile.name);
  const wait = showProgressDialog();
  let loaded: LoadedExam;
  try {
    await pause(300);
    loaded = await readSavedExam(tile.path, splitTopicIds(topicIdsText));
  } finally {
    wait.close();
  }
  if (loaded.kind === "refused") {
    await showMessageDialog(loaded.title, "No hay preguntas");
    return false;
  }
  appState.savedExamPath = tile.path;
  appState.savedExamIndex = loaded.index;
  appState.savedExamSelections = loaded.selections;
  await openQuiz({
    mode: "porExamen",
    view: "CARGAREXAMENGUARDADO",
    heading: tile.name,
    questions: loaded.questions,
    showCounters: true,
  });
  return true;
}

/**
 * A tile's delete button: asks, then deletes the exam, or the folder with all it holds.
 * Completes with whether it was deleted (the tile then hides).
 */
export async function deleteSavedItem(tile: SavedTile): Promise<boolean> {
  const answer = await showConfirmDialog(
    "CONFIRMAR ACCION",
    tile.kind === "file"
      ? "¿Esta seguro que desea eliminar este examen?"
      : "¿Esta seguro que desea eliminar esta carpeta y su contenido?",
  );
  if (answer !== true) return false;
  await deleteFile(tile.path);
  return true;
}
