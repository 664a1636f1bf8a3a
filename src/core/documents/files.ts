import { documentsFolder } from "../../platform/files/index";
import { appState } from "../appState";
import { diagnosticLine } from "../diagnostics";
import { showMessageDialog } from "../dialogs";
import { formatDate } from "../formatDate";
import { decodeText, encodeUtf8, type TextEncodingName } from "../textEncoding";
import { keepDamagedAside } from "./damagedFiles";
import { withFileLock } from "./fileLock";

export { DAMAGED_SUFFIX } from "./damagedFiles";

/** The event log, at the root of the documents folder; `logFile()` of appFiles.ts gives its path. */
export const LOG_FILE = "/log.json";

/** Full path of a name in the documents folder ("/log.json" → documentsPath + "/log.json"). */
export function docPath(name: string): string {
  return appState.documentsPath + (name.startsWith("/") ? name : `/${name}`);
}

/** Finds the documents folder, keeps its path and makes sure it exists. */
export async function initDocumentsPath(): Promise<void> {
  const folder = documentsFolder();
  appState.documentsPath = folder.rootPath.replace(/\/+$/, "");
  try {
    await folder.makeDirs(appState.documentsPath);
  } catch (e) {
    diagnosticLine("No se pudo crear la carpeta de documentos", e);
  }
}

/** Screens call this before they need the path; it finds the folder only once. */
export async function ensureDocumentsPath(): Promise<void> {
  if (appState.documentsPath === "") await initDocumentsPath();
}

/**
 * A file that cannot be decoded or parsed is kept beside its old name instead of being
 * deleted, so a torn write never destroys a candidate's lists for good.
 */
async function moveAside(path: string, error: unknown): Promise<void> {
  diagnosticLine(`Damaged file ${path}: ${String(error)}`);
  const aside = await keepDamagedAside(path);
  if (aside === null) return;
  void logEvent(
    "read_file",
    "ARCHIVO DAÑADO",
    `El file ${path} no se pudo leer y fue apartado como ${aside}`,
  );
}

// A refused write of the user's own data keeps its bytes here until a later write of it
// lands: reads see them, so the next change builds on them, and every such write, the
// closing of a screen too, tries the others again. Caches and pictures are not kept: the
// app fetches them again on its own.
const refusedWrites = new Map<string, Uint8Array>();
let ownDataFile: (path: string) => boolean = () => false;
let refusalTold = false;

export const REFUSED_WRITE_TITLE = "ERROR AL GUARDAR";
export const STORAGE_FULL_MESSAGE =
  "No se pudo guardar: el almacenamiento del equipo está lleno. Libere espacio y vuelva a intentarlo.";

/** Tells which files hold the user's own data (lists, progress, exams, the installed banks); the app sets it at start. */
export function setOwnDataFiles(test: (path: string) => boolean): void {
  ownDataFile = test;
}

/** The message for a refused write: a full device in the app's words, anything else in the platform's. */
export function refusedWriteMessage(error: unknown): string {
  if (error instanceof DOMException && error.name === "QuotaExceededError") return STORAGE_FULL_MESSAGE;
  const detail = error instanceof Error && error.message !== "" ? error.message : String(error);
  return `No se pudo guardar: ${detail}`;
}

function keepRefused(path: string, data: Uint8Array, error: unknown): void {
  refusedWrites.set(path, data);
  if (refusalTold) return;
  refusalTold = true;
  try {
    void showMessageDialog(REFUSED_WRITE_TITLE, refusedWriteMessage(error)).catch(() => undefined);
  } catch (e) {
    diagnosticLine("refused write not shown", e);
  }
}

/** A new session: nothing refused, nothing told. */
export function resetRefusedWrites(): void {
  refusedWrites.clear();
  refusalTold = false;
}

/** Whether refused writes wait to be tried again. */
export function hasRefusedWrites(): boolean {
  return refusedWrites.size > 0;
}

/** Tries every refused write again, each under its file's lock; resolves when all have run. */
export async function retryRefusedWrites(): Promise<void> {
  await Promise.all(
    [...refusedWrites.keys()].map((path) =>
      withFileLock(path, async () => {
        const data = refusedWrites.get(path);
        if (data !== undefined) await writeUnlocked(path, data);
      }),
    ),
  );
}

/** Drops the refused writes of a file or of everything below a folder: what they would replace is gone or replaced. */
export function forgetRefusedWrites(path: string): void {
  for (const held of refusedWrites.keys()) {
    if (held === path || held.startsWith(`${path}/`)) refusedWrites.delete(held);
  }
}

/** A write of the user's data is a change: the writes refused before it go again beside it. */
function retryOthers(path: string): void {
  if (refusedWrites.size === 0 || !ownDataFile(path)) return;
  if (refusedWrites.size === 1 && refusedWrites.has(path)) return;
  void retryRefusedWrites();
}

/** The whole text of a file, or "" when it is missing or cannot be read. Never throws. */
export async function readJsonFile(
  path: string,
  logMissing = true,
  encoding: TextEncodingName = "latin1",
): Promise<string> {
  let bytes: Uint8Array | null;
  try {
    bytes = refusedWrites.get(path) ?? (await documentsFolder().readBytes(path));
  } catch (e) {
    diagnosticLine(`ERROR leyendo ${path}`, e);
    return "";
  }
  if (bytes === null) {
    if (logMissing) diagnosticLine(`El file: ${path} no existe`);
    return "";
  }
  try {
    return decodeText(bytes, encoding);
  } catch (e) {
    await moveAside(path, e);
    return "";
  }
}

/** The JSON array stored in a file, or [] for anything else. Never throws. */
export async function getJsonData(
  path: string,
  logMissing = true,
  encoding: TextEncodingName = "utf8",
): Promise<unknown[]> {
  const text = await readJsonFile(path, false, encoding);
  if (text === "") {
    if (logMissing && !(await fileExists(path))) diagnosticLine(`NO EXISTE getJsonData: jsonPath: ${path}`);
    return [];
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    // Bad JSON is kept aside like bad bytes, so the next write cannot bury it.
    await moveAside(path, e);
    return [];
  }
  if (Array.isArray(value)) return value;
  if (logMissing) diagnosticLine(`ERROR getJsonData: not a JSON array\n\njsonPath: ${path}`);
  return [];
}

/** `hold`: a refusal is told and the bytes kept for the next try. */
async function writeUnlocked(path: string, data: Uint8Array, hold = ownDataFile(path)): Promise<boolean> {
  try {
    await documentsFolder().writeBytes(path, data);
    refusedWrites.delete(path);
    return true;
  } catch (e) {
    diagnosticLine(`ERROR escribiendo ${path}`, e);
    if (hold) keepRefused(path, data, e);
    return false;
  }
}

/** How a refused write is met: the app's own notice and later tries, or the caller's (which tells and gives up). */
export type RefusalHandling = "app" | "caller";

/**
 * Creates or replaces the whole file with the text (UTF-8). Writes to one path run in
 * the order they were asked for. Resolves with whether the write succeeded; a refused
 * write of the user's own data is told and kept for the next try.
 */
export function writeTextFile(path: string, text: string): Promise<boolean> {
  retryOthers(path);
  return withFileLock(path, () => writeUnlocked(path, encodeUtf8(text)));
}

/**
 * Reads a file's text, lets `change` compute the new text and writes it back, with no
 * other write to that path in between. `change` returning null writes nothing.
 */
export function updateTextFile(
  path: string,
  change: (current: string) => string | null | Promise<string | null>,
  encoding: TextEncodingName = "utf8",
  refusal: RefusalHandling = "app",
): Promise<boolean> {
  retryOthers(path);
  return withFileLock(path, async () => {
    const next = await change(await readJsonFile(path, false, encoding));
    return next === null
      ? true
      : writeUnlocked(path, encodeUtf8(next), refusal === "app" && ownDataFile(path));
  });
}

/** Reads a JSON array, changes it and writes it back (compact) under the file's lock. */
export function updateJsonList<T = unknown>(
  path: string,
  change: (list: T[]) => T[] | null | Promise<T[] | null>,
): Promise<boolean> {
  retryOthers(path);
  return withFileLock(path, async () => {
    const next = await change((await getJsonData(path, false)) as T[]);
    return next === null ? true : writeUnlocked(path, encodeUtf8(JSON.stringify(next)));
  });
}

/**
 * Creates or replaces the whole file with the bytes, in order with the other writes to
 * that path. Resolves with whether the write succeeded.
 */
export function writeBytesFile(path: string, data: Uint8Array): Promise<boolean> {
  retryOthers(path);
  return withFileLock(path, () => writeUnlocked(path, ownDataFile(path) ? data.slice() : data));
}

/**
 * Whether a name from outside (a server reply, a file) can stand as one file or folder
 * name: not empty, no separators, no "..", no control characters.
 */
export function isPlainPathSegment(name: unknown): name is string {
  return (
    typeof name === "string" &&
    name !== "" &&
    name !== "." &&
    !name.includes("/") &&
    !name.includes("\\") &&
    !name.includes("..") &&
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
    !/[\u0000-\u001f\u007f]/.test(name)
  );
}

export async function fileExists(path: string): Promise<boolean> {
  if (refusedWrites.has(path)) return true;
  try {
    return await documentsFolder().exists(path);
  } catch {
    return false;
  }
}

export async function deleteFile(path: string): Promise<void> {
  await withFileLock(path, async () => {
    forgetRefusedWrites(path);
    try {
      await documentsFolder().remove(path);
    } catch (e) {
      diagnosticLine(`ERROR borrando ${path}`, e);
    }
  });
}

export async function makeDirs(path: string): Promise<void> {
  try {
    await documentsFolder().makeDirs(path);
  } catch (e) {
    diagnosticLine(`ERROR creando ${path}`, e);
  }
}

export interface LogEntry {
  count: number;
  fileNameCurrent: string;
  title: string;
  fecha: string;
  evento: string;
}

/**
 * Appends an entry to the log (/log.json). Resolves once the entry has its place in the log;
 * the file write finishes later. Appends are serialised, so overlapping calls never
 * lose an entry.
 */
export function logEvent(fileName: string, title: string, event: string): Promise<void> {
  const path = docPath(LOG_FILE);
  return new Promise<void>((added) => {
    void withFileLock(path, async () => {
      const list = await getJsonData(path);
      const entry: LogEntry = {
        count: list.length + 1,
        fileNameCurrent: fileName,
        title,
        fecha: formatDate("fulldatetime"),
        evento: event,
      };
      list.push(entry);
      added();
      await writeUnlocked(path, encodeUtf8(JSON.stringify(list)));
    }).catch(() => added());
  });
}
