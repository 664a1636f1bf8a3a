import { appState } from "../core/appState";
import { decipherLocal } from "../core/cipher";
import { diagnosticLine } from "../core/diagnostics";
import { accountFile, installedBanksFile } from "../core/documents/appFiles";
import { bankDescriptionFile, isBankFolderCode } from "../core/documents/bankFiles";
import { keepDamagedAside, tellAboutDamage } from "../core/documents/damagedFiles";
import {
  fileExists,
  forgetRefusedWrites,
  logEvent,
  type RefusalHandling,
  readJsonFile,
  updateTextFile,
} from "../core/documents/files";
import { isRecord, textOf } from "../core/jsonValues";
import { documentsFolder } from "../platform/files/index";

/**
 * One installed bank, with the account that installed it. `actid`, `simulador`,
 * `simuladorName` and `simuladorFullName` are stored enciphered under the data key, as
 * the web service sends them; the other three are plain.
 */
export interface InstalledBankEntry {
  username: string;
  email: string;
  actid: string;
  simulador: string;
  simuladorName: string;
  simuladorFullName: string;
  imgName: string;
}

// Still imported from here by the opening of a bank; everything else takes it from core/jsonValues.

/** An entry with its seven keys in the file's order, every value a text. */
export function makeInstalledBankEntry(fields: Readonly<Record<string, unknown>>): InstalledBankEntry {
  return {
    username: textOf(fields.username),
    email: textOf(fields.email),
    actid: textOf(fields.actid),
    simulador: textOf(fields.simulador),
    simuladorName: textOf(fields.simuladorName),
    simuladorFullName: textOf(fields.simuladorFullName),
    imgName: textOf(fields.imgName),
  };
}

/** The entry of a bank as the service describes it, for the account that installs it. */
export function bankEntryOf(
  account: { username: unknown; email: unknown },
  bank: Readonly<Record<string, unknown>>,
): InstalledBankEntry {
  return makeInstalledBankEntry({
    username: account.username,
    email: account.email,
    actid: bank.actid,
    simulador: bank.simulador,
    simuladorName: bank.simuladorName,
    simuladorFullName: bank.simuladorFullName,
    imgName: bank.imgName,
  });
}

/** The plain bank identifier of an entry of the file ("" for something that is not an entry). */
export const entryBankCode = (entry: unknown): string =>
  isRecord(entry) ? decipherLocal(textOf(entry.simulador)) : "";

/** The entries of a text of the file, or null when it is not a JSON array. */
function parseEntries(text: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) return value;
    throw new Error("no es un arreglo JSON");
  } catch (e) {
    diagnosticLine("error aqui: ", e);
    return null;
  }
}

/**
 * The entries of the installed-banks file, in file order; [] when it is missing. A file
 * that does not hold a JSON array is kept aside and made again from the bank folders.
 */
export async function readInstalledBanks(): Promise<unknown[]> {
  const path = installedBanksFile();
  if (!(await fileExists(path))) return [];
  const entries = parseEntries(await readJsonFile(path, true, "utf8"));
  if (entries) return entries;
  let recovered: unknown[] = [];
  await changeInstalledBanks((current) => {
    recovered = current;
    return current.length > 0 ? current : null;
  });
  return recovered;
}

/** The number of entries of the installed-banks file; 0 when it is missing, empty or unreadable. */
export async function countInstalledBanks(): Promise<number> {
  return (await readInstalledBanks()).length;
}

/** What the home says when no bank could be found again. */
export const BANKS_LOST_TITLE = "LISTA DE SIMULADORES DAÑADA";
export const BANKS_LOST_MESSAGE =
  "No se ha podido leer la lista de sus simuladores.\n\nPresione el boton verde Agregar para recuperarlos: sus respuestas y listas se conservan en su equipo.";

function firstRecordOf(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    const first: unknown = Array.isArray(value) ? value[0] : value;
    return isRecord(first) ? first : null;
  } catch {
    return null;
  }
}

/**
 * The installed-bank entries that the bank folders still describe (each keeps the
 * description the service sent), in folder-name order, with the account of the account
 * files. Never throws; [] when nothing is found.
 */
export async function entriesFromBankFolders(): Promise<InstalledBankEntry[]> {
  let names: string[];
  try {
    names = (await documentsFolder().list(appState.documentsPath))
      .filter((e) => e.kind === "directory" && isBankFolderCode(e.name))
      .map((e) => e.name)
      .sort();
  } catch (e) {
    diagnosticLine("Could not list the bank folders", e);
    return [];
  }
  const account = async (which: "username" | "email") =>
    (await readJsonFile(accountFile(which), false, "utf8")).trim();
  const username = appState.userName || (await account("username"));
  const email = appState.userEmail || (await account("email"));
  const entries: InstalledBankEntry[] = [];
  for (const name of names) {
    const path = bankDescriptionFile(name);
    const text = path === null ? "" : await readJsonFile(path, false, "utf8");
    const bank = text === "" ? null : firstRecordOf(text);
    if (bank === null) continue;
    entries.push(bankEntryOf({ username, email }, bank));
  }
  return entries;
}

/**
 * Keeps a file that does not hold a JSON array aside at once (the banks it still names can
 * be read there) and gives the entries made again from the bank folders. When none is
 * found the home is told how to get the banks back.
 */
async function recoverDamagedFile(path: string, text: string): Promise<unknown[]> {
  const aside = await keepDamagedAside(path, text, { notice: false });
  const entries = await entriesFromBankFolders();
  void logEvent(
    "simuladores",
    "ARCHIVO DAÑADO",
    `El file ${path} (${text.length} caracteres) no era un arreglo JSON; se aparto como ${aside ?? "(no se pudo apartar)"} y se recuperaron ${entries.length} simuladores de sus carpetas`,
  );
  if (entries.length === 0) await tellAboutDamage(BANKS_LOST_TITLE, BANKS_LOST_MESSAGE);
  return entries;
}

/**
 * Changes the list of the installed-banks file under the file's lock. `change` gets the
 * current entries ([] for a missing or damaged file, which is kept aside first) and gives
 * the new list, or null to leave the file alone; an empty list deletes the file.
 * Resolves with false when the new list could not be stored.
 */
export async function changeInstalledBanks(
  change: (entries: unknown[]) => unknown[] | null,
  refusal: RefusalHandling = "app",
): Promise<boolean> {
  const path = installedBanksFile();
  let removed = true;
  const written = await updateTextFile(
    path,
    async (current) => {
      let entries: unknown[] = [];
      if (current.trim() !== "") entries = parseEntries(current) ?? (await recoverDamagedFile(path, current));
      const next = change(entries);
      if (next === null) return null;
      // Compact: no blanks or line breaks between tokens.
      if (next.length > 0) return JSON.stringify(next);
      forgetRefusedWrites(path);
      try {
        await documentsFolder().remove(path);
      } catch (e) {
        diagnosticLine(`ERROR borrando ${path}`, e);
        removed = false;
      }
      return null;
    },
    "utf8",
    refusal,
  );
  return written && removed;
}

/**
 * Records the banks of an add-bank answer: the new entries first, in their order, then
 * the older entries of other banks, each bank listed once (compared after deciphering).
 * Resolves with false when the file could not be written.
 */
export function installBankEntries(newEntries: readonly InstalledBankEntry[]): Promise<boolean> {
  const fresh: InstalledBankEntry[] = [];
  const codes = new Set<string>();
  for (const entry of newEntries) {
    const code = decipherLocal(entry.simulador);
    if (codes.has(code)) continue;
    codes.add(code);
    fresh.push(entry);
  }
  // The add-bank dialog says itself that the list was not stored, and adds nothing.
  return changeInstalledBanks(
    (old) => [...fresh, ...old.filter((e) => !codes.has(entryBankCode(e)))],
    "caller",
  );
}

/**
 * Takes a bank out of the installed-banks file, keeping every other entry unchanged;
 * the file is deleted when no entry is left.
 */
export function forgetInstalledBank(bankCode: string): Promise<boolean> {
  return changeInstalledBanks((old) => {
    const kept = old.filter((e) => entryBankCode(e) !== bankCode);
    return kept.length === old.length ? null : kept;
  });
}
