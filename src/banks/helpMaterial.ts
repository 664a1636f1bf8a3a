import { base64ToBytes, decipherText } from "../core/cipher";
import { diagnosticLine } from "../core/diagnostics";
import {
  HELP_FOLDER_NAME,
  helpRecordsFileName,
  SHARED_HELP_FOLDERS,
  type SharedHelpFolder,
  sharedHelpFolder,
  TOPICS_FOLDER_NAME,
  helpArchiveName as topicHelpArchiveName,
  topicInfoFileName,
} from "../core/documents/bankFiles";
import {
  deleteFile,
  fileExists,
  getJsonData,
  isPlainPathSegment,
  makeDirs,
  writeBytesFile,
  writeTextFile,
} from "../core/documents/files";
import { isRecord, textOf, wholeNumberText } from "../core/jsonValues";
import { documentsFolder } from "../platform/files/index";
import { type UnzipLimits, unzipArchive } from "./unzipArchive";

// The help material of a bank: per topic, an archive of articles ("TEXTOS") and one of
// pictures ("IMAGES"), listed in the description's `infoTextos`. Archives land in
// <bank>/JSON/<temaid>_<tipo>.zip; their records are stored, shared by every bank, in
// <documents>/<tipo>/<temaid>/<filename>.

/** The kinds of help material: also the names of their shared folders. */
export const HELP_KINDS = SHARED_HELP_FOLDERS;
export type HelpKind = SharedHelpFolder;

/** One entry of `infoTextos`, its address deciphered. */
export interface HelpMaterialEntry {
  tipo: HelpKind;
  temaid: string;
  temaName: string;
  /** "ERROR" when it could not be deciphered: its download then fails. */
  url: string;
  /** Decimal digits; "0" when the description gives no whole number. */
  size: string;
  cantidad: string;
}

const isHelpKind = (value: unknown): value is HelpKind =>
  typeof value === "string" && (HELP_KINDS as readonly string[]).includes(value);

/**
 * The entries of a deciphered `infoTextos` array, in order. An entry whose kind is not
 * "TEXTOS" or "IMAGES", or whose topic id is not a plain name, would name folders outside
 * the help material's: it is left out and logged.
 */
export function parseHelpEntries(list: readonly unknown[]): HelpMaterialEntry[] {
  const entries: HelpMaterialEntry[] = [];
  for (const item of list) {
    if (!isRecord(item) || !isHelpKind(item.tipo) || !isPlainPathSegment(item.temaid)) {
      diagnosticLine("Material de ayuda omitido:", JSON.stringify(item)?.slice(0, 160));
      continue;
    }
    entries.push({
      tipo: item.tipo,
      temaid: item.temaid,
      temaName: textOf(item.temaName),
      url: decipherText(textOf(item.url), textOf(item.key), textOf(item.iv)),
      size: wholeNumberText(item.size),
      cantidad: wholeNumberText(item.cantidad),
    });
  }
  return entries;
}

/** The file name of an entry's archive in the bank's "JSON" folder. */
export const helpArchiveName = (entry: { temaid: string; tipo: string }): string =>
  topicHelpArchiveName(entry.temaid, entry.tipo);

/** The label the download screen shows for an entry. */
export const helpDownloadLabel = (entry: HelpMaterialEntry): string =>
  `${entry.temaName}\n( ${entry.cantidad} archivos )`;

/** Shows a message; the caller closes its wait dialog first. */
export type Tell = (title: string, message: string) => Promise<void>;

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

// Stores a topic's records a few at a time: one write per article or picture.
const WRITES_AT_ONCE = 16;

/**
 * Unpacks one downloaded help archive into the bank's "JSON" folder and stores the
 * records of its topic file <temaid>.json. A broken archive or topic file is deleted
 * and told; a record whose `filename` is not a plain name is skipped.
 */
export async function installHelpArchive(
  entry: HelpMaterialEntry,
  jsonFolder: string,
  tell: Tell,
  limits?: UnzipLimits,
): Promise<void> {
  const archive = `${jsonFolder}/${helpArchiveName(entry)}`;
  // An archive that did not arrive was already reported with the download.
  if (!(await fileExists(archive))) return;
  try {
    await unzipArchive(archive, jsonFolder, limits);
  } catch (e) {
    await deleteFile(archive);
    await tell(
      "ERROR ZIP",
      `Ha ocurrido un error al descomprimir ${archive}.\n\n${errorText(e)}\n\nPresione OK para continuar.`,
    );
    return;
  }
  const topicFile = `${jsonFolder}/${helpRecordsFileName(entry.temaid)}`;
  if (!(await fileExists(topicFile))) {
    await deleteFile(archive);
    await tell("ERROR", `El file ${topicFile} no existe.\n\nPresione OK para continuar.`);
    return;
  }
  const records = await readRecords(topicFile);
  if (records === null) {
    await deleteFile(topicFile);
    await deleteFile(archive);
    await tell(
      "ERROR DECODIFICANDO DATOS",
      `Ha ocurrido un error al decodificar ${topicFile}.\n\nPresione OK para continuar.`,
    );
    return;
  }
  const folder = sharedHelpFolder(entry.tipo, entry.temaid);
  // The entry's topic id was checked when the entries were read.
  if (folder === null) return;
  await makeDirs(folder);
  for (let i = 0; i < records.length; i += WRITES_AT_ONCE) {
    const batch = records.slice(i, i + WRITES_AT_ONCE);
    const failures = await Promise.all(batch.map((record) => storeRecord(entry.tipo, folder, record)));
    for (const failure of failures) {
      if (failure) await tell(failure.title, failure.message);
    }
  }
}

/** The topic file's JSON array (read as UTF-8), or null when it cannot be decoded. */
async function readRecords(path: string): Promise<unknown[] | null> {
  const bytes = await documentsFolder()
    .readBytes(path)
    .catch(() => null);
  if (bytes === null) return null;
  try {
    const value: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
    return Array.isArray(value) ? value : null;
  } catch (e) {
    diagnosticLine(`ERROR decodificando ${path}:`, e);
    return null;
  }
}

/** Writes one record; a picture that does not decode gives the message to show. */
async function storeRecord(
  tipo: HelpKind,
  folder: string,
  record: unknown,
): Promise<{ title: string; message: string } | null> {
  if (!isRecord(record) || !isPlainPathSegment(record.filename)) {
    diagnosticLine(
      `Registro de ${folder} omitido: filename no permitido`,
      isRecord(record) ? String(record.filename).slice(0, 80) : "",
    );
    return null;
  }
  const path = `${folder}/${record.filename}`;
  if (tipo !== "IMAGES") {
    await writeTextFile(path, `[${JSON.stringify(record)}]`);
    return null;
  }
  let bytes: Uint8Array;
  try {
    if (typeof record.texto !== "string") throw new Error("la imagen no tiene texto base64");
    bytes = base64ToBytes(record.texto);
  } catch (e) {
    return {
      title: "ERROR DECODE",
      message: `Ha ocurrido un error al decodificar la imagen ${folder}/${record.filename}\n\nPresione OK para continuar.\n\n${errorText(e)}`,
    };
  }
  await writeBytesFile(path, bytes);
  return null;
}

/** The fields of a topic's info file that list its help material, and their folders. */
const CHECKED: readonly { field: "articulos" | "images"; folder: HelpKind }[] = [
  { field: "articulos", folder: "TEXTOS" },
  { field: "images", folder: "IMAGES" },
];

/** The names of the files of a folder; empty when it is missing. */
async function fileNames(path: string): Promise<Set<string>> {
  try {
    const entries = await documentsFolder().list(path);
    return new Set(entries.filter((e) => e.kind === "file").map((e) => e.name));
  } catch (e) {
    diagnosticLine(`ERROR listando ${path}`, e);
    return new Set();
  }
}

/** The first file that a topic's info names under `field` and the device lacks, if any. */
async function firstMissing(
  info: Record<string, unknown>,
  field: "articulos" | "images",
  topicFolder: string,
): Promise<string | undefined> {
  const listed = textOf(info[field]);
  if (listed === "" || listed === "0") return undefined;
  const present = await fileNames(topicFolder);
  return listed
    .split(",")
    .filter((id) => isPlainPathSegment(id))
    .map((id) => (field === "articulos" ? `${id}.json` : id))
    .find((name) => !present.has(name));
}

/** Checks one topic; resolves with the archives of it that were dropped. */
async function checkTopic(bankFolder: string, topic: string): Promise<string[]> {
  const infoPath = `${bankFolder}/${TOPICS_FOLDER_NAME}/${topic}/${topicInfoFileName(topic)}`;
  const info = (await getJsonData(infoPath, false))[0];
  if (!isRecord(info)) return [];
  const dropped: string[] = [];
  for (const { field, folder } of CHECKED) {
    const topicFolder = sharedHelpFolder(folder, topic);
    if (topicFolder === null) continue;
    const missing = await firstMissing(info, field, topicFolder);
    if (missing === undefined) {
      diagnosticLine(`temaid ${topic} [${field} OK]`);
      continue;
    }
    diagnosticLine(`NO EXISTE ${folder}: PATH: ${topicFolder}/${missing}`);
    const archiveName = topicHelpArchiveName(topic, folder);
    const archive = `${bankFolder}/${HELP_FOLDER_NAME}/${archiveName}`;
    if (await fileExists(archive)) {
      await deleteFile(archive);
      diagnosticLine(`Se elimino ${archive}... cuando se refresque main se descargara`);
      dropped.push(archiveName);
    }
    const topicFile = `${bankFolder}/${HELP_FOLDER_NAME}/${helpRecordsFileName(topic)}`;
    if (await fileExists(topicFile)) {
      await deleteFile(topicFile);
      diagnosticLine(`Se elimino ${topicFile}.. cuando se refresque main se descargara`);
    }
  }
  return dropped;
}

/**
 * Checks that every article and picture the topics name is on the device. For a topic
 * that misses one, that kind's archive and the topic file in the bank's "JSON" folder go,
 * so the next opening downloads them again. Topics are checked side by side: this runs at
 * every opening. Resolves with the names of the archives that were dropped.
 */
export async function checkHelpMaterial(bankFolder: string, topicIds: readonly string[]): Promise<string[]> {
  const topics = topicIds.filter((t) => isPlainPathSegment(t));
  const dropped = await Promise.all(topics.map((topic) => checkTopic(bankFolder, topic)));
  return dropped.flat();
}
