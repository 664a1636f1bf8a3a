// Figures of the help material in Chromium: allow-listing and showing a help text of 200 KB
// in "Material de ayuda", beside its floor (DOMPurify alone on the same text, in a bare page),
// and one pointer move of a two-finger pinch in the zoom viewer.
// Prints figures; never fails on time.
// Run: node node_modules/tsx/dist/cli.mjs bench/helpMaterial.ts   (npm run build:test first)
import { mkdtempSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { CHROMIUM_FLAGS, findChromium } from "../scripts/findChromium.mjs";
import { isTestBuild } from "../scripts/testBuild.mjs";
import { buildBankFiles } from "../src/testing/bankFixture";
import { startApp, writeDocuments } from "./benchKit";
import { beside } from "./pageTiming";

const BANK = "BENCHHELP";
const RUNS = 12;
const MOVES = 200;
const DOT =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";

const WORDS =
  "el procedimiento administrativo común regula los plazos de los recursos y la forma de los actos de las " +
  "administraciones públicas con las garantías del interesado en cada una de sus fases ";

/**
 * About 200 KB of help text as banks write it: paragraphs of prose with a few marks, a link,
 * now and then a picture, and markup that must go.
 */
function helpText(): string {
  const parts: string[] = [];
  let size = 0;
  for (let i = 1; size < 200 * 1024; i++) {
    const part =
      `<p>Párrafo ${i}: ${WORDS}<span class="mod">texto modificado</span> ${WORDS}` +
      `<span class="${["info", "derogado", "sombreado"][i % 3]}">pasaje marcado</span> ${WORDS}` +
      `<b>negrita</b> y <a href="https://example.org/${i}">un enlace</a>.` +
      (i % 20 === 0 ? ` <img alt="p${i}" src="data:image/png;base64,${DOT}">` : "") +
      (i % 50 === 0 ? `<script>window.__ran=${i}</script><span onclick="x()">x</span>` : "") +
      "</p>";
    parts.push(part);
    size += part.length;
  }
  return parts.join("");
}

const help = helpText();
const files = buildBankFiles({
  bank: BANK,
  topics: [
    {
      id: "1",
      name: "Tema de ayuda",
      questions: [
        {
          id: "1001",
          num: "1",
          text: "1.- Pregunta con ayuda",
          alternatives: { A: "Sí", B: "No" },
          answer: "A",
          extra: { coment: help },
        },
      ],
    },
  ],
});

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
const ms = (n: number) => `${n.toFixed(2)} ms`;

async function main(): Promise<void> {
  if (!isTestBuild()) {
    console.log("Help material in Chromium: skipped (run npm run build:test first)");
    return;
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("Help material in Chromium: skipped (no Chromium found)");
    return;
  }
  const { chromium } = await import("@playwright/test");
  const { startLocalServer } = await import("../local-server/server");
  const dataDir = mkdtempSync(join(tmpdir(), "pelmarq-bench-"));
  const server = await startLocalServer({ port: 0, dataDir, fresh: true, control: false, quiet: true });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "es-ES" });
    const page = await context.newPage();
    await startApp(page, server.url);
    await writeDocuments(page, files);
    await page.evaluate(async (bank) => {
      const hooks = window.__pelmarqTest as unknown as {
        openQuizOn: (r: { bank: string; mode: string; view: string; topic: string }) => Promise<string>;
      };
      await hooks.openQuizOn({ bank, mode: "porTemas", view: "TODAS", topic: "1" });
    }, BANK);
    const helpButton = page.getByRole("button", { name: "Ver material de Ayuda." });
    await helpButton.waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    const scriptTime = async () => {
      const { metrics } = await cdp.send("Performance.getMetrics");
      return (metrics.find((m) => m.name === "ScriptDuration")?.value ?? 0) * 1000;
    };
    const shows: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await helpButton.click();
      // The page is built a moment after it slides in: measure from there to the text drawn.
      await page.getByRole("heading", { name: "Material de ayuda" }).waitFor();
      const s0 = await scriptTime();
      await page.waitForFunction(
        () => (document.querySelector('[data-testid="help-text"]')?.childElementCount ?? 0) > 0,
        null,
        { polling: "raf" },
      );
      shows.push((await scriptTime()) - s0);
      await page.goBack();
      await page.getByRole("heading", { name: "Material de ayuda" }).waitFor({ state: "detached" });
    }
    // The floor: the allow-list's library alone on the same text, its nodes handed back.
    const bare = await context.newPage();
    await bare.setContent("<!doctype html><html><head><meta charset='utf-8'></head><body></body></html>");
    await bare.addScriptTag({ path: createRequire(import.meta.url).resolve("dompurify/dist/purify.min.js") });
    const floors: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      floors.push(
        await bare.evaluate((text) => {
          const purify = (window as unknown as { DOMPurify: { sanitize: (t: string, c: object) => unknown } })
            .DOMPurify;
          const t0 = performance.now();
          purify.sanitize(text, { RETURN_DOM_FRAGMENT: true });
          return performance.now() - t0;
        }, `<div style='color:#000000;text-align:justify;font-size:16px'>${help}</div>`),
      );
    }
    console.log(`Help material in Chromium (help text of ${(help.length / 1024).toFixed(0)} KB)`);
    console.log(
      `  allow-list, style and show the text: ${beside(median(shows.slice(1)), median(floors.slice(1)))} script (median; first ${ms(shows[0] ?? 0)}; target 30 ms)`,
    );

    // The zoom viewer on a picture of the text; two pointers pinch it.
    await helpButton.click();
    await page.getByRole("img", { name: "p20", exact: true }).click();
    const stage = page.getByTestId("zoom-stage");
    await page.getByRole("img", { name: "Imagen ampliada" }).waitFor();
    await stage.waitFor();
    // Written as text: the bench runner's transform would rename functions inside a callback.
    const moves = (await page.evaluate(`(() => {
      const el = document.querySelector('[data-testid="zoom-stage"]');
      const box = el.getBoundingClientRect();
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const send = (type, id, x, y) =>
        el.dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, bubbles: true, pointerType: "touch" }));
      send("pointerdown", 1, cx - 20, cy);
      send("pointerdown", 2, cx + 20, cy);
      const before = document.querySelector(".zoom-viewer-picture").style.transform;
      // One move takes less than the clock's step: time them all and share it out.
      const t0 = performance.now();
      for (let i = 0; i < ${MOVES}; i++) send("pointermove", 2, cx + 20 + (i % 100), cy + (i % 7));
      const each = (performance.now() - t0) / ${MOVES};
      send("pointerup", 1, cx - 20, cy);
      send("pointerup", 2, cx + 20, cy);
      return { each, moved: document.querySelector(".zoom-viewer-picture").style.transform !== before };
    })()`)) as { each: number; moved: boolean };
    console.log(
      `  pinch in the zoom viewer, one pointer move: ${ms(moves.each)} script on average over ${MOVES} moves${moves.moved ? "" : " (the picture did not move!)"} (target 2 ms)`,
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
