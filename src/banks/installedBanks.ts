import { decipherLocal } from "../core/cipher";
import { diagnosticLine } from "../core/diagnostics";
import {
  DAMAGED_SUFFIX,
  docPath,
  fileExists,
  getJsonData,
  logEvent,
  readJsonFile,
  updateTextFile,
} from "../core/files";
import { documentsFolder } from "../platform/files/index";

/** The installed-banks file, in the documents folder. */
export const INSTALLED_BANKS_FILE = "/simuladores.json";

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

/** A value of a file or a reply as a text: texts and numbers as they are, anything else "". */
export const textOf = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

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
 * The entries of the installed-banks file, in file order; [] when it is missing or does
 * not hold a JSON array.
 */
export async function readInstalledBanks(): Promise<unknown[]> {
  const path = docPath(INSTALLED_BANKS_FILE);
  if (!(await fileExists(path))) return [];
  return parseEntries(await readJsonFile(path, true, "utf8")) ?? [];
}

/** The number of entries of the installed-banks file; 0 when it is missing, empty or unreadable. */
export async function countInstalledBanks(): Promise<number> {
  return (await getJsonData(docPath(INSTALLED_BANKS_FILE), false, "utf8")).length;
}

/**
 * Keeps a file that does not hold a JSON array beside its name before it is replaced,
 * so the banks it still names can be recovered.
 */
async function keepDamagedAside(path: string, text: string): Promise<void> {
  const aside = path + DAMAGED_SUFFIX;
  try {
    await documentsFolder().rename(path, aside);
  } catch (e) {
    diagnosticLine("No se pudo apartar el file", path, e);
    return;
  }
  void logEvent(
    "simuladores",
    "ARCHIVO DAÑADO",
    `El file ${path} (${text.length} caracteres) no era un arreglo JSON; se aparto como ${aside} antes de escribirlo de nuevo`,
  );
}

/**
 * Changes the list of the installed-banks file under the file's lock. `change` gets the
 * current entries ([] for a missing or damaged file, which is kept aside first) and gives
 * the new list, or null to leave the file alone; an empty list deletes the file.
 * Resolves with false when the new list could not be stored.
 */
export async function changeInstalledBanks(
  change: (entries: unknown[]) => unknown[] | null,
): Promise<boolean> {
  const path = docPath(INSTALLED_BANKS_FILE);
  let removed = true;
  const written = await updateTextFile(path, async (current) => {
    let entries: unknown[] = [];
    if (current.trim() !== "") {
      const parsed = parseEntries(current);
      if (parsed) entries = parsed;
      else await keepDamagedAside(path, current);
    }
    const next = change(entries);
    if (next === null) return null;
    // Compact: no blanks or line breaks between tokens.
    if (next.length > 0) return JSON.stringify(next);
    try {
      await documentsFolder().remove(path);
    } catch (e) {
      diagnosticLine(`ERROR borrando ${path}`, e);
      removed = false;
    }
    return null;
  });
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
  return changeInstalledBanks((old) => [...fresh, ...old.filter((e) => !codes.has(entryBankCode(e)))]);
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
