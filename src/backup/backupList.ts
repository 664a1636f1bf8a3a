import { buildSettings } from "../core/buildSettings";
import { diagnosticLine } from "../core/diagnostics";
import { MONTHS } from "../core/formatDate";

/** Which installation made a backup: the phone app, the desktop simulator or the web simulator. */
export type BackupSource = "movil" | "computadora" | "web";

/** The word of the list's heading and of its result title. */
export type BackupAction = "RESTAURAR" | "SINCRONIZAR";

/** At most this many backups are listed, the first of the list file. */
export const LISTED_BACKUPS = 20;

/** A backup's file name carries its creation time: 2026-01-05+14_03_09.xml. */
const BACKUP_NAME = /^(\d{4})-(\d{2})-(\d{2})\+(\d{2})_(\d{2})_(\d{2})\.xml$/;

export const isBackupName = (name: string): boolean => BACKUP_NAME.test(name);

/** The file name of a backup made at the document's creation time ("05ENE2026 14:03:09"), or null. */
export function backupNameOf(update: string): string | null {
  const m = /^(\d{2})([A-Z]{3})(\d{4}) (\d{2}):(\d{2}):(\d{2})$/.exec(update);
  if (!m) return null;
  const [, d, mon, y, h, mi, s] = m;
  const month = (MONTHS as readonly string[]).indexOf(mon ?? "");
  if (month < 0) return null;
  return `${y}-${String(month + 1).padStart(2, "0")}-${d}+${h}_${mi}_${s}.xml`;
}

/**
 * A date-time text "year-month-day hours:minutes:seconds" (or a date alone) as the lists
 * show it: "05ENE2026 14:03:09". The zero dates stay as they are; "" gives "".
 */
export function formatDateTimeText(text: string): string {
  if (text === "" || text === "0000-00-00 00:00:00" || text === "0000-00-00") return text;
  const [date = "", time = "00:00:00"] = text.split(" ");
  const [y = "", mo = "", d = ""] = date.split("-");
  const month = MONTHS[Number(mo) - 1];
  if (month === undefined) return text;
  return `${d.padStart(2, "0")}${month}${y} ${time}`;
}

/** The row label of a backup file name: 2026-01-05+14_03_09.xml → "05ENE2026 14:03:09". */
export const backupLabel = (name: string): string =>
  formatDateTimeText(
    name
      .replace(/\.xml$/, "")
      .replaceAll("+", " ")
      .replaceAll("_", ":"),
  );

/**
 * The backup names of a list file's text, in its order, at most the first 20. Names that
 * are not of the backup form are left out: they become a local file name and an address.
 */
export function listedBackupNames(text: string): string[] {
  const names: string[] = [];
  for (const raw of text.split(",")) {
    const name = raw.trim();
    if (name === "") continue;
    if (!isBackupName(name)) {
      diagnosticLine(`Nombre de copia no valido en backupList.txt: ${name.slice(0, 80)}`);
      continue;
    }
    names.push(name);
    if (names.length === LISTED_BACKUPS) break;
  }
  return names;
}

/** The file archive's address of a file of one source's backups; every part is encoded. */
export function backupArchiveAddress(user: string, bank: string, source: string, name: string): string {
  const part = encodeURIComponent;
  return `${buildSettings.fileArchiveAddress}/archivos/${part(user)}/DATA_BACKUP/${part(bank)}/${part(source)}/${part(name)}`;
}

export const BACKUP_LIST_NAME = "backupList.txt";
