// When backups are made on their own: every hour while a bank has been opened, once a day
// after the data-version check, and silently before the app deletes the user's data.

import { appState } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { lastBackupTimeFile } from "../core/documents/bankFiles";
import { deleteFile, fileExists, readJsonFile, writeTextFile } from "../core/documents/files";
import { now } from "../core/formatDate";
import { type BackupOutcome, backupAndUpload } from "./backupAndUpload";

export const BACKUP_INTERVAL_MS = 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;

let timer: ReturnType<typeof setInterval> | null = null;
let holds = 0;

/**
 * Runs a command that deletes or replaces the user's data (a restore, a reset) with the
 * timer's and the daily backups held, so none of them copies half-deleted data.
 */
export async function holdBackups<T>(command: () => Promise<T>): Promise<T> {
  holds += 1;
  try {
    return await command();
  } finally {
    holds -= 1;
  }
}

export const backupsHeld = (): boolean => holds > 0;

/** One tick of the hourly timer: a silent backup of the bank open at that moment. */
export async function timerBackup(): Promise<BackupOutcome | null> {
  if (backupsHeld()) return null;
  diagnosticLine(`>>> ejecutando timerBackup bps: ${appState.currentBankName}...`);
  return backupAndUpload({ checkConnection: true, silent: true, yieldEachFile: true });
}

/** Starts the hourly backup, replacing the timer of an earlier opening: one timer for the whole app. */
export function startBackupTimer(): void {
  stopBackupTimer();
  timer = setInterval(() => void timerBackup(), BACKUP_INTERVAL_MS);
}

/** Whether the hourly backup is set. */
export const backupTimerRunning = (): boolean => timer !== null;

export function stopBackupTimer(): void {
  if (timer !== null) clearInterval(timer);
  timer = null;
}

const two = (n: number): string => String(n).padStart(2, "0");

/** A local date-time as "lastUserUpdate.txt" holds it: 2026-01-05 14:03:09.123. */
export function formatBackupTime(at: Date): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}.${String(at.getMilliseconds()).padStart(3, "0")}`;
}

/** The local date-time of that form (the fraction may be left out), or null. */
export function parseBackupTime(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s, f = "0"] = m;
  const at = new Date(
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    Number(f.padEnd(3, "0").slice(0, 3)),
  );
  return Number.isNaN(at.getTime()) || at.getDate() !== Number(d) ? null : at;
}

/**
 * The daily backup: made when the bank's "lastUserUpdate.txt" is missing or more than
 * 24 hours old. The file is stamped only once the server has stored the backup, so a
 * failed upload is tried again at the next opening. Resolves once the backup has ended.
 */
export async function dailyBackupCheck(): Promise<void> {
  if (backupsHeld()) return;
  const bank = appState.currentBankName;
  const file = lastBackupTimeFile(bank);
  if (file === null) return;
  const at = now();
  if (await fileExists(file)) {
    const last = parseBackupTime(await readJsonFile(file, false, "utf8"));
    if (last === null) {
      await deleteFile(file);
      await writeTextFile(file, formatBackupTime(at));
      return;
    }
    if (at.getTime() - last.getTime() <= DAY_MS) {
      diagnosticLine("No fue creada una copia de seguridad,  ya se creo una hoy");
      return;
    }
  }
  const outcome = await backupAndUpload({ checkConnection: false, silent: true, yieldEachFile: true });
  if (outcome !== "saved") return;
  await writeTextFile(file, formatBackupTime(now()));
  diagnosticLine("Se ha creado una copia de seguridad");
}

/**
 * A silent backup of the bank's data, taken before the opening deletes the bank's
 * other folders because its info.json asks for it ("value4" "SI").
 */
export async function backupBeforeCleanup(_bankCode: string): Promise<void> {
  await backupAndUpload({ checkConnection: false, silent: true });
}
