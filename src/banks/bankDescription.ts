import { appState } from "../core/appState";
import { supportNumbersText } from "../core/buildSettings";
import { diagnosticLine } from "../core/diagnostics";
import { showMessageDialog } from "../core/dialogs";
import { writeTextFile } from "../core/documents/files";
import { isRecord, textOf } from "../core/jsonValues";
import { sendServerRequest } from "../core/serverRequest";
import { decodeLatin1, decodeUtf8 } from "../core/textEncoding";
import { documentsFolder } from "../platform/files/index";
import { CONNECTION_ERROR_MESSAGE } from "./addBanks";
import { changeInstalledBanks, entryBankCode, readInstalledBanks } from "./installedBanks";

// The bank description "dataSimulador.json": the JSON array the web service hands out for
// a bank, kept in the bank's folder. Its first element names the questions archive and
// the help material; the installed-banks entry copies its names and picture.

// Still imported from here by the opening of a bank; the name lives in core/documents/bankFiles.

// Still imported from here by the opening of a bank; everything else takes it from core/jsonValues.

/** The message of a description that cannot be decoded. */
export const decodingErrorMessage = (): string =>
  "Ha ocurrido un error al decodificar algunos datos.\n\nSi el problema persiste comunique este evento al administrador al " +
  `${supportNumbersText()}.`;

/** A stored description: missing, or found with its array (null when it is not a JSON array). */
export type StoredDescription = { found: false } | { found: true; list: unknown[] | null };

/**
 * The description at `path`. Read as UTF-8, the form the app writes it in; a file that is
 * not UTF-8 is read as ISO-8859-1, as older writers left it.
 */
export async function loadBankDescription(path: string): Promise<StoredDescription> {
  let bytes: Uint8Array | null;
  try {
    bytes = await documentsFolder().readBytes(path);
  } catch (e) {
    diagnosticLine(`ERROR leyendo ${path}`, e);
    return { found: true, list: null };
  }
  if (bytes === null) return { found: false };
  return { found: true, list: parseDescription(bytes, path) };
}

function parseDescription(bytes: Uint8Array, path: string): unknown[] | null {
  let text: string;
  try {
    text = decodeUtf8(bytes);
  } catch {
    text = decodeLatin1(bytes);
  }
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) return value;
    throw new Error("no es un arreglo JSON");
  } catch (e) {
    diagnosticLine(`ERROR decodificando ${path}:`, e);
    return null;
  }
}

/**
 * The fields of the installed-banks entry that follow the description. Not the e-mail: the
 * entry's is the account's (sign-in), the description's the bank's; copying it lost the
 * account's address and made the first fetch after sign-in look like a change, whose restart
 * swallowed the tap that opened the bank.
 */
const REFRESHED_FIELDS = ["imgName", "simuladorName", "simuladorFullName"] as const;

/**
 * Copies the names and picture of the description's first element into the open bank's
 * installed-banks entry where they differ. True when the file was changed and
 * rewritten; a missing, unreadable or empty file is left alone.
 */
export async function refreshInstalledBankEntry(description: readonly unknown[]): Promise<boolean> {
  const first = description[0];
  if (!isRecord(first)) return false;
  if ((await readInstalledBanks()).length === 0) return false;
  const bankCode = appState.currentBankName;
  let changed = false;
  const written = await changeInstalledBanks((entries) => {
    if (entries.length === 0) return null;
    const next = entries.map((entry) => {
      if (!isRecord(entry) || entryBankCode(entry) !== bankCode) return entry;
      const copy = { ...entry };
      for (const name of REFRESHED_FIELDS) {
        // a field the description leaves out keeps what the entry has
        if (typeof first[name] !== "string" || first[name] === textOf(copy[name])) continue;
        copy[name] = first[name];
        changed = true;
      }
      return copy;
    });
    return changed ? next : null;
  });
  return changed && written;
}

/** What asking the web service for a description gave. */
export interface DescriptionFetch {
  written: boolean;
  /** Whether the installed-banks entry was changed after it. */
  entryChanged: boolean;
}

/**
 * Asks the web service for the open bank's description and writes it to `path`. Every
 * failure is told to the user; `beforeMessage` runs before each message (the caller's
 * wait dialog closes).
 */
export async function requestBankDescription(
  path: string,
  beforeMessage: () => void = () => undefined,
): Promise<DescriptionFetch> {
  const failed = async (title: string, message: string): Promise<DescriptionFetch> => {
    beforeMessage();
    await showMessageDialog(title, message);
    return { written: false, entryChanged: false };
  };
  const reply = await sendServerRequest("getInfoDataSimulador", appState.bankServerId, "");
  if (reply === "" || reply === "ERROR") return failed("ERROR DE CONEXION", CONNECTION_ERROR_MESSAGE);
  let answer: unknown;
  try {
    answer = JSON.parse(reply);
    if (!Array.isArray(answer)) throw new Error("la respuesta no es un arreglo JSON");
  } catch (e) {
    diagnosticLine("getInfoDataSimulador:", e);
    return failed("ERROR DECODIFICANDO DATOS", decodingErrorMessage());
  }
  const first: Record<string, unknown> = isRecord(answer[0]) ? answer[0] : {};
  if (first.result === "ERROR") return failed(textOf(first.titleAlert), textOf(first.msj));
  if (first.result === "OK" && Array.isArray(first.data)) {
    if (!(await writeTextFile(path, JSON.stringify(first.data))))
      return { written: false, entryChanged: false };
    return { written: true, entryChanged: await refreshInstalledBankEntry(first.data) };
  }
  return failed(
    "ERROR INESPERADO RECIBIENDO DATOS",
    "Ha ocurrido un error al recibir los datos del servidor.\n\nSi el problema persiste comunique este evento al administrador al " +
      `${supportNumbersText()}.`,
  );
}

/** Fetches the open bank's description into `path`; true when it was written. */
export async function fetchBankDescription(path: string): Promise<boolean> {
  return (await requestBankDescription(path)).written;
}
