import { setAppValue } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { showConfirmDialog, showMessageDialog, showProgressDialog } from "../core/dialogs";
import { INSTALLED_BANKS_FILE, installedBanksFile } from "../core/documents/appFiles";
import {
  bankFolderPath,
  DOWNLOADED_BANK_ENTRIES,
  isBankFolderCode,
  SHARED_HELP_FOLDERS,
  sharedHelpFolder,
  sharedHelpRoot,
} from "../core/documents/bankFiles";
import { deleteFile, fileExists, logEvent, readJsonFile } from "../core/documents/files";
import { pause } from "../core/pause";
import { documentsFolder } from "../platform/files/index";
import { forgetInstalledBank } from "./installedBanks";

/** What became of the bank's entry in the installed-banks file. */
type EntryOutcome = "others-left" | "none-left" | "no-file" | "damaged";

function isJsonArray(text: string): boolean {
  try {
    return Array.isArray(JSON.parse(text));
  } catch {
    return false;
  }
}

/**
 * Takes the bank's entry out of the installed-banks file. A file that does not hold a
 * JSON array is left as it is: rewriting it would forget every other installed bank.
 */
async function forgetEntry(code: string): Promise<EntryOutcome> {
  const path = installedBanksFile();
  if (!(await fileExists(path))) return "no-file";
  const text = await readJsonFile(path, true, "utf8");
  // An undecodable file has been moved aside by the reader.
  if (!(await fileExists(path))) return "damaged";
  if (text.trim() === "") {
    await deleteFile(path);
    return "none-left";
  }
  if (!isJsonArray(text)) {
    void logEvent(
      "removeQuestionBank",
      "ARCHIVO DAÑADO",
      `${INSTALLED_BANKS_FILE} no es un arreglo JSON; se dejo como estaba al eliminar el simulador ${code}`,
    );
    return "damaged";
  }
  if (!(await forgetInstalledBank(code))) {
    void logEvent("removeQuestionBank", "ERROR", `No se pudo quitar ${code} de ${INSTALLED_BANKS_FILE}`);
  }
  return (await fileExists(path)) ? "others-left" : "none-left";
}

/**
 * Takes a bank off the device: its folder with everything in it and its entry in the
 * installed-banks file; the help texts and pictures shared by all banks stay. Unless
 * `silent`, asks first and reports the end. The wait dialog it shows stays up: the caller
 * restarts the app afterwards. A code that cannot name a bank folder is refused and
 * nothing is touched.
 */
export async function removeQuestionBank(
  bankCode: string,
  displayName: string,
  silent = true,
): Promise<void> {
  if (!isBankFolderCode(bankCode)) {
    void logEvent(
      "removeQuestionBank",
      "SIMULADOR NO VALIDO",
      `No se elimino el simulador: su identificador no es un nombre de carpeta permitido: ${JSON.stringify(bankCode.slice(0, 80))}`,
    );
    return;
  }
  if (!silent) {
    const answer = await showConfirmDialog(
      `Simulador: ${displayName}`,
      "¿Está seguro que desea eliminar este simulador  de su equipo?",
      "Cancelar",
      "OK",
    );
    if (answer !== true) return;
  }
  showProgressDialog();
  await pause(100);

  setAppValue("currentBankName", bankCode);
  const folder = bankFolderPath(bankCode);
  try {
    const files = documentsFolder();
    // Only a folder: a code that happens to name an account file leaves that file alone.
    if (await files.isDirectory(folder)) await files.remove(folder);
  } catch (e) {
    diagnosticLine(`ERROR borrando ${folder}`, e);
  }

  if ((await forgetEntry(bankCode)) === "none-left") return;
  if (!silent) await showMessageDialog(`Simulador: ${displayName}`, "El simulador ha sido eliminado.");
}

/**
 * Deletes what a bank downloaded, so the next opening downloads it again: the entries of
 * `DOWNLOADED_BANK_ENTRIES` in its folder, and only the sub-folders named after its own
 * topics in the shared help folders. Exams, lists and progress stay. Completes with the
 * topic ids that are not plain names, which are skipped. Throws for a code that fails
 * `isBankFolderCode`; a file-system failure rejects, and what was deleted stays deleted.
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
    const base = sharedHelpRoot(shared);
    if (!(await folder.exists(base))) continue;
    if (!(await folder.isDirectory(base))) {
      await folder.remove(base);
      continue;
    }
    for (const id of topicIds) {
      const path = sharedHelpFolder(shared, id);
      if (path === null) {
        if (id !== "") skipped.push(id);
        continue;
      }
      if (await folder.isDirectory(path)) await folder.remove(path);
    }
  }
  return skipped;
}
