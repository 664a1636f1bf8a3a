import {
  LIBRARY_TEXT_NOT_FOUND_BODY,
  libraryBodyHtml,
  libraryHeadingHtml,
  libraryTextErrorBody,
  readLibraryTextFile,
} from "../core/documents/libraryTextFile";
import { stringOf } from "../core/jsonValues";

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

/**
 * Reads article `articleIds[index]` of the library list `itemId` from
 * <documents>/TEXTOS/<itemId>/<article>.json and frames its heading and body as HTML.
 * Never fails: a missing file gives the not-found text; a file that does not parse, or
 * whose text does not decipher, is removed with the bank's text archive (so the next
 * opening installs them again) and gives the error text, with nothing to speak.
 */
export async function loadLibraryText(
  itemId: string,
  articleIds: readonly string[],
  index: number,
  fontSize: number,
): Promise<LibraryText> {
  const read = await readLibraryTextFile(itemId, articleIds[index] ?? "");
  if (read.kind === "missing") return { ...EMPTY, body: LIBRARY_TEXT_NOT_FOUND_BODY };
  if (read.kind !== "read") return { ...EMPTY, body: libraryTextErrorBody(read.path) };
  const { record, text, heading } = read;
  return {
    header: libraryHeadingHtml(heading),
    headerText: heading.replaceAll("\n", " - "),
    body: libraryBodyHtml(text, fontSize),
    articuloName: stringOf(record.articuloName),
    articulo: stringOf(record.articulo),
    textoID: stringOf(record.id),
    textoCompleto: text,
  };
}
