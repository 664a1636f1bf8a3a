// The backup document: one XML text that other installations of the simulator (the desktop
// and the web simulator) read and write too, so its shape is fixed. Built by concatenation;
// every file's text is enciphered under the build's data key after each "<" became "~".

import { decipherLocal, encipherLocal } from "../core/cipher";
import { diagnosticLine } from "../core/diagnostics";
import { formatDate } from "../core/formatDate";

/** One file of the bank as the document holds it. */
export interface BackupFile {
  /** The file's folder below the documents folder, "/"-separated and ending in "/" ("B/DATA/x/"). */
  dir: string;
  name: string;
  text: string;
}

/** The creation time as the document and the backup list show it ("05ENE2026 14:03:09"). */
export const backupUpdateText = (at: Date): string =>
  `${formatDate("fulldate", at)} ${formatDate("fullTime", at)}`;

export const backupHead = (update: string): string =>
  `<?xml version="1.0" encoding="UTF-8"?> <backup update="${escapeAttribute(update)}">`;

export const BACKUP_TAIL = "</backup>";

/** The app's own names never hold these; escaping them keeps the document well-formed if one does. */
export function escapeAttribute(value: string): string {
  return value.replace(/[&<>"]/g, (c) =>
    c === "&" ? "&amp;" : c === "<" ? "&lt;" : c === ">" ? "&gt;" : "&quot;",
  );
}

const parsesAsJson = (text: string): boolean => {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
};

const TILDE_ESCAPE = "\\u007e";

/**
 * The document's content of a file's text. The format stands "<" as "~" and turns every "~"
 * back into "<" on restore, which would change a "~" of the user's data; in a JSON text a
 * "~" can only stand inside a string, where `\u007e` is the same value, so it is written so.
 * A "~" of any other text keeps the format's limitation.
 */
export function encodeBackupContent(text: string): string {
  let safe = text;
  if (text.includes("~")) {
    if (parsesAsJson(text)) safe = text.replaceAll("~", TILDE_ESCAPE);
    else diagnosticLine("El archivo contiene ~ fuera de un JSON: volverá como <");
  }
  return encipherLocal(safe.replaceAll("<", "~"));
}

/**
 * The text of a file from its content in a document, or null when it cannot be deciphered.
 * A JSON text gets back the "~" that `encodeBackupContent` wrote as `\u007e` (only an escape
 * whose backslash is not itself escaped).
 */
export function decodeBackupContent(content: string): string | null {
  if (content === "") return "";
  const plain = decipherLocal(content);
  if (plain === "ERROR") return null;
  const text = plain.replaceAll("~", "<");
  if (!text.includes(TILDE_ESCAPE) || !parsesAsJson(text)) return text;
  return text.replace(/(\\*)\\u007e/g, (whole, slashes: string) =>
    slashes.length % 2 === 0 ? `${slashes}~` : whole,
  );
}

export const backupFileElement = (file: BackupFile): string =>
  `<file file="${escapeAttribute(file.name)}" dir="${escapeAttribute(file.dir)}">${encodeBackupContent(file.text)}</file>`;
