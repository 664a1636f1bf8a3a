// The one reader of a library text file (<documents>/TEXTOS/<item>/<text>.json). The text
// reader, the players and the article viewer frame its result each in their own way.

import { documentsFolder } from "../../platform/files/index";
import { appState } from "../appState";
import { buildSettings, settingList } from "../buildSettings";
import { decipherTextAsync } from "../cipher";
import { convertHtmlTags } from "../convertHtmlTags";
import { diagnosticLine } from "../diagnostics";
import { firstRecord, stringOf } from "../jsonValues";
import { decodeLatin1, decodeUtf8, decodeUtf8Loose } from "../textEncoding";
import { helpArchiveFile, helpRecordFile } from "./bankFiles";
import { deleteFile, docPath, fileExists, logEvent } from "./files";

/** What reading a library text gave. */
export type LibraryTextFile =
  /** No such file (or a name that is no plain file name). */
  | { kind: "missing"; path: string }
  /** The file system could not read it; nothing was deleted. */
  | { kind: "unreadable"; path: string }
  /**
   * Not a list with a complete record, or a text that does not decipher: the file and the
   * bank's text archive were deleted, so the next opening of the bank downloads them again.
   */
  | { kind: "damaged"; path: string }
  | {
      kind: "read";
      path: string;
      record: Record<string, unknown>;
      /** The deciphered text, its escapes and the bank's tags converted. */
      text: string;
      /** The record's heading as written ("" without one). */
      heading: string;
    };

export const LIBRARY_TEXT_NOT_FOUND_BODY =
  "<h3>No se ha encontrado el texto solicitado</h3><h4>Recuerde que no publicamos textos protegidos por derechos de autor.</h4>";

export const libraryTextErrorBody = (path: string): string =>
  `Ha ocurrido un error al decodificar el archivo ${path}.\n\nCierre el App y vuelva a iniciarlo.\n\nSi el problema persiste comunique este evento al administrador al ${settingList(buildSettings.supportNumbers).join(" / ")}.`;

/** The heading "<p …>A<br>B</p>" of a text, "" without one. */
export const libraryHeadingHtml = (heading: string): string =>
  heading === "" ? "" : `<p style='text-align:center;color:#467FF2;'>${heading.replaceAll("\n", "<br>")}</p>`;

/** The body frame; the size is rounded half away from zero. */
export const libraryBodyHtml = (text: string, fontSize: number): string =>
  `<div style='color:#000000;text-align:justify;font-size:${Math.sign(fontSize) * Math.round(Math.abs(fontSize))}px'>${text}</div>`;

/**
 * A heading read as Latin-1 from a file written in UTF-8, read back as the UTF-8 it was.
 * A heading with a character no Latin-1 byte gives is shown as read.
 */
function headingFromLatin1(text: string): string {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) return text;
    bytes[i] = code;
  }
  return decodeUtf8Loose(bytes);
}

/** A file valid as UTF-8 is UTF-8; any other is an older Latin-1 one, one character per byte. */
function decodeTextFile(bytes: Uint8Array): { value: unknown; utf8: boolean } {
  let text: string;
  let utf8 = true;
  try {
    text = decodeUtf8(bytes);
  } catch {
    text = decodeLatin1(bytes);
    utf8 = false;
  }
  return { value: JSON.parse(text), utf8 };
}

const isText = (v: unknown): v is string => typeof v === "string";

async function dropDamaged(path: string, itemId: string, why: string): Promise<void> {
  diagnosticLine(`ERROR decodificando ${path}: ${why}`);
  await deleteFile(path);
  const archive = helpArchiveFile(appState.currentBankName, itemId, "TEXTOS");
  const archiveThere = archive !== null && (await fileExists(archive));
  if (archive !== null && archiveThere) await deleteFile(archive);
  void logEvent(
    "library_text",
    "TEXTO DAÑADO",
    `El texto ${path} no se pudo leer (${why}); se borró${archiveThere ? ` con ${archive}` : ""} para descargarlo de nuevo`,
  );
}

/**
 * Reads text `textName` of item `itemId`. A read never moves the file aside: a damaged text
 * is deleted with its archive, since the bank's next opening brings both back.
 */
export async function readLibraryTextFile(itemId: string, textName: string): Promise<LibraryTextFile> {
  const path = textName === "" ? null : helpRecordFile("TEXTOS", itemId, `${textName}.json`);
  if (path === null || !(await fileExists(path))) {
    diagnosticLine(`El file: ${path ?? docPath(`/TEXTOS/${itemId}/${textName}.json`)} no existe`);
    return { kind: "missing", path: path ?? "" };
  }
  let bytes: Uint8Array | null;
  try {
    bytes = await documentsFolder().readBytes(path);
  } catch (e) {
    diagnosticLine(`ERROR leyendo ${path}`, e);
    return { kind: "unreadable", path };
  }
  if (bytes === null) return { kind: "missing", path };
  let record: Record<string, unknown> | null;
  let utf8: boolean;
  try {
    const decoded = decodeTextFile(bytes);
    utf8 = decoded.utf8;
    record = Array.isArray(decoded.value) ? firstRecord(decoded.value) : null;
  } catch (e) {
    await dropDamaged(path, itemId, String(e));
    return { kind: "damaged", path };
  }
  if (record === null) {
    await dropDamaged(path, itemId, "no es una lista de registros");
    return { kind: "damaged", path };
  }
  const { texto, key, iv } = record;
  if (!isText(texto) || !isText(key) || !isText(iv) || key === "" || iv === "") {
    await dropDamaged(path, itemId, "el registro no tiene texto, key o iv");
    return { kind: "damaged", path };
  }
  const plain = await decipherTextAsync(texto, key, iv);
  if (plain === "ERROR") {
    await dropDamaged(path, itemId, "el texto no se pudo descifrar");
    return { kind: "damaged", path };
  }
  const stored = stringOf(record.header);
  return {
    kind: "read",
    path,
    record,
    text: convertHtmlTags(plain),
    heading: stored === "" || utf8 ? stored : headingFromLatin1(stored),
  };
}

/**
 * The heading of the library text file at `path`, "" when it has none or cannot be read. It
 * only reads: a damaged text is dealt with when it is opened.
 */
export async function readLibraryTextHeading(path: string): Promise<string> {
  try {
    const bytes = await documentsFolder().readBytes(path);
    if (bytes === null) return "";
    const { value, utf8 } = decodeTextFile(bytes);
    const record = Array.isArray(value) ? firstRecord(value) : null;
    const stored = stringOf(record?.header);
    return stored === "" || utf8 ? stored : headingFromLatin1(stored);
  } catch {
    return "";
  }
}
