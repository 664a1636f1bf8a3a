import { appState } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { BACKUP_FOLDERS, bankSubfolder } from "../core/documents/bankFiles";
import { now } from "../core/formatDate";
import { decodeLatin1, decodeUtf8 } from "../core/textEncoding";
import { documentsFolder } from "../platform/files/index";
import {
  BACKUP_TAIL,
  type BackupFile,
  backupFileElement,
  backupHead,
  backupUpdateText,
} from "./backupDocument";

/** Lets the page paint between two files of a long backup. */
const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** The app writes UTF-8; a file of an older writer that is not valid UTF-8 is read as ISO-8859-1. */
export function decodeBackedUpFile(bytes: Uint8Array): string {
  try {
    return decodeUtf8(bytes);
  } catch {
    return decodeLatin1(bytes);
  }
}

async function readText(path: string): Promise<string> {
  try {
    const bytes = await documentsFolder().readBytes(path);
    return bytes === null ? "" : decodeBackedUpFile(bytes);
  } catch (e) {
    // A file that cannot be read counts as empty.
    diagnosticLine(`ERROR leyendo ${path}`, e);
    return "";
  }
}

/**
 * The paths of the files below a folder, depth first: a sub-folder's files where the
 * sub-folder comes in the listing. Listings are sorted by name, since the file system
 * gives no order and the same data should make the same document.
 */
async function walk(folder: string, out: string[]): Promise<void> {
  const entries = await documentsFolder().list(folder);
  entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  for (const entry of entries) {
    const path = `${folder}/${entry.name}`;
    if (entry.kind === "directory") await walk(path, out);
    else out.push(path);
  }
}

/** The backed-up files of a bank, in document order, each with its text ("" when empty or unreadable). */
export async function* backedUpFiles(bank: string, yieldEachFile = false): AsyncGenerator<BackupFile> {
  const root = appState.documentsPath;
  for (const folder of BACKUP_FOLDERS) {
    const path = bankSubfolder(bank, folder);
    if (path === null || !(await documentsFolder().isDirectory(path))) continue;
    const files: string[] = [];
    await walk(path, files);
    for (const file of files) {
      if (yieldEachFile) await nextTurn();
      const cut = file.lastIndexOf("/");
      const dir = file.slice(root.length + 1, cut + 1);
      yield { dir, name: file.slice(cut + 1), text: await readText(file) };
    }
  }
}

/**
 * The backup document of the bank's data, or "" when none of its backed-up folders holds a
 * non-empty file. `yieldEachFile` gives the page a turn between files (the timer's backups).
 */
export async function buildBackupXml(bank: string, yieldEachFile = false): Promise<string> {
  const head = backupHead(backupUpdateText(now()));
  const parts: string[] = [];
  for await (const file of backedUpFiles(bank, yieldEachFile)) {
    if (file.text !== "") parts.push(backupFileElement(file));
  }
  if (parts.length === 0) {
    diagnosticLine("no hay data en ninguno de los directorios");
    return "";
  }
  return head + parts.join("") + BACKUP_TAIL;
}
