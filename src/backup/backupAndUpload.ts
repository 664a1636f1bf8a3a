import { appState } from "../core/appState";
import { buildSettings, settingList } from "../core/buildSettings";
import { diagnosticLine } from "../core/diagnostics";
import { showMessageDialog } from "../core/dialogs";
import { sendServerRequest } from "../core/serverRequest";
import { buildBackupXml } from "./buildBackupXml";

/** How a backup ended: stored on the server, nothing to store, or not stored. */
export type BackupOutcome = "saved" | "empty" | "offline" | "refused" | "unexpected";

export interface BackupOptions {
  /** Ask the service whether it is reachable first. */
  checkConnection: boolean;
  /** Show no dialog; every failure is only logged. */
  silent: boolean;
  /** Give the page a turn between files (backups nobody waits for). */
  yieldEachFile?: boolean;
}

const BLOCKERS =
  "Asegúrese de no tener instalado en su equipo aplicativos que bloquean publicidad como: AdGuard, AdBlocker, AdBlock, AdLock, AdLocker, etc; estos apps cortan toda comunicación con nuestro servidor.";

/** The dialogs of a backup, by outcome; the user name and the reply's parts fill them in. */
export const BACKUP_MESSAGES = {
  offline: {
    title: "ERROR DE CONEXION",
    message: () =>
      `Ha ocurrido un error de conexion a nuestro servidor web.\n\nPor favor revise su conexion a internet y vuelva a intentarlo.\n\n${BLOCKERS}`,
  },
  empty: { title: "MENSAJE", message: () => "No hay datos para guardar." },
  refused: {
    title: "ERROR AL SUBIR LOS ARCHIVOS",
    message: (user: string, detail: string, support: string) =>
      `Estimado(a) ${user}:\n\nNo ha sido posible subir al servidor sus datos.\nVerifique su conexion a internet y vuelva a intentarlo.\n\n${BLOCKERS}\n\nSi el problema persiste comuniquese al ${support} para recibir asistencia.\nError devuelto: ${detail}`,
  },
  saved: {
    title: "ACCION REALIZADA CON EXITO",
    message: (user: string) =>
      `Estimado(a) ${user}:\n\nSe ha creado con exito una Copia de Seguridad en nuestro servidor web.\n\nAhora ya puede sincronizar y/o compartir esos datos con el Simulador Web, y/o con el Simulador instalado en su PC/LAPTOP.`,
  },
  unexpected: {
    title: "ERRROR GUARDANDO DATA",
    message: (user: string, detail: string) =>
      `Estimado(a) ${user}:\n\nHa ocurrido un error al intentar guardar la data en nuestro servidor.\n\nResult: ${detail}`,
  },
} as const;

const supportNumber = (): string => settingList(buildSettings.supportNumbers)[0] ?? "";

/** Whether the web service answers at all ("estadoConexion"). */
async function isConnected(): Promise<boolean> {
  const reply = await sendServerRequest("estadoConexion", "", "");
  return reply !== "" && reply !== "ERROR";
}

/**
 * Backs the open bank's data up to the web service: builds the document of its backed-up
 * folders and posts it with "UploadBackup". Resolves with how it ended; dialogs only when
 * not silent. Never throws.
 */
export async function backupAndUpload(options: BackupOptions): Promise<BackupOutcome> {
  const { checkConnection, silent } = options;
  const show = async (title: string, message: string) => {
    if (!silent) await showMessageDialog(title, message);
  };
  const user = appState.userName;
  try {
    if (checkConnection && !(await isConnected())) {
      await show(BACKUP_MESSAGES.offline.title, BACKUP_MESSAGES.offline.message());
      diagnosticLine("No hay internet");
      return "offline";
    }
    const document = await buildBackupXml(appState.currentBankName, options.yieldEachFile ?? false);
    if (document === "") {
      diagnosticLine("No hay datos para guardar.");
      await show(BACKUP_MESSAGES.empty.title, BACKUP_MESSAGES.empty.message());
      return "empty";
    }
    const reply = await sendServerRequest("UploadBackup", document, user);
    diagnosticLine(`se recibe esto: ${reply}`);
    const [first = "", second = ""] = reply.split("%");
    if (first === "ERROR") {
      await show(
        BACKUP_MESSAGES.refused.title,
        BACKUP_MESSAGES.refused.message(user, second, supportNumber()),
      );
      return "refused";
    }
    if (first === "1") {
      await show(BACKUP_MESSAGES.saved.title, BACKUP_MESSAGES.saved.message(user));
      diagnosticLine("se ha guardado una copia de seguridad");
      return "saved";
    }
    await show(BACKUP_MESSAGES.unexpected.title, BACKUP_MESSAGES.unexpected.message(user, first));
    diagnosticLine("respuesta inesperada al guardar la copia de seguridad");
    return "unexpected";
  } catch (e) {
    diagnosticLine("backupAndUpload", e);
    return "unexpected";
  }
}
