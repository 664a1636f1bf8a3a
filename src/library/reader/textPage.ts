// The page the text reader hands out (browser tab, print, shared file): the article
// pages' head, then the texts as loaded, their HTML through the allow-list.
import { sanitizeHtmlKeepingClean } from "../../platform/html/index";
import { articlePageHead, cleanFileName, type PageHeadInput } from "../articlePage";

/** One text of the page. */
export interface TextPageText {
  header: string;
  body: string;
}

/** "Only": the text on screen; "All": every text of the list. */
export type TextPageScope = "Only" | "All";

/**
 * The page: its head, then for "Only" the one text (six blanks before its header and its
 * body), for "All" each text (ten blanks; a header equal to the one written before it is
 * written empty), then the end of the page, which ends in four blanks.
 */
export function buildTextPage(
  head: PageHeadInput,
  scope: TextPageScope,
  texts: readonly TextPageText[],
): string {
  const blanks = " ".repeat(scope === "Only" ? 6 : 10);
  let content = "";
  let lastHeader: string | null = null;
  for (const text of scope === "Only" ? texts.slice(0, 1) : texts) {
    const header = text.header === lastHeader ? "" : text.header;
    lastHeader = text.header;
    content += `${blanks}${header}\n${blanks}${text.body}`;
  }
  // The texts pass the allow-list together, as the page's parser will read them.
  return `${articlePageHead(head)}${sanitizeHtmlKeepingClean(content)}    </body>\n    </html>\n    `;
}

const withoutSeparators = (name: string): string => name.replace(/[/\\]/g, "");

/**
 * The shared page's file name: "<title> - (<article name>).html" for one text,
 * "<title>.html" for all; path separators are left out, so the file stays in its folder.
 */
export function textPageFileName(title: string, articuloName: string | null): string {
  const name =
    articuloName === null
      ? withoutSeparators(title)
      : `${withoutSeparators(title)} - (${withoutSeparators(articuloName)})`;
  return cleanFileName(`${name}.html`);
}
