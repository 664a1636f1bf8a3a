/*
 * Times the article viewer in a real browser and prints each figure, those of the large text
 * beside what a bare page needs for the same HTML. For each CPU rate in turn, a session opens a
 * fresh context, writes a large and a small enciphered text into the page's private file storage
 * and measures the floors. It then opens the viewer at several depths of the large text, opens the
 * short one and taps the font-size slider. App page and bare page share the context and take turns
 * in front, since both are timed by animation frames.
 */
import type { Browser } from "@playwright/test";
import { encipher } from "../local-server/bankArchive";
import { generatedArticles } from "../local-server/buildBank";
import { openBarePage, resizeBox, setIntoBox } from "./barePage";
import { startApp } from "./benchKit";
import {
  beside,
  CPU_RATES,
  countInteractions,
  interactionToNextPaint,
  onBenchStage,
  throttleCpu,
} from "./pageTiming";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const KEY = "b".repeat(32);
const IV = "c".repeat(16);
/** About 2 MB: 2,600 articles of some 770 characters. */
const BIG = generatedArticles(2600);
const SMALL = generatedArticles(3);

/**
 * Sorts a copy, so the caller's list keeps its order. Five runs give index 2, the middle one; an
 * even count gives the upper of the two middle values, and an empty list gives 0.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
const ms = (n: number) => `${n.toFixed(0)} ms`;

const textFile = (html: string, header: string) =>
  JSON.stringify([{ texto: encipher(html, KEY, IV), key: KEY, iv: IV, header, id: "t" }]);

/** The position of article n's start, and a passage of it. */
function citation(html: string, n: number): { position: string; shading: string } {
  // The position is a character offset in the HTML followed by a comma. The full stop after the
  // number keeps article 26 from matching "Artículo 260.".
  return {
    position: `${html.indexOf(`Artículo ${n}.`)},`,
    shading: `Disposición número ${n} del texto extenso`,
  };
}

async function main(): Promise<void> {
  await onBenchStage("Article viewer in Chromium", false, async ({ browser, url }) => {
    for (const rate of CPU_RATES) await session(browser, url, rate);
  });
}

async function session(browser: Browser, url: string, rate: number): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "es-ES" });
  try {
    const page = await context.newPage();
    await countInteractions(page);
    await startApp(page, url);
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
          // What was written reaches the file only when the stream is closed.
          await w.close();
        }
      },
      { "big.json": textFile(BIG, "Texto de 2 MB"), "small.json": textFile(SMALL, "Texto breve") },
    );
    const bare = await openBarePage(context, BIG);
    // Both pages get the same slowdown, or figure and floor could not be compared. It comes after
    // the files are written, so the setup runs at full speed.
    await throttleCpu(page, rate);
    await throttleCpu(bare, rate);

    /** Opens the viewer and gives the time until its scroll starts (or it finds none to do). */
    const openOnce = (textName: string, cited: { position: string; shading: string }) =>
      page.evaluate(
        async ({ textName, cited }) => {
          const hooks = window.__pelmarqTest as unknown as {
            openArticleViewer: (a: Record<string, string>) => Promise<void>;
          };
          const t0 = performance.now();
          // Not awaited: the clock stops at the scroll state found in the DOM, polled once a
          // frame. "done" counts too, as a short scroll may end between two polls.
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
      // Lets a running scroll end first. The wait for the viewer to leave the DOM matters as well:
      // a leftover data-scroll attribute would end the next opening's timing at once.
      await page.evaluate(async () => {
        while (document.querySelector("[data-scroll='moving']")) {
          await new Promise((r) => requestAnimationFrame(() => r(null)));
        }
      });
      await page.goBack();
      await page.waitForFunction(() => !document.querySelector("[data-testid='article-viewer']"));
    };

    // The floors: the 2 MB text into the bare page, every paragraph laid out and only those seen.
    const fullFloor: number[] = [];
    const floor: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      fullFloor.push(await setIntoBox(bare, false));
      floor.push(await setIntoBox(bare, true));
    }
    // The floors left the bare page in front, and openOnce waits on frames of this one.
    await page.bringToFront();
    const openFloor = median(floor);

    console.log(`Article viewer in Chromium (built app, 390 × 844, ${rate}× CPU, median of ${RUNS})`);
    console.log(
      `  the 2 MB text set into a bare page: ${ms(openFloor)} laid out where seen, ${ms(median(fullFloor))} every paragraph laid out`,
    );
    // The first opening loads the viewer's code; it is not counted.
    await openOnce("small", citation(SMALL, 2));
    await close();
    for (const pct of [10, 50, 75, 100]) {
      // 10 % cites article 260 and 100 % the last one, 2600.
      const n = Math.max(1, Math.round((2600 * pct) / 100));
      const times: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        times.push(await openOnce("big", citation(BIG, n)));
        await close();
      }
      console.log(
        `  open to scroll start, 2 MB text cited at ${pct} %: ${beside(median(times), openFloor)} (target 250 ms)`,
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
    const resizeFloor: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page.getByRole("button", { name: "Opciones" }).click();
      const slider = page.getByRole("slider", { name: "Tamaño de letra" });
      await slider.waitFor();
      // The panel slides in: its slider is tapped once it stands still.
      let box = await slider.boundingBox();
      // Ends when two readings 100 ms apart agree: x at 390, 120, 40, 40 stops at the fourth. As
      // `last` starts as null, at least one wait is made.
      for (let last = null as typeof box; !box || box.x !== last?.x; ) {
        last = box;
        await page.waitForTimeout(100);
        box = await slider.boundingBox();
      }
      // From the tap's press until the text is laid out and painted at the size it left.
      await page.evaluate(() => {
        const w = window as unknown as { __release: Promise<number> };
        // The promise is parked on window and not returned, because evaluate would then wait for a
        // press that comes only after it.
        w.__release = new Promise((resolve) => {
          addEventListener(
            "pointerdown",
            async (e) => {
              const input = document.querySelector("input[aria-label='Tamaño de letra']") as HTMLInputElement;
              const body = document.querySelector("[data-testid='article-body']") as HTMLElement;
              const before = getComputedStyle(body).fontSize;
              for (let frames = 0; frames < 600; frames++) {
                const size = getComputedStyle(body).fontSize;
                // The size must have changed and also match the slider's rounded value, so neither
                // the old size nor one on the way there ends the wait.
                if (size !== before && size === `${Math.round(Number(input.value))}px`) break;
                await new Promise((r) => requestAnimationFrame(() => r(null)));
              }
              void body.offsetHeight;
              await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null))));
              // The event's timeStamp shares performance.now()'s clock, so any delay before this
              // handler ran is counted.
              resolve(performance.now() - e.timeStamp);
            },
            { once: true, capture: true },
          );
        });
      });
      // Five runs tap at 15, 20, 25, 30 and 35 % of the width, so each asks for a new place on the
      // slider.
      const fraction = 0.15 + run * 0.05;
      await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
      releases.push(
        await page.evaluate(() => (window as unknown as { __release: Promise<number> }).__release),
      );
      // Sizes 20, 24, 28 and so on differ from the box's initial 16 px and from each other, so
      // each call has a new layout to do.
      resizeFloor.push(await resizeBox(bare, 20 + run * 4));
      await page.bringToFront();
      await page.keyboard.press("Escape");
      await page.getByRole("navigation", { name: "Opciones" }).waitFor({ state: "detached" });
    }
    console.log(
      `  font-size release on the 2 MB text, redrawn: ${beside(median(releases), median(resizeFloor))} (target 150 ms)`,
    );
    const { inp, count } = await interactionToNextPaint(page);
    console.log(
      `  interaction to next paint: ${ms(inp)} over ${count} slow interactions of 16 ms or more (target ${rate === 1 ? 100 : 200} ms)`,
    );
  } finally {
    // Closes both pages and drops their storage, also after a failure, so the next rate starts
    // from nothing.
    await context.close();
  }
}

await main();
