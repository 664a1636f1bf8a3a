import { appState } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { showMessageDialog, showProgressDialog } from "../core/dialogs";
import { backupCopyFile, backupListFile } from "../core/documents/bankFiles";
import { deleteFile, readJsonFile } from "../core/documents/files";
import { downloadFile } from "../core/downloadFile";
import { pause } from "../core/pause";
import { restartApp } from "../core/restart";
import { documentsFolder } from "../platform/files/index";
import { backupAndUpload } from "./backupAndUpload";
import {
  BACKUP_LIST_NAME,
  type BackupAction,
  type BackupSource,
  backupArchiveAddress,
  isBackupName,
  listedBackupNames,
} from "./backupList";
import { holdBackups } from "./backupTimer";
import { decodeBackedUpFile } from "./buildBackupXml";
import { parseBackupXml } from "./parseBackupXml";
import { holdRestoreLock } from "./restoreLock";
import { stageRestore, swapInRestore } from "./stagedRestore";

/** Where the list screen was opened from: whose backups, into which installation, and its word. */
export interface RestoreRequest {
  source: BackupSource;
  destination: string;
  action: BackupAction;
}

const BLOCKERS =
  "Asegúrese de no tener instalado en su equipo aplicativos que bloquean publicidad como: AdGuard, AdBlocker, AdBlock, AdLock, AdLocker, etc; estos apps cortan toda comunicación con nuestro servidor.";

export const RESTORE_MESSAGES = {
  listDownload: {
    title: "ERROR EN DESCARGA",
    message: `No ha sido posible descargar la informacion respecto a sus copias de seguridad.\n\nAsegurese de haber creado una y revise su conexion a internet y vuelva a intentarlo.\n\n${BLOCKERS}`,
  },
  listEmpty: { title: "ERROR EN DESCARGA", message: "El archivo descargado no contiene informacion valida." },
  backupDownload: {
    title: "ERROR EN DESCARGA",
    message: `No ha sido posible descargar la Copia de Seguridad elegida.\n\nRevise su conexion a internet y vuelva a intentarlo.\n\n${BLOCKERS}`,
  },
  content: { title: "ERROR EN CONTENIDO", message: "El archivo descargado no contiene informacion valida." },
} as const;

/** The title of a restore that did not happen, or did not end, as the action names it. */
const failedTitle = (action: BackupAction): string => `ERROR AL ${action} DATOS`;

/** A restore whose files could not all be written: nothing was changed. */
export const restoreFailed = (action: BackupAction, label: string): { title: string; message: string } => ({
  title: failedTitle(action),
  message: `No ha sido posible ${action.toLowerCase()} sus datos con la copia de seguridad creada el: ${label}\n\nSus datos no han sido modificados.\n\nRevise el espacio disponible en su equipo y vuelva a intentarlo.`,
});

/** A restore whose files were all written but could not all be put in place yet. */
export const restoreUnfinished = (
  action: BackupAction,
  label: string,
): { title: string; message: string } => ({
  title: failedTitle(action),
  message: `La operación con la copia de seguridad creada el: ${label} no pudo completarse.\n\nSe completará la próxima vez que abra la aplicación.`,
});

/** A restore cut short after all its files were written, finished at start. */
export const interruptedRestoreFinished = (
  action: BackupAction,
  label: string,
): { title: string; message: string } => ({
  title: `${action} DATOS`,
  message: `Operación realizada con exito.\n\nLa operación interrumpida con la copia de seguridad creada el: ${label} ha sido completada.`,
});

/** A restore cut short before all its files were written, undone at start. */
export const interruptedRestoreUndone = (
  action: BackupAction,
  label: string,
): { title: string; message: string } => ({
  title: failedTitle(action),
  message: `La operación con la copia de seguridad creada el: ${label} fue interrumpida y ha sido anulada.\n\nSus datos siguen como estaban antes de la operación; puede volver a intentarlo.`,
});

/** The question before a chosen backup is used. */
export const confirmRestoreText = (label: string, action: BackupAction): string =>
  `Esta seguro que desea utilizar la Copia de Seguridad creada el ${label} para ${action} sus datos?`;

/** The result of a restore: its title and its message (with the count of files not restored). */
export function restoreResult(
  request: RestoreRequest,
  label: string,
  notRestored: number,
): { title: string; message: string } {
  const body =
    request.source === appState.deviceKind
      ? `Sus datos han sido restaurados con una copia de seguridad creada el: ${label}`
      : `Se ha sincronizado con una copia de seguridad creada desde su ${request.source} el ${label}\n\nSi los datos sincronizados no son lo que esperaba, puede restaurar los datos que tenia anteriormente pulsando el boton RESTAURAR DATOS, y eligiendo el punto de restauración mas reciente.`;
  const count = notRestored > 0 ? `\n\nArchivos no restaurados: ${notRestored}` : "";
  return { title: `${request.action} DATOS`, message: `Operación realizada con exito.\n\n${body}${count}` };
}

/**
 * The names of the source's backups, newest first, at most 20; null after a failure has
 * been shown (the screen then closes).
 */
export async function loadBackupList(request: RestoreRequest): Promise<string[] | null> {
  const bank = appState.currentBankName;
  const target = backupListFile(bank);
  const wait = showProgressDialog();
  await pause(300);
  const address = backupArchiveAddress(appState.userName, bank, request.source, BACKUP_LIST_NAME);
  if (target === null || (await downloadFile(address, target, { mode: "only" })) === "ERROR") {
    wait.close();
    await showMessageDialog(RESTORE_MESSAGES.listDownload.title, RESTORE_MESSAGES.listDownload.message);
    return null;
  }
  wait.close();
  const names = listedBackupNames(await readJsonFile(target, false, "latin1"));
  if (names.length === 0) {
    await showMessageDialog(RESTORE_MESSAGES.listEmpty.title, RESTORE_MESSAGES.listEmpty.message);
    return null;
  }
  return names;
}

async function readCopy(path: string): Promise<string> {
  try {
    const bytes = await documentsFolder().readBytes(path);
    return bytes === null ? "" : decodeBackedUpFile(bytes);
  } catch (e) {
    diagnosticLine(`ERROR leyendo ${path}`, e);
    return "";
  }
}

/**
 * Downloads a backup and writes its files back into the bank's folder. Everything is
 * downloaded, parsed and deciphered, then written beside the bank's files; only when every
 * write has landed are the cleared folders emptied and the files put in place. The result
 * is shown, and then the app restarts. Resolves with whether it did.
 */
export function restoreBackup(request: RestoreRequest, name: string, label: string): Promise<boolean> {
  // Held from the download on: another tab's start must not take the copy for one left behind.
  return holdRestoreLock(appState.currentBankName, () => runRestore(request, name, label));
}

async function runRestore(request: RestoreRequest, name: string, label: string): Promise<boolean> {
  const bank = appState.currentBankName;
  const copy = isBackupName(name) ? backupCopyFile(bank, name) : null;
  const wait = showProgressDialog();
  let waiting = true;
  const closeWait = () => {
    if (waiting) wait.close();
    waiting = false;
  };
  try {
    await pause(300);
    const address = backupArchiveAddress(appState.userName, bank, request.source, name);
    if (copy === null || (await downloadFile(address, copy, { mode: "only" })) === "ERROR") {
      closeWait();
      await showMessageDialog(RESTORE_MESSAGES.backupDownload.title, RESTORE_MESSAGES.backupDownload.message);
      return false;
    }
    const parsed = parseBackupXml(await readCopy(copy), bank);
    if (parsed === null || parsed.files.length === 0) {
      closeWait();
      await deleteFile(copy);
      await showMessageDialog(RESTORE_MESSAGES.content.title, RESTORE_MESSAGES.content.message);
      return false;
    }
    const journal = { accion: request.action, fecha: label };
    const outcome = await holdBackups(async () => {
      // The data before a synchronisation can be restored later from this device's backups.
      if (request.source !== "movil") await backupAndUpload({ checkConnection: false, silent: true });
      if (!(await stageRestore(bank, parsed.files, journal))) return "failed" as const;
      return (await swapInRestore(bank, { ...journal, estado: "listo" }))
        ? ("done" as const)
        : ("unfinished" as const);
    });
    closeWait();
    if (outcome === "failed") {
      await deleteFile(copy);
      const failed = restoreFailed(request.action, label);
      await showMessageDialog(failed.title, failed.message);
      return false;
    }
    // An unfinished one keeps its copy: the next start finishes it from the staging folder.
    const result =
      outcome === "done"
        ? restoreResult(request, label, parsed.skipped)
        : restoreUnfinished(request.action, label);
    await showMessageDialog(result.title, result.message);
    if (outcome === "done") await deleteFile(copy);
    restartApp();
    return outcome === "done";
  } finally {
    closeWait();
  }
}
