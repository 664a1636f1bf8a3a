// The bank home's data tools: the backup on request, the restore and sync lists, and the two
// resets, each after its confirmation. The resets make a silent backup first and, when it
// fails, ask before deleting instead of promising a restore that cannot be made.

import { appState } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { showConfirmDialog, showMessageDialog, showProgressDialog } from "../core/dialogs";
import {
  AI_DATA_FOLDER_NAME,
  bankFolder,
  bankSubfolder,
  EXAMS_FOLDER_NAME,
  HELP_FOLDER_NAME,
  isBankFolderCode,
  TOPICS_FOLDER_NAME,
} from "../core/documents/bankFiles";
import { logEvent } from "../core/documents/files";
import { pause } from "../core/pause";
import { documentsFolder } from "../platform/files/index";
import { type BackupOutcome, backupAndUpload } from "./backupAndUpload";
import type { BackupAction, BackupSource } from "./backupList";
import { holdBackups } from "./backupTimer";

const confirm = async (title: string, message: string): Promise<boolean> =>
  (await showConfirmDialog(title, message, "NO", "SI")) === true;

/** Tile 6: the backup on request, with its own result dialogs. */
export async function backupOnRequest(): Promise<BackupOutcome | null> {
  const go = await confirm(
    "CREAR COPIA DE SEGURIDAD",
    "Se va a SUBIR a nuestro servidor los datos que haya guardado respecto a sus preguntas fáciles, difíciles, lista personal, falladas, eliminadas, sus avances, y sus examenes generados.\n\nEsta acción le permitirá recuperar estos datos fácilmente en caso desinstale al aplicativo o lo instale en otro equipo.\n\nEs necesario conexión al internet.\n\n¿DESEA CONTINUAR?",
  );
  if (!go) return null;
  const wait = showProgressDialog();
  try {
    await pause(300);
    return await backupAndUpload({ checkConnection: true, silent: false });
  } finally {
    wait.close();
  }
}

/** What tiles 7 to 10 open, and what they ask first. */
export interface RestoreEntry {
  source: BackupSource | "device";
  action: BackupAction;
  title: string;
  message: string;
}

export const RESTORE_ENTRIES: Readonly<Record<7 | 8 | 9 | 10, RestoreEntry>> = {
  7: {
    source: "device",
    action: "RESTAURAR",
    title: "RESTAURAR DATOS DESDE UNA COPIA DE SEGURIDAD",
    message:
      "Se van a EXTRAER desde nuestro servidor las COPIAS DE SEGURIDAD que se hayan generado, respecto a sus preguntas faciles, dificiles, lista personal, falladas, eliminadas, sus avances, y sus examenes generados.\n\nEs necesario conexion al internet.\n\n¿DESEA CONTINUAR?",
  },
  8: {
    source: "movil",
    action: "SINCRONIZAR",
    title: "TRAER LOS DATOS DE SU MOVIL",
    message:
      "Se van a EXTRAER desde nuestro servidor las COPIAS DE SEGURIDAD que se hayan generado desde el Simulador instalado en su MOVIL, respecto a sus preguntas faciles, dificiles, lista personal, falladas, eliminadas, sus avances, y sus examenes generados.\n\nEs necesario conexion al internet.\n\n¿DESEA CONTINUAR?",
  },
  9: {
    source: "computadora",
    action: "SINCRONIZAR",
    title: "TRAER LOS DATOS DE SU COMPUTADORA",
    message:
      "Se van a EXTRAER desde nuestro servidor las COPIAS DE SEGURIDAD que se hayan generado desde el Simulador instalado en su Computadora.\n\nEs necesario conexion al internet.\n\n¿DESEA CONTINUAR?",
  },
  10: {
    source: "web",
    action: "SINCRONIZAR",
    title: "TRAER LOS DATOS DEL SIMULADOR WEB",
    message:
      "Se van a EXTRAER desde nuestro servidor las COPIAS DE SEGURIDAD que se hayan generado desde el SIMULADOR WEB, respecto a sus preguntas faciles, dificiles, lista personal, falladas, eliminadas, sus avances, y sus examenes generados.\n\nEs necesario conexion al internet.\n\n¿DESEA CONTINUAR?",
  },
};

const deviceSource = (): BackupSource =>
  appState.deviceKind === "computadora" || appState.deviceKind === "web" ? appState.deviceKind : "movil";

/** Tiles 7 to 10: after the confirmation, the list of the source's backups. */
export async function openRestoreEntry(number: 7 | 8 | 9 | 10): Promise<void> {
  const entry = RESTORE_ENTRIES[number];
  if (!(await confirm(entry.title, entry.message))) return;
  const { openBackupListScreen } = await import("./backupListScreen");
  void openBackupListScreen({
    source: entry.source === "device" ? deviceSource() : entry.source,
    destination: "movil",
    action: entry.action,
  });
}

/** The two resets of the bank home. */
export type ResetKind = "progress" | "exams";

const RESET_TEXTS: Record<ResetKind, { question: string; done: string }> = {
  progress: {
    question:
      "Se van a borrar los datos creados hasta el momento respecto a sus Examenes generados, Simulacros, preguntas faciles, dificiles, lista personal, falladas y eliminadas.\n\n!..NO SE PREOCUPE QUE NO VA A ELIMINAR NINGUNA PREGUNTA..y vamos crear una Copia de Seguridad, por si desea deshacer los cambios realizados.!\n\nEsta accion es necesaria cuando hay una actualizacion total del banco de preguntas, o cuando Ud., desee resetear el simulador borrando los datos que ha creado durante el tiempo que lo ha venido usando.\n\n¿DESEA CONTINUAR?",
    done: "Sus avances y selecciones han sido eliminados con exito.",
  },
  exams: {
    question:
      "Se van a borrar los Examenes y Simulacros creados hasta el momento.\n\n!..NO SE PREOCUPE QUE NO VA A ELIMINAR NINGUNA PREGUNTA..y vamos crear una Copia de Seguridad, por si desea deshacer los cambios realizados.!\n\nEsta accion es necesaria cuando hay una actualizacion total del banco de preguntas, o cuando Ud., desee resetear el simulador borrando solo los EXAMENES y SIMULACROS creados durante el tiempo que lo ha venido usando.\n\n¿DESEA CONTINUAR?",
    done: "Sus Examenes y Simulacros han sido eliminados con exito.",
  },
};

export const RESTORE_HINT =
  "\n\nSi desea deshacer los cambios presione el boton RESTAURAR DATOS, y elija el punto de restauracion mas reciente.";

export const BACKUP_FAILED_QUESTION = "No ha sido posible crear la Copia de Seguridad.\n\n¿DESEA CONTINUAR?";

/** The entries of the bank folder that the total reset keeps: the downloaded questions and the AI questions. */
const KEPT_BY_RESET: readonly string[] = [HELP_FOLDER_NAME, TOPICS_FOLDER_NAME, AI_DATA_FOLDER_NAME];

/** Deletes the user's data of the bank: every top-level folder but the kept ones; files stay. */
export async function deleteProgressFolders(bank: string): Promise<void> {
  const root = bankFolder(bank);
  if (root === null) return;
  for (const entry of await documentsFolder().list(root)) {
    if (entry.kind === "directory" && !KEPT_BY_RESET.includes(entry.name)) {
      await documentsFolder().remove(`${root}/${entry.name}`);
    }
  }
}

/** Deletes the saved exams, unique exams and mock exams of the bank. */
export async function deleteExamFolder(bank: string): Promise<void> {
  const path = bankSubfolder(bank, EXAMS_FOLDER_NAME);
  if (path !== null) await documentsFolder().remove(path);
}

/** Tiles 11 and 16: confirm, back up, delete, tell. */
export async function resetUserData(kind: ResetKind): Promise<void> {
  const texts = RESET_TEXTS[kind];
  if (!(await confirm("CONFIRMAR ACCION", texts.question))) return;
  const bank = appState.currentBankName;
  if (!isBankFolderCode(bank)) {
    void logEvent(
      "bank_home",
      "SIMULADOR NO VALIDO",
      `Borrado sin un simulador valido: ${bank.slice(0, 80)}`,
    );
    return;
  }
  const done = await holdBackups(async () => {
    const outcome = await backupAndUpload({ checkConnection: false, silent: true });
    const saved = outcome === "saved";
    // With no data to back up there is nothing to lose, and nothing to restore either.
    if (!saved && outcome !== "empty" && !(await confirm("CONFIRMAR ACCION", BACKUP_FAILED_QUESTION)))
      return null;
    try {
      await (kind === "progress" ? deleteProgressFolders(bank) : deleteExamFolder(bank));
    } catch (e) {
      // What was deleted stays deleted; the user is not told it all went well.
      diagnosticLine("resetUserData", e);
      void logEvent("bank_home", "ERROR BORRANDO DATOS", `${bank}: ${String(e)}`);
      return null;
    }
    return saved;
  });
  if (done === null) return;
  await showMessageDialog("ACCION REALIZADA CON EXITO", texts.done + (done ? RESTORE_HINT : ""));
}
