// The floors the long-text benches print beside their figures: the same HTML set into a bare
// page of the same width, with nothing of the app around it, laid out and painted.
import { readFileSync } from "node:fs";
import type { BrowserContext, Page } from "@playwright/test";

/** The app's rule that lays long texts out only near the view, for the floor to use the same. */
const LONG_HTML_CSS = readFileSync(new URL("../src/ui/longHtml.css", import.meta.url), "utf8");

/** A blank page in the context with one box of the viewport's width; `html` is kept in it. */
export async function openBarePage(context: BrowserContext, html: string): Promise<Page> {
  const page = await context.newPage();
  await page.setContent(
    `<!doctype html><html><head><meta charset="utf-8"><style>${LONG_HTML_CSS}</style></head>` +
      `<body style="margin:0"><div id="box" style="font-size:16px"></div></body></html>`,
  );
  await page.evaluate((text) => {
    (window as unknown as { __html: string }).__html = text;
  }, html);
  return page;
}

// A page behind another draws no frames: each floor brings its page to the front, and the bench
// brings its own back after it.

/**
 * Sets the kept HTML into the box and gives the time until it is laid out and painted; with
 * `visibleOnly`, the box takes the app's rule, so blocks off the view are skipped.
 */
export const setIntoBox = (page: Page, visibleOnly: boolean): Promise<number> =>
  page.bringToFront().then(() =>
    page.evaluate(async (visibleOnly) => {
      const box = document.getElementById("box") as HTMLElement;
      box.replaceChildren();
      box.className = visibleOnly ? "long-html" : "";
      window.scrollTo(0, 0);
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null))));
      const t0 = performance.now();
      box.innerHTML = (window as unknown as { __html: string }).__html;
      void box.offsetHeight;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null))));
      return performance.now() - t0;
    }, visibleOnly),
  );

/** The box's text laid out again at a new font size, until painted. */
export const resizeBox = (page: Page, size: number): Promise<number> =>
  page.bringToFront().then(() =>
    page.evaluate(async (size) => {
      const box = document.getElementById("box") as HTMLElement;
      const t0 = performance.now();
      box.style.fontSize = `${size}px`;
      void box.offsetHeight;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null))));
      return performance.now() - t0;
    }, size),
  );

/** One span wrapped round the first place of `text` in the box, until painted. */
export const wrapInBox = (page: Page, text: string, style: string): Promise<number> =>
  page.bringToFront().then(() =>
    page.evaluate(
      async ({ text, style }) => {
        const box = document.getElementById("box") as HTMLElement;
        const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
        let node = walker.nextNode() as Text | null;
        while (node && !node.data.includes(text)) node = walker.nextNode() as Text | null;
        if (!node) return Number.NaN;
        node.parentElement?.scrollIntoView({ block: "center" });
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null))));
        const t0 = performance.now();
        const at = node.data.indexOf(text);
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + text.length);
        const span = document.createElement("span");
        span.setAttribute("style", style);
        range.surroundContents(span);
        void box.offsetHeight;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null))));
        return performance.now() - t0;
      },
      { text, style },
    ),
  );
