import { backupBeforeCleanup, startBackupTimer } from "../backup/backupTimer";
import { appState, setAppValue } from "../core/appState";
import { busyWork } from "../core/busyWork";
import { dataKey, decipherText } from "../core/cipher";
import { loadDeviceInfo } from "../core/deviceIdentity";
import { diagnosticLine } from "../core/diagnostics";
import { showConfirmDialog, showMessageDialog, showProgressDialog, type WaitDialog } from "../core/dialogs";
import {
  BANK_DESCRIPTION_FILE_NAME,
  BANK_INFO_FILE_NAME,
  bankFolder as bankFolderOf,
  HELP_FOLDER_NAME,
  QUESTIONS_ARCHIVE_NAME,
  QUESTIONS_FILE_NAME,
  TOPICS_FOLDER_NAME,
} from "../core/documents/bankFiles";
import { deleteFile, fileExists, getJsonData, isPlainPathSegment, logEvent } from "../core/documents/files";
import { formatByteSize } from "../core/formatByteSize";
import { isRecord, textOf } from "../core/jsonValues";
import { restartApp } from "../core/restart";
import { sendServerRequest } from "../core/serverRequest";
import { documentsFolder } from "../platform/files/index";
import { persistentStorage } from "../platform/storage/index";
import { decodingErrorMessage, loadBankDescription, requestBankDescription } from "./bankDescription";
import { checkDataVersion } from "./dataVersionCheck";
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
import type { KeptXml } from "./importWorkerClient";
import { openBank } from "./openBank";
import { DEFAULT_UNZIP_LIMITS, unzipArchive } from "./unzipArchive";

// Opening an installed bank from its tile: whatever the bank lacks on the device (its
// description, the questions archive, the help material, the per-topic files) is fetched,
// downloaded after one confirmation, unpacked and imported; then the bank's values are set
// and the opening hands back what its home screen needs. What is on disk decides the work:
// a complete bank goes straight to its home screen.

/** What a bank tile hands over; the tile has made the bank current and created its folder. */
export interface OpenedBankTile {
  shortName: string;
  fullName: string;
}

/** What the bank home is opened with. */
export interface BankHomeInput {
  /** The bank's `simuladorName`. */
  shortName: string;
  /** The bank's `simuladorFullName`: the screen's title. */
  fullName: string;
  /** `temas` of the bank's info file, joined with "%". */
  topicNames: string;
  /** `itemsids` of the bank's info file, joined with "%", in the order of the names. */
  topicIds: string;
}

/** The screens an opening shows of its own; tests hand in their own. */
export interface OpeningScreens {
  /**
   * Shows the download screen over the items until it closes: true when everything
   * arrived, false when something did not, undefined when it was left another way.
   */
  downloadScreen(items: readonly DownloadItem[]): Promise<boolean | undefined>;
}

const APP_SCREENS: OpeningScreens = { downloadScreen: openDownloadScreen };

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

/** One opening under way: the bank, its wait dialog and the screens it shows. */
class Opening {
  readonly wait = new Wait();
  readonly bankFolder: string;
  /** The questions XML as its unzip left it in the import worker, for the import. */
  keptXml: KeptXml | null = null;

  constructor(
    readonly bankCode: string,
    readonly screens: OpeningScreens,
  ) {
    // The caller has checked that the code is a plain name, so the bank has a folder.
    this.bankFolder = bankFolderOf(bankCode) ?? "";
  }

  /** Closes the wait dialog, then shows the message. */
  async tell(title: string, message: string): Promise<void> {
    this.wait.close();
    await showMessageDialog(title, message);
  }

  /** A message in the middle of the work, which goes on under the wait dialog. */
  readonly tellAndGoOn = async (title: string, message: string): Promise<void> => {
    await this.tell(title, message);
    this.wait.show();
  };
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
    fileExists(`${bankFolder}/${QUESTIONS_FILE_NAME}`),
    fileNamesIn(`${bankFolder}/${HELP_FOLDER_NAME}`),
  ]);
  if (!hasQuestions) {
    const size = textOf(description.sizeXMLPreguntas).trim();
    plan.items.push({
      url: questionsUrl,
      fileName: QUESTIONS_ARCHIVE_NAME,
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
      folder: `${bankFolder}/${HELP_FOLDER_NAME}`,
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
 * makes sure its files are on the device and sets its values. Completes with what its home
 * screen needs, or null when the bank does not open or the opening comes from a QR code,
 * whose road shows no bank home. Failures are told by dialogs, an unexpected error is
 * logged; nothing is thrown.
 */
export async function openQuestionBank(
  tile: OpenedBankTile,
  screens: OpeningScreens = APP_SCREENS,
): Promise<BankHomeInput | null> {
  const bankCode = appState.currentBankName;
  if (!isPlainPathSegment(bankCode)) {
    diagnosticLine("openQuestionBank: banco no válido", String(bankCode).slice(0, 80));
    return null;
  }
  const opening = new Opening(bankCode, screens);
  // Downloading, unpacking and importing the bank's files must not be cut by the app's
  // update; the mark ends once the opening is over, before the bank home is shown.
  const filesReady = busyWork.start("download");
  try {
    return await openSteps(opening, tile);
  } catch (e) {
    diagnosticLine("openQuestionBank:", e);
    void logEvent("open_question_bank", "ERROR ABRIENDO SIMULADOR", `${bankCode}: ${errorText(e)}`);
    return null;
  } finally {
    opening.keptXml?.release();
    filesReady();
    opening.wait.close();
  }
}

/** The stages of an opening; each stops it by answering null (or false) once it has told why. */
async function openSteps(opening: Opening, tile: OpenedBankTile): Promise<BankHomeInput | null> {
  // The wait dialog, up until something needs the user.
  opening.wait.show();
  await letWaitDialogShow(300);
  const description = await readDescription(opening);
  if (description === null) return null;
  const settings = await readBankSettings(opening, description);
  if (settings === null) return null;
  if (!(await downloadMissing(opening, settings))) return null;
  const topicFiles = await preparePerTopicFiles(opening);
  if (topicFiles === null) return null;
  return finishOpening(opening, tile, topicFiles);
}

/**
 * The description: read from the bank's folder, fetched when missing; it must be a JSON
 * array. Null when the opening stops (the app restarts).
 */
async function readDescription(opening: Opening): Promise<unknown[] | null> {
  const { bankFolder, wait } = opening;
  const descriptionPath = `${bankFolder}/${BANK_DESCRIPTION_FILE_NAME}`;

  let stored = await loadBankDescription(descriptionPath);
  if (!stored.found) {
    const fetched = await requestBankDescription(descriptionPath, () => wait.close());
    if (!fetched.written) {
      await opening.tell(
        "ERROR",
        "El archivo dataSimulador.json no existe y no se pudo crear.\n\nPresione el boton verde Agregar, para reinstalar sus simuladores.",
      );
      restartApp();
      return null;
    }
    if (fetched.entryChanged) {
      // The tiles show the new names; the user taps the bank again.
      wait.close();
      restartApp();
      return null;
    }
    stored = await loadBankDescription(descriptionPath);
  }

  const description = stored.found ? stored.list : null;
  if (description === null) {
    diagnosticLine(`ERROR decodificando ${descriptionPath}`);
    await deleteFile(descriptionPath);
    report(`ERROR: decodificando dataSimulador.json ${appOnDevice()}`);
    await opening.tell("ERROR DECODIFICANDO DATOS", decodingErrorMessage());
    restartApp();
    return null;
  }
  return description;
}

/** What the description says of the bank's files. */
interface BankSettings {
  /** The description's first record. */
  first: Record<string, unknown>;
  questionsUrl: string;
  help: HelpMaterialEntry[];
}

/**
 * The bank's settings from its description: the grade (set at once), the questions
 * archive's address and the help list. Null when the help list is missing.
 */
async function readBankSettings(opening: Opening, description: unknown[]): Promise<BankSettings | null> {
  const { keyText, ivText } = dataKey();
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
    await opening.tell(
      "ERROR",
      "InfoTextos no tiene valor.\n\nVuelva a intentarlo, si el error continua notifique este evento al administrador.",
    );
    return null;
  }
  return { first, questionsUrl, help: parseHelpEntries(helpList) };
}

/** Downloading what is missing, and unpacking it. False when the opening stops here. */
async function downloadMissing(opening: Opening, settings: BankSettings): Promise<boolean> {
  const { bankFolder } = opening;
  const plan = await buildPlan(bankFolder, settings.first, settings.questionsUrl, settings.help);
  if (plan.items.length === 0) return true;
  opening.wait.close();
  return downloadAndUnpack(opening, plan, settings.help);
}

/** The bank's info record, and whether its per-topic files were just made. */
interface TopicFiles {
  info: Record<string, unknown>;
  imported: boolean;
}

/**
 * The per-topic files, made from the questions file when the bank has none, and the
 * bank's values from their info.json. Null when the opening stops here; what is broken
 * is deleted so that the next opening makes it again.
 */
async function preparePerTopicFiles(opening: Opening): Promise<TopicFiles | null> {
  const { bankCode, bankFolder, wait } = opening;
  // With nothing to download the wait dialog has stayed up since the opening began.
  if (wait.show()) await letWaitDialogShow(300);
  const topicsFolder = `${bankFolder}/${TOPICS_FOLDER_NAME}`;
  const infoPath = `${topicsFolder}/${BANK_INFO_FILE_NAME}`;
  const xmlPath = `${bankFolder}/${QUESTIONS_FILE_NAME}`;
  const dropImport = async () => {
    await deleteFile(xmlPath);
    await deleteFile(infoPath);
  };
  let imported = false;
  let infoList = await getJsonData(infoPath, false);
  if (infoList.length === 0 && !(await fileExists(infoPath))) {
    // The import shows its own wait dialog, and its own messages.
    wait.close();
    if (!(await importBankXml(xmlPath, topicsFolder, infoPath, { kept: opening.keptXml }))) {
      await dropImport();
      report(`ERROR CREANDO LOS JSON DE CADA TEMA - ${appOnDevice()}`);
      await opening.tell(
        "ERROR CREANDO LA BASE DE DATOS INTERNA",
        "No ha sido posible crear la base de datos (json).\n\nIntentelo nuevamente por favor.",
      );
      return null;
    }
    wait.show();
    imported = true;
    infoList = await getJsonData(infoPath);
  }

  // The bank's values from info.json.
  const info = infoList[0];
  if (!isRecord(info) || !(await openBank(bankCode, info))) {
    await dropImport();
    report(`ERROR NO HAY TEMAS IDS - ${appOnDevice()}`);
    await opening.tell(
      "ERROR",
      "No hay temasids en el archivo de informacion json.\n\nIntentelo nuevamente por favor.",
    );
    return null;
  }
  return { info, imported };
}

/**
 * Finishing: the clean-up a bank may ask for, the help-material check, the data-version
 * check and the bank's timers; then what the bank home needs (null for a QR code).
 */
async function finishOpening(
  opening: Opening,
  tile: OpenedBankTile,
  { info, imported }: TopicFiles,
): Promise<BankHomeInput | null> {
  const { bankCode, bankFolder } = opening;
  // A bank that asks for it loses its other folders, only right after a new import:
  // at every opening it would wipe the user's lists and progress each time.
  if (imported && textOf(info.value4) === "SI") await clearBankFolders(bankCode, bankFolder);

  // Help material that a topic names but the device lacks is downloaded again next time.
  await checkHelpMaterial(bankFolder, appState.topicIds);

  // The data-version check runs on its own; the backup timer, the device description and
  // the storage request follow the closed wait dialog.
  void checkDataVersion({
    bankCode,
    dataVersion: appState.bankDataVersion,
    topicIds: [...appState.topicIds],
  });
  opening.wait.close();
  startBackupTimer();
  void loadDeviceInfo();
  void keepStoragePersistent();

  // The bank home's input; a bank opened from a QR code shows no bank home.
  if (appState.bankOpenedByQr) return null;
  return {
    shortName: tile.shortName,
    fullName: tile.fullName,
    topicNames: textOf(info.temas),
    topicIds: textOf(info.itemsids),
  };
}

/**
 * The confirmation, the download screen and the unpacking. False when the opening stops
 * here.
 */
async function downloadAndUnpack(
  opening: Opening,
  plan: DownloadPlan,
  help: readonly HelpMaterialEntry[],
): Promise<boolean> {
  const { bankFolder, wait } = opening;
  const total = plan.items.reduce((sum, item) => sum + Number(item.expectedSize), 0);
  const confirmed = await showConfirmDialog(
    downloadTitle(plan.questionsWord, plan.materialWord),
    "No proporcionamos bibliografia protegida por derechos de autor.\n\nEl tamaño total de la descarga es:\n" +
      `${formatByteSize(total)}.\n\nPresione el boton [OK] para iniciar la descarga.`,
    "Cancelar",
    "OK",
  );
  if (confirmed !== true) return false;

  const result = await opening.screens.downloadScreen(plan.items);
  const [title, message] =
    result === undefined
      ? DOWNLOAD_MESSAGES.cancelled
      : result
        ? DOWNLOAD_MESSAGES.complete
        : DOWNLOAD_MESSAGES.incomplete;
  await showMessageDialog(title, message);

  wait.show();
  await letWaitDialogShow(100);
  const zipPath = `${bankFolder}/${QUESTIONS_ARCHIVE_NAME}`;
  const xmlPath = `${bankFolder}/${QUESTIONS_FILE_NAME}`;
  if (!(await fileExists(zipPath))) {
    if (await fileExists(xmlPath)) await deleteFile(xmlPath);
    await opening.tell(
      "ADVERTENCIA",
      "No se han descargado las preguntas.\n\nRepita el procedimiento nuevamente o intentelo más tarde.",
    );
    return false;
  }
  try {
    const unpacked = await unzipArchive(zipPath, bankFolder, DEFAULT_UNZIP_LIMITS, {
      keepForImport: QUESTIONS_FILE_NAME,
    });
    opening.keptXml = unpacked.kept;
  } catch (e) {
    await deleteFile(zipPath);
    await opening.tell(
      "ERROR ZIP",
      `Ha ocurrido un error al descomprimir ${QUESTIONS_ARCHIVE_NAME}.\n\n${errorText(e)}`,
    );
    return false;
  }
  const planned = new Set(plan.items.map((item) => item.fileName));
  const jsonFolder = `${bankFolder}/${HELP_FOLDER_NAME}`;
  for (const entry of help) {
    if (planned.has(helpArchiveName(entry))) await installHelpArchive(entry, jsonFolder, opening.tellAndGoOn);
  }
  const finish = result === undefined ? "null" : String(result);
  report(`XML y TEXTOS DESCARGADOS finish:_${finish}_ - App Movil: ${appState.appVersion}`);
  wait.close();
  return true;
}

/** Deletes the bank's folders other than its help and topics folders, after a silent backup. */
async function clearBankFolders(bankCode: string, bankFolder: string): Promise<void> {
  await backupBeforeCleanup(bankCode);
  const folder = documentsFolder();
  for (const entry of await folder.list(bankFolder)) {
    if (entry.kind !== "directory" || entry.name === HELP_FOLDER_NAME || entry.name === TOPICS_FOLDER_NAME)
      continue;
    await folder
      .remove(`${bankFolder}/${entry.name}`)
      .catch((e: unknown) => diagnosticLine(`No se pudo borrar ${entry.name}`, e));
  }
}
