import { documentsFolder } from "../platform/files/index";
import { docPath, isPlainPathSegment } from "./files";

/** Folders of the documents folder that every bank shares: help texts and pictures, one sub-folder per topic. */
export const SHARED_HELP_FOLDERS = ["TEXTOS", "IMAGES"] as const;

/**
 * Whether a bank code may name a bank folder of the documents folder: one plain name,
 * not the failure marker of a deciphering and not one of the shared folders, so that
 * deleting "its" folder can never take the documents folder or another bank's material.
 */
export function isBankFolderCode(code: string): boolean {
  return (
    isPlainPathSegment(code) && code !== "ERROR" && !(SHARED_HELP_FOLDERS as readonly string[]).includes(code)
  );
}

/** The folder of a bank in the documents folder. Only for codes that pass `isBankFolderCode`. */
export function bankFolderPath(code: string): string {
  if (!isBankFolderCode(code)) throw new Error(`Código de simulador no permitido: ${code.slice(0, 80)}`);
  return docPath(`/${code}`);
}

/** What a bank downloads and unpacks, by name inside its folder; the user's own data lie beside it. */
export const DOWNLOADED_BANK_ENTRIES = [
  "XMLFile.xml",
  "XMLFile.zip",
  "dataSimulador.json",
  "JSON",
  "JSON_TEMAS",
  "UBICACION",
] as const;

/**
 * Deletes what a bank downloaded, so the next opening downloads it again: the entries of
 * `DOWNLOADED_BANK_ENTRIES` in its folder, and only the sub-folders named after its own
 * topics in the shared help folders. Exams, lists and progress stay. A topic id that is
 * not a plain name is skipped. A file-system failure rejects; what was deleted stays deleted.
 */
export async function deleteDownloadedBankFiles(
  code: string,
  topicIds: readonly string[],
): Promise<string[]> {
  const folder = documentsFolder();
  const bank = bankFolderPath(code);
  const skipped: string[] = [];
  for (const name of DOWNLOADED_BANK_ENTRIES) {
    const path = `${bank}/${name}`;
    if (await folder.exists(path)) await folder.remove(path);
  }
  for (const shared of SHARED_HELP_FOLDERS) {
    const base = docPath(`/${shared}`);
    if (!(await folder.exists(base))) continue;
    if (!(await folder.isDirectory(base))) {
      await folder.remove(base);
      continue;
    }
    for (const id of topicIds) {
      if (!isPlainPathSegment(id)) {
        if (id !== "") skipped.push(id);
        continue;
      }
      const path = `${base}/${id}`;
      if (await folder.isDirectory(path)) await folder.remove(path);
    }
  }
  return skipped;
}
