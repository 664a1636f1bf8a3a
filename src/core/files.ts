import { documentsFolder } from "../platform/files/index";
import { appState } from "./appState";
import { keepDamagedAside } from "./damagedFiles";
import { diagnosticLine } from "./diagnostics";
import { withFileLock } from "./fileLock";
import { formatDate } from "./formatDate";
import { decodeText, encodeUtf8, type TextEncodingName } from "./textEncoding";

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

/** The whole text of a file, or "" when it is missing or cannot be read. Never throws. */
export async function readJsonFile(
  path: string,
  logMissing = true,
  encoding: TextEncodingName = "latin1",
): Promise<string> {
  let bytes: Uint8Array | null;
  try {
    bytes = await documentsFolder().readBytes(path);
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

async function writeUnlocked(path: string, text: string): Promise<boolean> {
  try {
    await documentsFolder().writeBytes(path, encodeUtf8(text));
    return true;
  } catch (e) {
    diagnosticLine(`ERROR escribiendo ${path}`, e);
    return false;
  }
}

/**
 * Creates or replaces the whole file with the text (UTF-8). Writes to one path run in
 * the order they were asked for. Resolves with whether the write succeeded; most callers
 * ignore it.
 */
export function writeTextFile(path: string, text: string): Promise<boolean> {
  return withFileLock(path, () => writeUnlocked(path, text));
}

/**
 * Reads a file's text, lets `change` compute the new text and writes it back, with no
 * other write to that path in between. `change` returning null writes nothing.
 */
export function updateTextFile(
  path: string,
  change: (current: string) => string | null | Promise<string | null>,
  encoding: TextEncodingName = "utf8",
): Promise<boolean> {
  return withFileLock(path, async () => {
    const next = await change(await readJsonFile(path, false, encoding));
    return next === null ? true : writeUnlocked(path, next);
  });
}

/** Reads a JSON array, changes it and writes it back (compact) under the file's lock. */
export function updateJsonList<T = unknown>(
  path: string,
  change: (list: T[]) => T[] | null | Promise<T[] | null>,
): Promise<boolean> {
  return withFileLock(path, async () => {
    const next = await change((await getJsonData(path, false)) as T[]);
    return next === null ? true : writeUnlocked(path, JSON.stringify(next));
  });
}

/**
 * Creates or replaces the whole file with the bytes, in order with the other writes to
 * that path. Resolves with whether the write succeeded.
 */
export function writeBytesFile(path: string, data: Uint8Array): Promise<boolean> {
  return withFileLock(path, async () => {
    try {
      await documentsFolder().writeBytes(path, data);
      return true;
    } catch (e) {
      diagnosticLine(`ERROR escribiendo ${path}`, e);
      return false;
    }
  });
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
  try {
    return await documentsFolder().exists(path);
  } catch {
    return false;
  }
}

export async function deleteFile(path: string): Promise<void> {
  await withFileLock(path, async () => {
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
      await writeUnlocked(path, JSON.stringify(list));
    }).catch(() => added());
  });
}
