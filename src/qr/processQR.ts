/**
 * What a scanned book code opens: a web page, the questions of a topic that refer to one
 * article or chapter, or one question by its id. The code's bank must be installed here; it
 * is opened first (downloads included) without its bank home, then the quiz opens on what the
 * code names. Every refusal is one dialog, and nothing is written before the bank opens.
 */

import { readInstalledBanks } from "../banks/installedBanks";
import { type OpenedBankTile, openQuestionBank as openBankFiles } from "../banks/openQuestionBank";
import { appState, setAppValue } from "../core/appState";
import { supportNumbersText } from "../core/buildSettings";
import { decipherLocal } from "../core/cipher";
import { diagnosticLine } from "../core/diagnostics";
import { showMessageDialog } from "../core/dialogs";
import { bankFolder, topicQuestionsFile, topicsFolder } from "../core/documents/bankFiles";
import { getJsonData, isPlainPathSegment, makeDirs } from "../core/documents/files";
import { isRecord, textOf } from "../core/jsonValues";
import { openUrl } from "../core/launcher";
import { numberQuestions, openQuizScreen } from "../quiz/openQuiz";
import type { QuestionRecord } from "../quiz/questionRecord";
import type { QuizScreenConfig } from "../quiz/quizScreenModel";
import { findQuestionsByIds } from "./findQuestionsByIds";
import { bankTileShown } from "./qrBankTiles";
import { hasNeededFields, isQrLink, type QrFields, qrFields, qrReference } from "./qrPayload";

/** What processing a code reaches outside itself; tests hand in their own. */
export interface QrProcessingSteps {
  /** Opens the current bank, downloading what it lacks; completes when the opening is over. */
  openQuestionBank(tile: OpenedBankTile): Promise<unknown>;
  /** Opens the quiz; not waited for. */
  openQuiz(config: QuizScreenConfig): void;
  /** Whether the home shows the bank's tile. */
  tileShown(bankCode: string): boolean;
}

const APP_STEPS: QrProcessingSteps = {
  openQuestionBank: (tile) => openBankFiles(tile),
  openQuiz: (config) => void openQuizScreen(config),
  tileShown: bankTileShown,
};

const warning = (message: string) => showMessageDialog("ADVERTENCIA", message);

/** The end of the messages that send the user to the maker: "al " + the support numbers + " para recibir asistencia.". */
const helpLine = (): string => `al ${supportNumbersText()} para recibir asistencia.`;

const WRONG_BOOK =
  "Verifique que tenga activado el Simulador correcto, y su Libro coincida con el Simulador o Banco de Preguntas que tiene activado en este equipo.";

/** Which bank is open and whom it is for, as the warnings about a code of another book end. */
const activeBankText = (bankCode: string): string =>
  `Simulador Activado:\n${appState.bankFullName} - ${bankCode}\n\nEste Simulador es para:\n${appState.bankAudience.toLocaleUpperCase("es")}`;

/**
 * Opens a link only when it is an https: address, in a new tab without a way back to the app;
 * any other text that merely holds "https://" ("javascript:…//https://…") is refused.
 */
async function openQrLink(payload: string): Promise<void> {
  let address: URL | null = null;
  try {
    address = new URL(payload);
  } catch {
    address = null;
  }
  if (address?.protocol === "https:" && (await openUrl(address.href))) return;
  await showMessageDialog("ERROR", `No ha sido posible abrir el url: ${payload}`);
}

/** The installed entry of a bank, by its plain code; null when it is not installed here. */
async function installedEntryOf(bankCode: string): Promise<Record<string, unknown> | null> {
  // An entry that no longer deciphers reads "ERROR"; no code may name it, nor an empty one.
  if (!isPlainPathSegment(bankCode) || bankCode === "ERROR") return null;
  for (const entry of await readInstalledBanks()) {
    if (isRecord(entry) && decipherLocal(textOf(entry.simulador)) === bankCode) return entry;
  }
  return null;
}

/**
 * Makes the code's bank the current one and opens it without its bank home. False when the
 * opening did not get as far as the bank's values (it told the user why itself).
 */
async function openCodeBank(
  fields: QrFields,
  entry: Record<string, unknown>,
  steps: QrProcessingSteps,
): Promise<boolean> {
  const { bankCode } = fields;
  const folder = bankFolder(bankCode);
  const expectedTopics = topicsFolder(bankCode);
  if (folder === null || expectedTopics === null) {
    diagnosticLine("processQR: simulador no válido", bankCode.slice(0, 80));
    return false;
  }
  const fullName = decipherLocal(textOf(entry.simuladorFullName));
  appState.currentBankName = bankCode;
  appState.bankFullName = fullName;
  appState.bankServerId = decipherLocal(textOf(entry.actid));
  // The opening sets these again once the bank's files are in; left empty, they tell
  // an opening that stopped early from one that got through.
  setAppValue("topicsFolder", "");
  setAppValue("topicIds", []);
  setAppValue("topicNames", []);
  // A code opens the quiz, never a player: the audio road's mode would keep its answers unsaved.
  setAppValue("playbackMode", "normal");
  appState.bankOpenedByQr = true;
  try {
    await makeDirs(folder);
    await steps.openQuestionBank({ shortName: decipherLocal(textOf(entry.simuladorName)), fullName });
  } finally {
    appState.bankOpenedByQr = false;
  }
  return appState.currentBankName === bankCode && appState.topicsFolder === expectedTopics;
}

/** A topic's questions that refer to the code's article or chapter. */
async function openArticleQuestions(fields: QrFields, steps: QrProcessingSteps): Promise<void> {
  const { bankCode, topicId, article } = fields;
  const reference = qrReference(fields);
  const { topicIds, topicNames } = appState;
  if (topicIds.length === 0 || topicNames.length === 0) {
    await warning("No se ha recibido la lista de temas");
    return;
  }
  const at = topicIds.indexOf(topicId);
  const topicName = topicNames[Math.max(at, 0)] ?? "";
  // A topic id from a code names a folder only when it is one of the bank's own.
  const path = at < 0 ? null : topicQuestionsFile(bankCode, topicId);
  const questions = path === null ? [] : (await getJsonData(path)).filter(isRecord);
  if (questions.length === 0) {
    await warning(
      `No se han encontrado preguntas en el Json.\n\nEntre al Simulador: ${bankCode}, y verifique que existan preguntas en el tema:\n${topicName}.\n${reference}\n\nSi el problema persiste, comuníquese ${helpLine()}`,
    );
    return;
  }
  const kept: QuestionRecord[] = questions.filter((q) => textOf(q.textoFileName) === article);
  if (kept.length === 0) {
    await warning(
      `No se han encontrado preguntas que coincidan con el tema:\n${topicName}.\n${reference}\n\n${WRONG_BOOK}\n\n${activeBankText(bankCode)}`,
    );
    return;
  }
  steps.openQuiz({
    mode: "porQR",
    view: "QR_UBICACION",
    heading: `${reference} - ${topicName}`,
    questions: kept,
    showCounters: true,
  });
}

/** The one question the code names, wherever in the bank it is. */
async function openOneQuestion(fields: QrFields, steps: QrProcessingSteps): Promise<void> {
  const { bankCode, questionId } = fields;
  if (questionId === "") {
    await warning("No se ha recibido el id de la pregunta a buscar");
    return;
  }
  if (appState.topicIds.length === 0) {
    await warning("No se ha recibido la lista de temas");
    return;
  }
  const found = await findQuestionsByIds(appState.topicIds, [questionId]);
  if (found.length === 0) {
    await warning(
      `No se ha encontrado la pregunta con ID: ${questionId}.\n\n${WRONG_BOOK}\n\n${activeBankText(bankCode)}`,
    );
    return;
  }
  steps.openQuiz({
    mode: "porQR",
    view: "QR_ONLY",
    heading: null,
    questions: numberQuestions(found),
    showCounters: true,
  });
}

/**
 * Acts on a scanned code: opens a link, or opens the code's bank and then the quiz on the
 * questions it names. Failures are told by one dialog each; nothing is thrown.
 */
export async function processQR(payload: string, steps: QrProcessingSteps = APP_STEPS): Promise<void> {
  diagnosticLine(`>>> processQR QR DATA ${payload}`);
  try {
    if (isQrLink(payload)) {
      await openQrLink(payload);
      return;
    }
    const fields = qrFields(payload);
    // The reader offers no button for such a code; nothing can be done with it.
    if (!hasNeededFields(fields)) return;
    const entry = await installedEntryOf(fields.bankCode);
    if (entry === null) {
      await showMessageDialog(
        "Acceso Restringuido",
        `El Simulador ${fields.bankCode} no está activado en este equipo.`,
      );
      return;
    }
    // The tile is looked for before the bank is made current, so a refusal changes nothing.
    if (!steps.tileShown(fields.bankCode)) {
      await showMessageDialog(
        "ERROR QR PROCESS 3",
        `No se ha obtenido el KEY del icono del Simulador [${fields.bankCode}].\n\nComuníquese ${helpLine()}`,
      );
      return;
    }
    if (!(await openCodeBank(fields, entry, steps))) return;
    if (fields.kind === "1") await openArticleQuestions(fields, steps);
    else if (fields.kind === "2") await openOneQuestion(fields, steps);
  } catch (e) {
    diagnosticLine("processQR:", e);
  }
}
