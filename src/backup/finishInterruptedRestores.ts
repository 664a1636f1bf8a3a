import { appState } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { showMessageDialog } from "../core/dialogs";
import { isBankFolderCode, RESTORE_STAGING_FOLDER_NAME } from "../core/documents/bankFiles";
import { deleteFile } from "../core/documents/files";
import { documentsFolder } from "../platform/files/index";
import { backupLabel, isBackupName } from "./backupList";
import { interruptedRestoreFinished, interruptedRestoreUndone, restoreUnfinished } from "./restoreBackup";
import { whenNoRestoreRuns } from "./restoreLock";
import { readRestoreJournal, rollBackRestore, swapInRestore } from "./stagedRestore";

type Notice = { title: string; message: string };

/**
 * One bank's restore that a cut left behind, if any: finished when all its files had been
 * written, else undone; its downloaded copy goes once it is settled. Gives what to tell.
 */
async function settleBank(bank: string): Promise<Notice | null> {
  const root = `${appState.documentsPath}/${bank}`;
  const entries = await documentsFolder().list(root);
  const copies = entries.filter((e) => e.kind === "file" && isBackupName(e.name)).map((e) => e.name);
  const staged = entries.some((e) => e.kind === "directory" && e.name === RESTORE_STAGING_FOLDER_NAME);
  if (!staged && copies.length === 0) return null;
  const journal = staged ? await readRestoreJournal(bank) : null;
  const label = journal?.fecha || (copies[0] ? backupLabel(copies[0]) : "");
  const action = journal?.accion ?? "RESTAURAR";
  let notice: Notice;
  if (journal !== null && journal.estado !== "preparando") {
    if (!(await swapInRestore(bank, journal))) return restoreUnfinished(action, label);
    notice = interruptedRestoreFinished(action, label);
  } else {
    if (staged) await rollBackRestore(bank);
    notice = interruptedRestoreUndone(action, label);
  }
  for (const name of copies) await deleteFile(`${root}/${name}`);
  diagnosticLine(`Restauración interrumpida de ${bank}: ${notice.title}`);
  return notice;
}

/**
 * At start: every bank's restore cut short by a closed or killed tab is finished or
 * undone, and the user is told which. A restore running in another tab is left to it.
 */
export async function finishInterruptedRestores(): Promise<void> {
  const banks = (await documentsFolder().list(appState.documentsPath)).filter(
    (e) => e.kind === "directory" && isBankFolderCode(e.name),
  );
  for (const { name } of banks) {
    try {
      const notice = await whenNoRestoreRuns(name, () => settleBank(name));
      if (notice) await showMessageDialog(notice.title, notice.message);
    } catch (e) {
      diagnosticLine(`finishInterruptedRestores ${name}`, e);
    }
  }
}
