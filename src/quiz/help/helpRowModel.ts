/**
 * A question's study aids: the row of help buttons under its alternatives and the strip
 * of its article's header lines, read from the question and the shared help folders.
 */
import { appState } from "../../core/appState";
import { decipherText } from "../../core/cipher";
import { convertHtmlTags } from "../../core/convertHtmlTags";
import { showMessageDialog } from "../../core/dialogs";
import { helpRecordFile } from "../../core/documents/bankFiles";
import { fileExists } from "../../core/documents/files";
import { readLibraryTextHeading } from "../../core/documents/libraryTextFile";
import { stringOf } from "../../core/jsonValues";
import { openUrl } from "../../core/launcher";
import { type QuestionRecord, topicId } from "../questionRecord";

/** A field counts as absent when it is missing, not a text, "" or "0". */
const present = (q: QuestionRecord, key: string): string | null => {
  const v = q[key];
  return typeof v === "string" && v !== "" && v !== "0" ? v : null;
};

export const HELP_PICTURE_FIELDS = Array.from({ length: 20 }, (_, i) => `img_aux${i + 1}`);

export interface ArticleAid {
  /** "Ver: " + the parts of `ubicacion`. */
  label: string;
  /** The article's header, "" when its file holds nothing. */
  tooltip: string;
}

export interface HelpMaterialAid {
  /** The help text with its escapes turned into characters ("" when there is none). */
  html: string;
  /** The help pictures' paths whose files exist, in field order. */
  pictures: string[];
}

/** What the row shows; a null aid has no button. */
export interface HelpRow {
  article: ArticleAid | null;
  helpMaterial: HelpMaterialAid | null;
  helpImage: string | null;
  /** The deciphered address ("ERROR" when it does not decipher). */
  video: string | null;
}

/** "a*b*" → "Ver: a - b": the trimmed parts of `ubicacion` that are not empty. */
export function articleLabel(location: string): string {
  const parts = location
    .split("*")
    .map((p) => p.trim())
    .filter((p) => p !== "");
  return `Ver: ${parts.join(" - ")}`;
}

/** The question's article file, or null when it has none or its names are not plain. */
export function articleFile(q: QuestionRecord): string | null {
  const name = present(q, "textoFileName");
  return name === null ? null : helpRecordFile("TEXTOS", topicId(q), `${name}.json`);
}

/** A help picture's path, or null when the name is absent or not a plain name. */
export const helpPicturePath = (q: QuestionRecord, name: string | null): string | null =>
  name === null ? null : helpRecordFile("IMAGES", topicId(q), name);

async function existing(path: string | null): Promise<string | null> {
  return path !== null && (await fileExists(path)) ? path : null;
}

/** The article's header, "" when the file holds no object. */
export async function articleHeader(path: string): Promise<string> {
  // A text file is only read here, never kept aside: opening it deals with a damaged one.
  return readLibraryTextHeading(path);
}

/** Reads what the question's help row shows. */
export async function buildHelpRow(q: QuestionRecord): Promise<HelpRow> {
  const file = await existing(articleFile(q));
  const article = file
    ? { label: articleLabel(stringOf(q.ubicacion)), tooltip: await articleHeader(file) }
    : null;
  const helpImage = await existing(helpPicturePath(q, present(q, "img")));
  const cipheredVideo = present(q, "url_video");
  const video =
    cipheredVideo === null ? null : decipherText(cipheredVideo, appState.bankKey, appState.bankIv);
  let helpMaterial: HelpMaterialAid | null = null;
  const comment = present(q, "coment");
  const auxNames = HELP_PICTURE_FIELDS.map((f) => present(q, f));
  if (comment !== null || auxNames.some((n) => n !== null)) {
    const pictures: string[] = [];
    for (const name of auxNames) {
      const path = await existing(helpPicturePath(q, name));
      if (path !== null) pictures.push(path);
    }
    helpMaterial = { html: comment === null ? "" : convertHtmlTags(comment), pictures };
  }
  return { article, helpMaterial, helpImage, video };
}

/** The article's header lines for the strip above the bar; [] without a file or a header. */
export async function buildArticleHeaderStrip(q: QuestionRecord): Promise<string[]> {
  const file = await existing(articleFile(q));
  if (file === null) return [];
  const header = await articleHeader(file);
  return header === "" ? [] : header.split("\n");
}

/** The help video: opened outside the app when it is a web address, else a message. */
export async function openHelpVideo(url: string): Promise<void> {
  if (url === "" || url === "ERROR") {
    await showMessageDialog("ERROR", `No ha sido posible abrir el link.  URL: ${url}`);
    return;
  }
  if (!(await openUrl(url))) await showMessageDialog("ERROR", `No ha sido posible abrir el url: ${url}`);
}

/** The article button during a match: the article would take the player out of the game. */
export async function refuseArticleDuringMatch(): Promise<boolean> {
  if (!appState.matchInProgress) return false;
  await showMessageDialog("NO DISPONIBLE (show articulo)", "No disponible mientras se juega.");
  return true;
}
