// The data-version check that the opening of a bank starts once the bank is ready: the web
// service says which data version of the bank is current, and a newer one is offered. The
// reply may come after another bank was opened, so it acts on the bank of the request.

import { dailyBackupCheck } from "../backup/backupTimer";
import { appState } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { showConfirmDialog, showMessageDialog } from "../core/dialogs";
import { isRecord, textOf } from "../core/jsonValues";
import { restartApp } from "../core/restart";
import { sendServerRequest } from "../core/serverRequest";
import { hasNavigator, navigator } from "../ui/navigator";
import { deleteDownloadedBankFiles } from "./removeQuestionBank";

/** What the data-version check compares: the bank as it was opened. */
export interface DataVersionRequest {
  bankCode: string;
  /** `versiondb` of the bank's info.json. */
  dataVersion: string;
  topicIds: readonly string[];
}

/** A version as a number ("2" and "2.0" are equal, "2.5" is below "10"); null when it is none. */
export function parseDataVersion(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  return Number(t);
}

/** A version as the offer writes it: always with a decimal part ("2.0", "2.5"). */
export function printDataVersion(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The offer of a newer version: its title and message. */
export function updateOffer(
  local: number,
  server: number,
  novedades: string,
): { title: string; message: string } {
  const l = printDataVersion(local);
  const s = printDataVersion(server);
  return {
    title: `ACTUALIZACION ${s} DISPONIBLE`,
    message: `Hay disponible una actualización de la Base de datos${novedades}\n\nSu versión actual es la ${l} ¿Desea actualizar a la versión ${s} ahora?`,
  };
}

/**
 * Handles the service's reply for the bank of the request: offers a newer version and, when
 * accepted, deletes the bank's downloaded data so the next opening downloads it again (the
 * user's lists stay), then restarts. After any valid reply the daily backup check runs, a
 * declined offer included.
 */
export async function onDataVersionReply(reply: string, request: DataVersionRequest): Promise<void> {
  if (reply === "" || reply === "ERROR") return;
  let decoded: unknown;
  try {
    decoded = JSON.parse(reply);
  } catch (e) {
    diagnosticLine("verificaVersionDB: respuesta no decodificable", e);
    return;
  }
  if (!Array.isArray(decoded) || decoded.length === 0) return;
  const first: unknown = decoded[0];
  const row = isRecord(first) ? first : {};
  if (textOf(row.result) !== "OK") {
    diagnosticLine(`ERROR: ${reply}`);
    return;
  }
  if (request.dataVersion === "") {
    diagnosticLine(`ERROR: versionDB is: ${request.dataVersion} `);
    return;
  }
  const local = parseDataVersion(request.dataVersion);
  const server = parseDataVersion(textOf(row.dbVersion));
  if (local === null || server === null) {
    diagnosticLine(`versiones no numericas: ${request.dataVersion} / ${textOf(row.dbVersion)}`);
  } else {
    diagnosticLine(`dbVersionCurrent: ${local}  dbVersionServer: ${server}`);
    if (local < server && (await offerUpdate(local, server, textOf(row.novedades), request))) return;
  }
  diagnosticLine("se termino de verificar todo en segundo plano");
  diagnosticLine("comprobamos copia de seguridad");
  // The daily backup is of the bank open now; a reply about a bank left meanwhile skips it.
  if (appState.currentBankName === request.bankCode) await dailyBackupCheck();
}

/** Resolves with true when the update was accepted and the app restarts. */
async function offerUpdate(
  local: number,
  server: number,
  novedades: string,
  request: DataVersionRequest,
): Promise<boolean> {
  // The decoder stays off the first screen.
  const { convertHtmlTags } = await import("../core/convertHtmlTags");
  const offer = updateOffer(local, server, convertHtmlTags(novedades));
  if ((await showConfirmDialog(offer.title, offer.message, "Cancelar", "OK")) !== true) return false;
  const skipped = await deleteDownloadedBankFiles(request.bankCode, request.topicIds);
  if (skipped.length > 0) diagnosticLine("Temas con identificador no permitido:", skipped.join(", "));
  await showMessageDialog("TODO LISTO PARA ACTUALIZAR", "Presione Ok para continuar.");
  restartApp();
  return true;
}

const screensOnStack = (): number => navigator().stack.filter((r) => !r.options.modal && !r.leaving).length;

/** The longest the reply waits for the bank home; an opening that ends elsewhere lets it go on. */
const BANK_HOME_WAIT_MS = 15_000;

/**
 * Resolves once a screen more than `base` is on the stack: the opening's last step pushes the
 * bank home, and a dialog shown before it would end up under it.
 */
function whenScreenAdded(base: number): Promise<void> {
  if (!hasNavigator()) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      stop();
      clearTimeout(cap);
      resolve();
    };
    const stop = navigator().subscribe(() => {
      if (screensOnStack() > base) done();
    });
    const cap = setTimeout(done, BANK_HOME_WAIT_MS);
    if (screensOnStack() > base) done();
  });
}

/** Asks the web service whether the bank has newer data; never waited for. */
export async function checkDataVersion(request: DataVersionRequest): Promise<void> {
  try {
    const homeShown =
      appState.bankOpenedByQr || !hasNavigator() ? Promise.resolve() : whenScreenAdded(screensOnStack());
    const reply = await sendServerRequest("verificaVersionDB", "", appState.bankServerId);
    await homeShown;
    await onDataVersionReply(reply, request);
  } catch (e) {
    diagnosticLine("checkDataVersion", e);
  }
}
