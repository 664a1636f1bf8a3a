// The page the article viewer hands out: to a browser tab (to read or print) and as an
// HTML file to share. Bank HTML passes the allow-list and the title is escaped, so the page
// holds no script of the bank's; the tab's copy also forbids scripts outright.
import { sanitizeHtml } from "../platform/html/index";

export interface ArticlePageInput {
  title: string;
  header: string;
  body: string;
  fontSize: number;
  textScale: number;
  /** The maker's web domain, in the page title. */
  siteLabel: string;
}

/** `&`, `<`, `>` and quotes as character references. */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The size of the "mod", "info" and "derogado" lines: the font size less 5 × text scale, both rounded. */
export const pageClassSize = (fontSize: number, textScale: number): number =>
  Math.round(fontSize) - Math.round(textScale * 5);

/** What a page's head and heading are made of. */
export type PageHeadInput = Pick<ArticlePageInput, "title" | "fontSize" | "textScale" | "siteLabel">;

const joinLines = (lines: readonly (readonly [number, string])[]): string =>
  lines.map(([spaces, line]) => " ".repeat(spaces) + line).join("\n");

/**
 * The pages' common start, up to the centred title: the head with the class sizes, the
 * opening of the body and the `<h2>` heading, without a line end after it.
 */
export function articlePageHead(input: PageHeadInput): string {
  const s = pageClassSize(input.fontSize, input.textScale);
  return joinLines([
    [4, "<!DOCTYPE html>"],
    [4, "<html>"],
    [4, "<head>"],
    [6, '<meta http-equiv="content-type" content="text/html; charset=utf-8"  />'],
    [6, '<meta http-equiv="content-language" content="es" />'],
    // Without it a phone lays the page out at a desktop's width, in tiny text.
    [6, '<meta name="viewport" content="width=device-width, initial-scale=1" />'],
    [6, `<title>Material de Ayuda - ${escapeHtml(input.siteLabel)}</title>`],
    [6, "<style>"],
    [8, "body{"],
    [10, "padding-left:30px;padding-right:5px"],
    [8, "}"],
    [8, ".mod{"],
    [10, `color:#999999;font-family:serif;font-style:italic;font-weight:bold;font-size:${s}px`],
    [8, "}"],
    [8, ".info{"],
    [10, `color:#999999;font-style:italic;font-size:${s}px`],
    [8, "}"],
    [8, ".derogado{"],
    [10, `color:#999999;font-family:serif;font-style:italic;font-size:${s}px`],
    [8, "}"],
    [6, "</style>"],
    [4, "</head>"],
    [4, "<body>"],
    [4, `<h2 style="text-align:center">${escapeHtml(input.title)}</h2>`],
  ]);
}

/** The page, line by line with its leading spaces; it ends with four spaces. */
export function buildArticlePage(input: ArticlePageInput): string {
  return `${articlePageHead(input)}\n${joinLines([
    [4, sanitizeHtml(input.header)],
    [4, sanitizeHtml(input.body)],
    [4, "</body>"],
    [4, "</html>"],
    [4, ""],
  ])}`;
}

/** The policy that the tab's copy of the page carries: nothing runs, nothing is embedded. */
export const PAGE_POLICY =
  "script-src 'none'; object-src 'none'; frame-src 'none'; base-uri 'none'; form-action 'none'";

/** The page with the policy's meta as the first line of its head. */
export function withScriptBan(page: string): string {
  return page.replace(
    "<head>\n",
    `<head>\n      <meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}" />\n`,
  );
}

/** A file name from a title and a text name: no "/", "\" or control characters. */
export function cleanFileName(name: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is replaced
  const clean = name.replace(/[/\\\u0000-\u001f\u007f]/g, "_").trim();
  return clean === "" || clean === "." || clean === ".." ? "_" : clean.replaceAll("..", "__");
}

/** The shared page's name: "<title> - (art <text name>).html". */
export const sharedPageName = (title: string, textName: string): string =>
  cleanFileName(`${title} - (art ${textName}).html`);
