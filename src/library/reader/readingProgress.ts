import { savedElementIndex } from "../../audio/voiceSettings";
import { appState } from "../../core/appState";
import { diagnosticLine } from "../../core/diagnostics";
import { speechProgressFile } from "../../core/documents/bankFiles";
import { fileExists, makeDirs, readJsonFile, writeTextFile } from "../../core/documents/files";

// Where a list of texts was left: one file per list and text source, shared by the reader and
// the text player, so both reopen at the same text.

/** The position file of a list of a source; null (logged) when a name is not plain. */
export function readingPositionFile(list: string, sourceId: string): string | null {
  const path = speechProgressFile(appState.currentBankName, "texts", list, sourceId);
  if (path === null) diagnosticLine(`Sin archivo de avance de textos para ${list.slice(0, 40)}`);
  return path;
}

/** The saved index, lowered to the last of `count` texts; 0 without a file or with other than digits. */
export async function readReadingPosition(list: string, sourceId: string, count: number): Promise<number> {
  const path = readingPositionFile(list, sourceId);
  if (path === null || !(await fileExists(path))) return 0;
  return savedElementIndex(await readJsonFile(path, false, "utf8"), count);
}

/** Writes the index shown now, creating the folders first. */
export async function saveReadingPosition(list: string, sourceId: string, index: number): Promise<void> {
  const path = readingPositionFile(list, sourceId);
  if (path === null) return;
  await makeDirs(path.slice(0, path.lastIndexOf("/")));
  await writeTextFile(path, String(Math.max(0, Math.trunc(index))));
}
