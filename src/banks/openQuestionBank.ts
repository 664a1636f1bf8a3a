import { restartApp } from "../app/restartWrapper";
import { type BankHomeInput, openBankHomeScreen } from "../bankHome/openBankHome";
import { appState, setAppValue } from "../core/appState";
import { busyWork } from "../core/busyWork";
import { dataKey, decipherText } from "../core/cipher";
import { showConfirmDialog } from "../core/confirmDialog";
import { loadDeviceInfo } from "../core/deviceIdentity";
import { diagnosticLine } from "../core/diagnostics";
import { deleteFile, docPath, fileExists, getJsonData, isPlainPathSegment, logEvent } from "../core/files";
import { formatByteSize } from "../core/formatByteSize";
import { sendServerRequest } from "../core/serverRequest";
import { showMessageDialog, showProgressDialog, type WaitDialog } from "../core/standardDialogs";
import { documentsFolder } from "../platform/files/index";
import { persistentStorage } from "../platform/storage/index";
import {
  BANK_DESCRIPTION_FILE,
  decodingErrorMessage,
  isRecord,
  loadBankDescription,
  requestBankDescription,
} from "./bankDescription";
import { BANK_INFO_FILE_NAME, TOPICS_FOLDER_NAME } from "./bankFormat";
import { backupBeforeCleanup, checkDataVersion, startBackupTimer } from "./bankTimers";
import { openDownloadScreen } from "./downloadScreen";
import type { DownloadItem } from "./downloadScreenModel";
import {
  checkHelpMaterial,
  type HelpMaterialEntry,
  helpArchiveName,
  helpDownloadLabel,
  installHelpArchive,
  parseHelpEntries,
} from "./helpMaterial";
import { importBankXml } from "./importBankXml";
import { textOf } from "./installedBanks";
import { openBank } from "./openBank";
import { unzipArchive } from "./unzipArchive";

// Opening an installed bank from its tile: whatever the bank lacks on the device (its
// description, the questions archive, the help material, the per-topic files) is fetched,
// downloaded after one confirmation, unpacked and imported; then the bank's values are set
// and its home screen opens. What is on disk decides the work: a complete bank goes
// straight to its home screen.

/** What a bank tile hands over; the tile has made the bank current and created its folder. */
export interface OpenedBankTile {
  shortName: string;
  fullName: string;
}

const QUESTIONS_ARCHIVE = "XMLFile.zip";
const QUESTIONS_FILE = "XMLFile.xml";
const HELP_FOLDER = "JSON";

/**
 * Lets the wait dialog be painted before the work goes on: two animation frames, or `ms`
 * where frames do not come (a hidden page, no display). The fixed pauses this stands for
 * would alone make every opening of an installed bank last more than half a second.
 */
function letWaitDialogShow(ms: number): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(done, ms);
    if (typeof requestAnimationFrame !== "function") return;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        clearTimeout(timer);
        done();
      }),
    );
  });
}
const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The bank homes this run has opened, oldest first; browser tests and benchmarks read it. */
export const bankHomeOpenings: { input: BankHomeInput; at: number }[] = [];

/** The wait dialog of the opening: shown and closed as its steps go. */
class Wait {
  private dialog: WaitDialog | null = null;
  /** Shows the dialog; true when it was not shown already. */
  show(): boolean {
    if (this.dialog) return false;
    this.dialog = showProgressDialog();
    return true;
  }
  close(): void {
    this.dialog?.close();
    this.dialog = null;
  }
}

/** A status report to the web service; the reply is ignored. */
function report(text: string): void {
  void sendServerRequest("updateEstado", text, appState.bankServerId);
}

const appOnDevice = (): string => `App ${appState.deviceKind}: ${appState.appVersion}`;

/** Asks the browser to keep the app's data under storage pressure, unless it already does. */
async function keepStoragePersistent(): Promise<void> {
  try {
    const storage = persistentStorage();
    if (await storage.persisted()) return;
    const granted = await storage.persist();
    diagnosticLine(`Almacenamiento persistente: ${granted ? "concedido" : "no concedido"}`);
  } catch (e) {
    diagnosticLine("Almacenamiento persistente:", e);
  }
}

/** The names of the files of a folder; empty when it is missing. */
async function fileNamesIn(folder: string): Promise<Set<string>> {
  try {
    const entries = await documentsFolder().list(folder);
    return new Set(entries.filter((e) => e.kind === "file").map((e) => e.name));
  } catch (e) {
    diagnosticLine(`ERROR listando ${folder}`, e);
    return new Set();
  }
}

/** The download plan and the words of the confirmation's title. */
interface DownloadPlan {
  items: DownloadItem[];
  questionsWord: string;
  materialWord: string;
}

async function buildPlan(
  bankFolder: string,
  description: Record<string, unknown>,
  questionsUrl: string,
  help: readonly HelpMaterialEntry[],
): Promise<DownloadPlan> {
  const plan: DownloadPlan = { items: [], questionsWord: "", materialWord: "" };
  const [hasQuestions, onDevice] = await Promise.all([
    fileExists(`${bankFolder}/${QUESTIONS_FILE}`),
    fileNamesIn(`${bankFolder}/${HELP_FOLDER}`),
  ]);
  if (!hasQuestions) {
    const size = textOf(description.sizeXMLPreguntas).trim();
    plan.items.push({
      url: questionsUrl,
      fileName: QUESTIONS_ARCHIVE,
      expectedSize: /^\d+$/.test(size) ? size : "0",
      folder: bankFolder,
      description: "Descargando las Preguntas...",
    });
    // The per-topic files are made again from the new questions.
    await documentsFolder()
      .remove(`${bankFolder}/${TOPICS_FOLDER_NAME}`)
      .catch((e: unknown) => diagnosticLine("No se pudo borrar JSON_TEMAS", e));
    plan.questionsWord = "LAS PREGUNTAS";
  }
  for (const entry of help) {
    if (onDevice.has(helpArchiveName(entry))) continue;
    plan.items.push({
      url: entry.url,
      fileName: helpArchiveName(entry),
      expectedSize: entry.size,
      folder: `${bankFolder}/${HELP_FOLDER}`,
      description: helpDownloadLabel(entry),
    });
    plan.materialWord = "MATERIAL DE AYUDA";
  }
  return plan;
}

/** The confirmation's title: "DESCARGAR " and what is missing. */
function downloadTitle(questionsWord: string, materialWord: string): string {
  const what =
    questionsWord !== "" && materialWord !== ""
      ? `${questionsWord} Y EL ${materialWord}`
      : questionsWord || materialWord;
  return `DESCARGAR ${what}`;
}

const DOWNLOAD_MESSAGES = {
  cancelled: [
    "Descarga Cancelada",
    "La Descarga de los archivos ha sido cancelada.\n\nIntentelo otra vez por favor.",
  ],
  complete: ["Descarga Completa", "Todo ha sido descargado con exito.\n\nPresione OK para continuar."],
  incomplete: [
    "Descarga Incompleta",
    "Algunos archivos no han sido descargados.\n\nRepita el procedimiento nuevamente o intentelo más tarde.\n\nPresione OK para continuar.",
  ],
} as const;

/**
 * Opens the current bank (`appState.currentBankName`, whose folder exists) from its tile:
 * makes sure its files are on the device, sets its values and opens its home screen
 * (not when the opening comes from a QR code). Everything is told by dialogs.
 */
export async function openQuestionBank(tile: OpenedBankTile): Promise<void> {
  const bankCode = appState.currentBankName;
  if (!isPlainPathSegment(bankCode)) {
    diagnosticLine("openQuestionBank: banco no válido", String(bankCode).slice(0, 80));
    return;
  }
  const wait = new Wait();
  // Downloading, unpacking and importing the bank's files must not be cut by the app's
  // update; the mark ends when the bank home opens.
  const filesReady = busyWork.start("download");
  try {
    await openSteps(bankCode, tile, wait, filesReady);
  } catch (e) {
    diagnosticLine("openQuestionBank:", e);
    void logEvent("open_question_bank", "ERROR ABRIENDO SIMULADOR", `${bankCode}: ${errorText(e)}`);
  } finally {
    filesReady();
    wait.close();
  }
}

async function openSteps(
  bankCode: string,
  tile: OpenedBankTile,
  wait: Wait,
  filesReady: () => void,
): Promise<void> {
  /** Closes the wait dialog, then shows the message. */
  const tell = async (title: string, message: string): Promise<void> => {
    wait.close();
    await showMessageDialog(title, message);
  };
  /** A message in the middle of the work, which goes on under the wait dialog. */
  const tellAndGoOn = async (title: string, message: string): Promise<void> => {
    await tell(title, message);
    wait.show();
  };

  // 1. The wait dialog, and the data key.
  wait.show();
  await letWaitDialogShow(300);
  const { keyText, ivText } = dataKey();
  const bankFolder = docPath(`/${bankCode}`);
  const descriptionPath = `${bankFolder}/${BANK_DESCRIPTION_FILE}`;

  // 2. The description, fetched when missing.
  let stored = await loadBankDescription(descriptionPath);
  if (!stored.found) {
    const fetched = await requestBankDescription(descriptionPath, () => wait.close());
    if (!fetched.written) {
      await tell(
        "ERROR",
        "El archivo dataSimulador.json no existe y no se pudo crear.\n\nPresione el boton verde Agregar, para reinstalar sus simuladores.",
      );
      restartApp();
      return;
    }
    if (fetched.entryChanged) {
      // The tiles show the new names; the user taps the bank again.
      wait.close();
      restartApp();
      return;
    }
    stored = await loadBankDescription(descriptionPath);
  }

  // 3. The description must be a JSON array.
  const description = stored.found ? stored.list : null;
  if (description === null) {
    diagnosticLine(`ERROR decodificando ${descriptionPath}`);
    await deleteFile(descriptionPath);
    report(`ERROR: decodificando dataSimulador.json ${appOnDevice()}`);
    await tell("ERROR DECODIFICANDO DATOS", decodingErrorMessage());
    restartApp();
    return;
  }

  // 4. The grade, the questions archive's address and the help list.
  const first: Record<string, unknown> = isRecord(description[0]) ? description[0] : {};
  const grade = textOf(first.grado);
  // A bank without a grade must not show the grade of the bank opened before it.
  setAppValue("gradeText", grade === "" ? "" : `- ${grade}`);
  const questionsUrl = decipherText(textOf(first.urlXMLPreguntas), keyText, ivText);
  let helpList: unknown;
  try {
    helpList = JSON.parse(decipherText(textOf(first.infoTextos), keyText, ivText));
  } catch {
    helpList = null;
  }
  if (!Array.isArray(helpList)) {
    await tell(
      "ERROR",
      "InfoTextos no tiene valor.\n\nVuelva a intentarlo, si el error continua notifique este evento al administrador.",
    );
    return;
  }
  const help = parseHelpEntries(helpList);

  // 5. – 9. Download and unpack what is missing.
  const plan = await buildPlan(bankFolder, first, questionsUrl, help);
  if (plan.items.length > 0) {
    wait.close();
    const unpacked = await downloadAndUnpack(bankFolder, plan, help, wait, tell, tellAndGoOn);
    if (!unpacked) return;
  }

  // 10. The per-topic files, made from the questions file when the bank has none. With
  // nothing to download the wait dialog has stayed up since step 1.
  if (wait.show()) await letWaitDialogShow(300);
  const topicsFolder = `${bankFolder}/${TOPICS_FOLDER_NAME}`;
  const infoPath = `${topicsFolder}/${BANK_INFO_FILE_NAME}`;
  const xmlPath = `${bankFolder}/${QUESTIONS_FILE}`;
  const dropImport = async () => {
    await deleteFile(xmlPath);
    await deleteFile(infoPath);
  };
  let imported = false;
  let infoList = await getJsonData(infoPath, false);
  if (infoList.length === 0 && !(await fileExists(infoPath))) {
    // The import shows its own wait dialog, and its own messages.
    wait.close();
    if (!(await importBankXml(xmlPath, topicsFolder, infoPath))) {
      await dropImport();
      report(`ERROR CREANDO LOS JSON DE CADA TEMA - ${appOnDevice()}`);
      await tell(
        "ERROR CREANDO LA BASE DE DATOS INTERNA",
        "No ha sido posible crear la base de datos (json).\n\nIntentelo nuevamente por favor.",
      );
      return;
    }
    wait.show();
    imported = true;
    infoList = await getJsonData(infoPath);
  }

  // 11. – 12. The bank's values from info.json.
  const info = infoList[0];
  if (!isRecord(info) || !(await openBank(bankCode, info))) {
    await dropImport();
    report(`ERROR NO HAY TEMAS IDS - ${appOnDevice()}`);
    await tell(
      "ERROR",
      "No hay temasids en el archivo de informacion json.\n\nIntentelo nuevamente por favor.",
    );
    return;
  }

  // 13. A bank that asks for it loses its other folders, only right after a new import:
  // at every opening it would wipe the user's lists and progress each time.
  if (imported && textOf(info.value4) === "SI") await clearBankFolders(bankCode, bankFolder);

  // 14. Help material that a topic names but the device lacks is downloaded again next time.
  await checkHelpMaterial(bankFolder, appState.topicIds);

  // 15. – 16.
  void checkDataVersion({
    bankCode,
    dataVersion: appState.bankDataVersion,
    topicIds: [...appState.topicIds],
  });
  wait.close();
  startBackupTimer();
  void loadDeviceInfo();
  void keepStoragePersistent();

  filesReady();
  // 17.
  if (appState.bankOpenedByQr) return;
  const input: BankHomeInput = {
    shortName: tile.shortName,
    fullName: tile.fullName,
    topicNames: textOf(info.temas),
    topicIds: textOf(info.itemsids),
  };
  bankHomeOpenings.push({ input, at: performance.now() });
  await openBankHomeScreen(input);
}

/**
 * Steps 7 to 9: the confirmation, the download screen and the unpacking. False when the
 * opening stops here.
 */
async function downloadAndUnpack(
  bankFolder: string,
  plan: DownloadPlan,
  help: readonly HelpMaterialEntry[],
  wait: Wait,
  tell: (title: string, message: string) => Promise<void>,
  tellAndGoOn: (title: string, message: string) => Promise<void>,
): Promise<boolean> {
  const total = plan.items.reduce((sum, item) => sum + Number(item.expectedSize), 0);
  const confirmed = await showConfirmDialog(
    downloadTitle(plan.questionsWord, plan.materialWord),
    "No proporcionamos bibliografia protegida por derechos de autor.\n\nEl tamaño total de la descarga es:\n" +
      `${formatByteSize(total)}.\n\nPresione el boton [OK] para iniciar la descarga.`,
    "Cancelar",
    "OK",
  );
  if (confirmed !== true) return false;

  const result = await openDownloadScreen(plan.items);
  const [title, message] =
    result === undefined
      ? DOWNLOAD_MESSAGES.cancelled
      : result
        ? DOWNLOAD_MESSAGES.complete
        : DOWNLOAD_MESSAGES.incomplete;
  await showMessageDialog(title, message);

  wait.show();
  await letWaitDialogShow(100);
  const zipPath = `${bankFolder}/${QUESTIONS_ARCHIVE}`;
  const xmlPath = `${bankFolder}/${QUESTIONS_FILE}`;
  if (!(await fileExists(zipPath))) {
    if (await fileExists(xmlPath)) await deleteFile(xmlPath);
    await tell(
      "ADVERTENCIA",
      "No se han descargado las preguntas.\n\nRepita el procedimiento nuevamente o intentelo más tarde.",
    );
    return false;
  }
  try {
    await unzipArchive(zipPath, bankFolder);
  } catch (e) {
    await deleteFile(zipPath);
    await tell("ERROR ZIP", `Ha ocurrido un error al descomprimir ${QUESTIONS_ARCHIVE}.\n\n${errorText(e)}`);
    return false;
  }
  const planned = new Set(plan.items.map((item) => item.fileName));
  const jsonFolder = `${bankFolder}/${HELP_FOLDER}`;
  for (const entry of help) {
    if (planned.has(helpArchiveName(entry))) await installHelpArchive(entry, jsonFolder, tellAndGoOn);
  }
  const finish = result === undefined ? "null" : String(result);
  report(`XML y TEXTOS DESCARGADOS finish:_${finish}_ - App Movil: ${appState.appVersion}`);
  wait.close();
  return true;
}

/** Deletes the bank's folders other than "JSON" and "JSON_TEMAS", after a silent backup. */
async function clearBankFolders(bankCode: string, bankFolder: string): Promise<void> {
  await backupBeforeCleanup(bankCode);
  const folder = documentsFolder();
  for (const entry of await folder.list(bankFolder)) {
    if (entry.kind !== "directory" || entry.name === HELP_FOLDER || entry.name === TOPICS_FOLDER_NAME)
      continue;
    await folder
      .remove(`${bankFolder}/${entry.name}`)
      .catch((e: unknown) => diagnosticLine(`No se pudo borrar ${entry.name}`, e));
  }
}
