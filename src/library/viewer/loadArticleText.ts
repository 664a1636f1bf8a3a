import {
  LIBRARY_TEXT_NOT_FOUND_BODY,
  libraryBodyHtml,
  libraryHeadingHtml,
  libraryTextErrorBody,
  readLibraryTextFile,
} from "../../core/documents/libraryTextFile";
import { articleStart, countLineStarts, shadeArticleText } from "../shadeArticleText";

/** What the article viewer is asked to show, from the question that cites the text. */
export interface ArticleRequest {
  /** The question's `itemid`: the folder of the text under /TEXTOS. */
  sourceId: string;
  /** The question's `textoFileName`. */
  textName: string;
  /** `sombreadoInicio`: the article's character index before the first ","; may be missing. */
  position?: string | null;
  /** `sombreadoText`: the article's passages joined by "[]". */
  shading?: string | null;
  /** In pixels; rounded in the body's style. */
  fontSize: number;
}

/** A library text ready for the viewer. */
export interface ArticleText {
  /** The heading as HTML, "" without one. */
  header: string;
  body: string;
  /** UTF-16 length of the deciphered text; 0 when there is none. */
  chars: number;
  /** Line starts before the article; 0 when there is no text. */
  lines: number;
}

/** The loaded text before it is framed: what the viewer keeps to redraw at another size. */
export interface ArticleContent {
  header: string;
  /** The shaded text, or the message that stands in its place. */
  text: string;
  chars: number;
  lines: number;
  /** Where in `text` the article begins, outside any tag (0 when there is no text). */
  anchorAt: number;
  /** The text itself was found and read (not a message). */
  found: boolean;
}

/** Reads, deciphers and shades the text a question cites, without framing it. */
export async function readArticleContent(request: ArticleRequest): Promise<ArticleContent> {
  const read = await readLibraryTextFile(request.sourceId, request.textName);
  if (read.kind !== "read") {
    const text = read.kind === "missing" ? LIBRARY_TEXT_NOT_FOUND_BODY : libraryTextErrorBody(read.path);
    return { header: "", text, chars: 0, lines: 0, anchorAt: 0, found: false };
  }
  const plain = read.text;
  const p = articleStart(request.position, plain.length);
  const shaded = shadeArticleText(plain, request.shading ?? "", p);
  return {
    header: libraryHeadingHtml(read.heading),
    text: shaded.text,
    chars: plain.length,
    lines: countLineStarts(plain, p),
    anchorAt: p === 0 ? 0 : shaded.anchorAt,
    found: true,
  };
}

/** The content framed at a font size; a message stands unframed. */
export const frameArticle = (content: ArticleContent, fontSize: number): ArticleText => ({
  header: content.header,
  body: content.found ? libraryBodyHtml(content.text, fontSize) : content.text,
  chars: content.chars,
  lines: content.lines,
});

/**
 * The text a question cites, its passages shaded, framed at the font size, with the number
 * of line starts before the article.
 */
export async function loadArticleText(request: ArticleRequest): Promise<ArticleText> {
  return frameArticle(await readArticleContent(request), request.fontSize);
}
