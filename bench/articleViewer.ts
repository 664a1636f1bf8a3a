// Figures of the article viewer in Chromium (390 × 844, median of 5): from the opening to the
// start of its scroll on a 2 MB text cited at 10, 50, 75 and 100 %, and on a sample text; and a
// font-size release on the 2 MB text until it is drawn again. Prints figures; never fails on time.
// Run: node node_modules/tsx/dist/cli.mjs bench/articleViewer.ts   (npm run build:test first)
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { encipher } from "../local-server/bankArchive";
import { generatedArticles } from "../local-server/buildBank";
import { CHROMIUM_FLAGS, findChromium } from "../scripts/findChromium.mjs";
import { isTestBuild } from "../scripts/testBuild.mjs";
import { startApp } from "./benchKit";

const RUNS = 5;
const KEY = "b".repeat(32);
const IV = "c".repeat(16);
/** About 2 MB: 2,600 articles of some 770 characters. */
const BIG = generatedArticles(2600);
const SMALL = generatedArticles(3);

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
const ms = (n: number) => `${n.toFixed(0)} ms`;

const textFile = (html: string, header: string) =>
  JSON.stringify([{ texto: encipher(html, KEY, IV), key: KEY, iv: IV, header, id: "t" }]);

/** The position of article n's start, and a passage of it. */
function citation(html: string, n: number): { position: string; shading: string } {
  return {
    position: `${html.indexOf(`Artículo ${n}.`)},`,
    shading: `Disposición número ${n} del texto extenso`,
  };
}

async function main(): Promise<void> {
  if (!isTestBuild()) {
    console.log("Article viewer in Chromium: skipped (run npm run build:test first)");
    return;
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("Article viewer in Chromium: skipped (no Chromium found)");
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
    await page.evaluate(
      async (files) => {
        // (no named functions in here: the bench runner's transform would rename them)
        const root = await (await navigator.storage.getDirectory()).getDirectoryHandle("Documents", {
          create: true,
        });
        const folder = await (await root.getDirectoryHandle("TEXTOS", { create: true })).getDirectoryHandle(
          "B",
          {
            create: true,
          },
        );
        for (const [name, text] of Object.entries(files)) {
          const w = await (await folder.getFileHandle(name, { create: true })).createWritable();
          await w.write(text);
          await w.close();
        }
      },
      { "big.json": textFile(BIG, "Texto de 2 MB"), "small.json": textFile(SMALL, "Texto breve") },
    );

    /** Opens the viewer and gives the time until its scroll starts (or it finds none to do). */
    const openOnce = (textName: string, cited: { position: string; shading: string }) =>
      page.evaluate(
        async ({ textName, cited }) => {
          const hooks = window.__pelmarqTest as unknown as {
            openArticleViewer: (a: Record<string, string>) => Promise<void>;
          };
          const t0 = performance.now();
          void hooks.openArticleViewer({ ...cited, sourceId: "B", title: "Banco", textName });
          while (
            !document.querySelector("[data-scroll='moving'], [data-scroll='none'], [data-scroll='done']")
          ) {
            await new Promise((r) => requestAnimationFrame(() => r(null)));
          }
          return performance.now() - t0;
        },
        { textName, cited },
      );
    const close = async () => {
      await page.evaluate(async () => {
        while (document.querySelector("[data-scroll='moving']")) {
          await new Promise((r) => requestAnimationFrame(() => r(null)));
        }
      });
      await page.goBack();
      await page.waitForFunction(() => !document.querySelector("[data-testid='article-viewer']"));
    };

    console.log(`Article viewer in Chromium (built app, 390 × 844, median of ${RUNS})`);
    // The first opening loads the viewer's code; it is not counted.
    await openOnce("small", citation(SMALL, 2));
    await close();
    for (const pct of [10, 50, 75, 100]) {
      const n = Math.max(1, Math.round((2600 * pct) / 100));
      const times: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        times.push(await openOnce("big", citation(BIG, n)));
        await close();
      }
      console.log(
        `  open to scroll start, 2 MB text cited at ${pct} %: ${ms(median(times))} (target 1500 ms)`,
      );
    }
    const small: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      small.push(await openOnce("small", citation(SMALL, 2)));
      await close();
    }
    console.log(`  open to scroll start, a short text: ${ms(median(small))} (target 250 ms)`);

    await openOnce("big", citation(BIG, 1950));
    const releases: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page.getByRole("button", { name: "Opciones" }).click();
      const slider = page.getByRole("slider", { name: "Tamaño de letra" });
      await slider.waitFor();
      const size = 20 + run * 4;
      releases.push(
        await slider.evaluate(async (input, size) => {
          const el = input as HTMLInputElement;
          const body = document.querySelector("[data-testid='article-body']") as HTMLElement;
          const t0 = performance.now();
          el.value = String(size);
          el.dispatchEvent(new Event("input", { bubbles: true }));
          el.dispatchEvent(new Event("change", { bubbles: true }));
          while (getComputedStyle(body).fontSize !== `${size}px`) {
            await new Promise((r) => requestAnimationFrame(() => r(null)));
          }
          // Laid out and painted at the new size.
          void body.offsetHeight;
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null))));
          return performance.now() - t0;
        }, size),
      );
      await page.keyboard.press("Escape");
      await page.getByRole("navigation", { name: "Opciones" }).waitFor({ state: "detached" });
    }
    console.log(`  font-size release on the 2 MB text, redrawn: ${ms(median(releases))} (target 700 ms)`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
