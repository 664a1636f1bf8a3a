import { appState } from "../core/appState";
import { helpArchiveFile, helpRecordFile } from "../core/bankFiles";
import { buildSettings, settingList } from "../core/buildSettings";
import { decipherText } from "../core/cipher";
import { convertHtmlTags } from "../core/convertHtmlTags";
import { diagnosticLine } from "../core/diagnostics";
import { deleteFile, fileExists } from "../core/files";
import { firstRecord, stringOf } from "../core/jsonValues";
import { decodeLatin1, decodeUtf8, decodeUtf8Loose } from "../core/textEncoding";
import { documentsFolder } from "../platform/files/index";

/** One article of a library text list, ready to show and to speak. */
export interface LibraryText {
  /** The heading as HTML, "" without one. */
  header: string;
  /** The heading on one line ("A - B"), "" without one. */
  headerText: string;
  body: string;
  articuloName: string;
  articulo: string;
  textoID: string;
  /** The article's text after its escapes and the bank's tags were converted. */
  textoCompleto: string;
}

const EMPTY: LibraryText = {
  header: "",
  headerText: "",
  body: "",
  articuloName: "",
  articulo: "",
  textoID: "",
  textoCompleto: "",
};

const NOT_FOUND_BODY =
  "<h3>No se ha encontrado el texto solicitado</h3><h4>Recuerde que no publicamos textos protegidos por derechos de autor.</h4>";

const errorBody = (path: string): string =>
  `Ha ocurrido un error al decodificar el archivo ${path}.\n\nCierre el App y vuelva a iniciarlo.\n\nSi el problema persiste comunique este evento al administrador al ${settingList(buildSettings.supportNumbers).join(" / ")}.`;

/** Halves away from zero, as the font size in the body's style is written. */
const roundHalfAway = (n: number): number => Math.sign(n) * Math.round(Math.abs(n));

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

/**
 * The file's records and whether its bytes were UTF-8. Article files are written in
 * UTF-8; older ones may be Latin-1, read one character per byte.
 */
function decodeArticle(bytes: Uint8Array): { value: unknown; utf8: boolean } {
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

/**
 * Reads article `articleIds[index]` of the library list `itemId` from
 * <documents>/TEXTOS/<itemId>/<article>.json and frames its heading and body as HTML.
 * Never fails: a missing file gives the not-found text; a file that does not parse is
 * removed with the bank's text archive (so the next opening installs them again) and
 * gives the error text; a text that does not decipher gives the error text too and
 * nothing to speak.
 */
export async function loadLibraryText(
  itemId: string,
  articleIds: readonly string[],
  index: number,
  fontSize: number,
): Promise<LibraryText> {
  const articleId = articleIds[index] ?? "";
  const path = helpRecordFile("TEXTOS", itemId, `${articleId}.json`);
  if (path === null || articleId === "" || !(await fileExists(path))) {
    diagnosticLine(`El file: ${path ?? articleId} no existe`);
    return { ...EMPTY, body: NOT_FOUND_BODY };
  }
  let bytes: Uint8Array | null;
  try {
    bytes = await documentsFolder().readBytes(path);
  } catch (e) {
    diagnosticLine(`ERROR leyendo ${path}`, e);
    return { ...EMPTY, body: errorBody(path) };
  }
  if (bytes === null) return { ...EMPTY, body: NOT_FOUND_BODY };
  let record: Record<string, unknown> | null = null;
  let utf8 = true;
  try {
    const decoded = decodeArticle(bytes);
    utf8 = decoded.utf8;
    record = Array.isArray(decoded.value) ? firstRecord(decoded.value) : null;
    if (record === null) throw new Error("no es una lista de registros");
  } catch (e) {
    diagnosticLine(`ERROR decodificando ${path}:`, e);
    await deleteFile(path);
    const archive = helpArchiveFile(appState.currentBankName, itemId, "TEXTOS");
    if (archive !== null && (await fileExists(archive))) await deleteFile(archive);
    return { ...EMPTY, body: errorBody(path) };
  }
  const plain = decipherText(stringOf(record.texto), stringOf(record.key), stringOf(record.iv));
  if (plain === "ERROR") {
    diagnosticLine(`ERROR descifrando el texto de ${path}`);
    return { ...EMPTY, body: errorBody(path) };
  }
  const text = convertHtmlTags(plain);
  const stored = stringOf(record.header);
  const heading = stored === "" || utf8 ? stored : headingFromLatin1(stored);
  return {
    header:
      heading === ""
        ? ""
        : `<p style='text-align:center;color:#467FF2;'>${heading.replaceAll("\n", "<br>")}</p>`,
    headerText: heading.replaceAll("\n", " - "),
    body: `<div style='color:#000000;text-align:justify;font-size:${roundHalfAway(fontSize)}px'>${text}</div>`,
    articuloName: stringOf(record.articuloName),
    articulo: stringOf(record.articulo),
    textoID: stringOf(record.id),
    textoCompleto: text,
  };
}
