import { buildSettings } from "../../core/buildSettings";
import { diagnosticLine } from "../../core/diagnostics";
import { showMessageDialog } from "../../core/dialogs";
import { fontSizeHtmlFile } from "../../core/documents/appFiles";
import { fileExists, readJsonFile, writeTextFile } from "../../core/documents/files";
import { sharer } from "../../platform/share/index";
import { legalClassRule, type StyleRule } from "../../ui/legalClassRule";
import { buildArticlePage, sharedPageName } from "../articlePage";
import { type OpenPageTab, openPageInBrowser, printPage, sharePageFile } from "../pageActions";
import { stripAllTags } from "../stripFirstTag";

/** What the question screen hands the viewer, from the question on screen. */
export interface ArticleViewerArgs {
  /** `sombreadoInicio`; may be missing. */
  position?: string | null;
  /** `sombreadoText`. */
  shading?: string | null;
  /** `itemid`. */
  sourceId: string;
  /** `temaName`: the title bar's text. */
  title: string;
  /** `textoFileName`. */
  textName: string;
}

export type ViewerActionId = "openWeb" | "print" | "sharedToHTML" | "sharedSimpleText";

export const VIEWER_ACTIONS: readonly { id: ViewerActionId; label: string }[] = [
  { id: "openWeb", label: "Abrir en su navegador web" },
  { id: "print", label: "Imprimir" },
  { id: "sharedToHTML", label: "Compartir" },
  { id: "sharedSimpleText", label: "Compartir como texto simple" },
];

/** Banks of these tags offer only the font size: their texts stay in the app. */
export const viewerOffersActions = (bankTag: string): boolean => bankTag !== "ESO" && bankTag !== "EO";

export const FONT_SIZE_MIN = 15;
export const FONT_SIZE_MAX = 100;

/** The size kept in /fontSizeHtml.txt, else 16 × text scale. */
export async function loadViewerFontSize(textScale: number): Promise<number> {
  const fallback = 16 * textScale;
  const path = fontSizeHtmlFile();
  if (!(await fileExists(path))) return fallback;
  const text = (await readJsonFile(path, false)).trim();
  const size = Number(text);
  return text !== "" && Number.isFinite(size) && size > 0 ? size : fallback;
}

/** Keeps the size as a whole number; the redraw does not wait for it. */
export const saveViewerFontSize = (size: number): Promise<boolean> =>
  writeTextFile(fontSizeHtmlFile(), String(Math.round(size)));

/** The size of the "mod", "info" and "derogado" lines in the viewer. */
export const viewerClassSize = (fontSize: number, textScale: number): number =>
  fontSize - Math.round(textScale * 5);

/** The size of the class lines follows the box's font size through this property. */
const CLASS_SIZE = "var(--article-class-size)";

/**
 * The looks of the text's classes, the first that an element carries deciding: "mod", then
 * "info", then "derogado"; shaded passages ("sombreado") in green.
 */
export const articleStyleRules: StyleRule = legalClassRule({
  modSize: CLASS_SIZE,
  smallSize: CLASS_SIZE,
  modWeight: "bold",
  shading: true,
});

export interface ScrollLayout {
  /** The height of the scrolling view. */
  viewport: number;
  header: number;
  body: number;
  /** The offset of the article's start inside the body. */
  anchor: number;
  /** The article's start in the text; 0 means the top. */
  start: number;
}

/**
 * Where the view scrolls to show the article: the header's height plus the start's offset
 * in the body; null when the text fits or the article is the top.
 */
export function articleScrollTarget(layout: ScrollLayout): number | null {
  if (layout.viewport >= layout.header + layout.body) return null;
  if (layout.start <= 0) return null;
  return layout.header + layout.anchor;
}

/** What the viewer's actions take from the screen at the moment of the tap. */
export interface ViewerPageSource {
  title: string;
  textName: string;
  header: string;
  body: string;
  fontSize: number;
  textScale: number;
}

const pageOf = (src: ViewerPageSource): string =>
  buildArticlePage({ ...src, siteLabel: buildSettings.siteLabel });

/** "Abrir en su navegador web": the page in a new tab, kept as the temporary page. */
export const openArticleInBrowser = (src: ViewerPageSource, openTab: OpenPageTab): Promise<void> =>
  openPageInBrowser(pageOf(src), openTab);

/** "Imprimir": the user prints from the browser, told how first. */
export const printArticle = (src: ViewerPageSource, openTab: OpenPageTab): Promise<void> =>
  printPage(pageOf(src), openTab);

/** "Compartir": the page as an HTML file in /TEMP, shared. */
export const shareArticleAsHtml = (src: ViewerPageSource): Promise<void> =>
  sharePageFile(pageOf(src), sharedPageName(src.title, src.textName));

/** "Compartir como texto simple": the header and body without their tags. */
export async function shareArticleAsText(src: ViewerPageSource): Promise<void> {
  const subject = `${src.title} - (art ${src.textName})`;
  try {
    await sharer().share({
      title: subject,
      text: stripAllTags(src.header + src.body),
      textFileName: `${sharedPageName(src.title, src.textName).replace(/\.html$/, "")}.txt`,
    });
  } catch (e) {
    await showMessageDialog("ERROR", "Ocurrio un error al convertir a texto simple.");
    diagnosticLine(`ERROR onSharedText: ${String(e)}`);
  }
}

/** Runs the action of a panel item; "openWeb" closes the panel first. */
export async function runViewerAction(
  id: ViewerActionId,
  src: ViewerPageSource,
  openTab: OpenPageTab,
  closePanel: () => void,
): Promise<void> {
  switch (id) {
    case "openWeb":
      closePanel();
      return openArticleInBrowser(src, openTab);
    case "print":
      return printArticle(src, openTab);
    case "sharedToHTML":
      return shareArticleAsHtml(src);
    case "sharedSimpleText":
      return shareArticleAsText(src);
  }
}
