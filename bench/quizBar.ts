// Figures of the results bar on a topic of 2,000 questions with the answer sheet shown: the
// script time of one tick of the quiz clock, and a review of 500 wrong answers from its OK to
// the first question shown. Prints figures; never fails on time.
// Run: node node_modules/tsx/dist/cli.mjs bench/quizBar.ts   (npm run build:test first)
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { CHROMIUM_FLAGS, findChromium } from "../scripts/findChromium.mjs";
import { isTestBuild } from "../scripts/testBuild.mjs";
import { buildBankFiles } from "../src/testing/bankFixture";
import { startApp, writeDocuments } from "./benchKit";

const COUNT = 2000;
const WRONG_EVERY = 4;
const BANK = "BENCHBAR";
const LETTERS = ["A", "B", "C", "D"];
/**
 * Topic id, then the number on five digits: id(4) gives "100004". The saved answers below find
 * their questions by these ids.
 */
const id = (n: number) => `1${String(n).padStart(5, "0")}`;
// Every fourth question answered wrong (500 of 2,000); the quiz opens on the first.
const wrong = Array.from({ length: COUNT / WRONG_EVERY }, (_, i) => (i + 1) * WRONG_EVERY).map((n) => ({
  preguntaid: id(n),
  resultado: "mal",
  letterSelected: LETTERS[n % 4],
}));
/**
 * The saved result is JSON inside JSON: `selecciones` is itself a serialized string, and the
 * totals are strings too. Its path follows the spread, so it wins if the fixture writes the same
 * file.
 */
const files = {
  ...buildBankFiles({ bank: BANK, topics: [{ id: "1", name: "Tema de prueba", questions: COUNT }] }),
  [`/${BANK}/DATA/1.json`]: JSON.stringify([
    { index: "0", totalBuenas: "0", totalMalas: String(wrong.length), selecciones: JSON.stringify(wrong) },
  ]),
};

/**
 * Sorts a copy, since sort works in place. An even count takes the upper middle value, so 40 ticks
 * give the twenty-first; no values give 0.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
const ms = (n: number) => `${n.toFixed(2)} ms`;

/**
 * Each call gets a context of its own, so the two measurements share no page storage; the caller
 * closes it through the returned page.
 */
async function openQuizPage(browser: Browser, url: string, withClock: boolean): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1000, height: 844 }, locale: "es-ES" });
  const page = await context.newPage();
  // The fake clock has to be in place before the app loads and sets its timers. The reviews go
  // without it, so their timings and frames are the browser's own.
  if (withClock) await page.clock.install();
  await startApp(page, url);
  await writeDocuments(page, files);
  await page.evaluate(async (bank) => {
    const hooks = window.__pelmarqTest as unknown as {
      openQuizOn: (r: { bank: string; mode: string; view: string; topic: string }) => Promise<string>;
    };
    await hooks.openQuizOn({ bank, mode: "porTemas", view: "TODAS", topic: "1" });
  }, BANK);
  await page.locator(".quiz-clock").waitFor();
  // The button's name carries the number of wrong answers, so this wait ends only once the quiz
  // has read the 500 saved ones.
  await page.getByRole("button", { name: `${wrong.length} repasar las incorrectas` }).waitFor();
  return page;
}

async function clockTicks(browser: Browser, url: string): Promise<void> {
  const page = await openQuizPage(browser, url, true);
  // The sheet's tiles are all drawn before the ticks are measured.
  await page
    .locator(".quiz-number-tile")
    .nth(COUNT - 1)
    .waitFor({ state: "attached", timeout: 60_000 });
  // Jumps the page's time ahead, then stops it: from here it moves only through `runFor`. The hour
  // keeps the target later than the page's own time, as the clock can't be paused in the past.
  await page.clock.pauseAt(Date.now() + 3_600_000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  // ScriptDuration is a running total in seconds, so a tick costs the difference of two readings:
  // 1.250 s then 1.253 s is 3 ms.
  const scriptTime = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return (metrics.find((m) => m.name === "ScriptDuration")?.value ?? 0) * 1000;
  };
  const ticks: number[] = [];
  for (let i = 0; i < 40; i++) {
    const s0 = await scriptTime();
    await page.clock.runFor(1000);
    // The clock's redraw comes in a task of its own right after the tick.
    await page.waitForTimeout(50);
    ticks.push((await scriptTime()) - s0);
  }
  console.log(
    `  a tick of the clock, sheet of ${COUNT} shown (1000 wide): script median ${ms(median(ticks))} (target 2 ms)`,
  );
  await page.context().close();
}

async function reviews(browser: Browser, url: string): Promise<void> {
  const page = await openQuizPage(browser, url, false);
  const times: number[] = [];
  for (let run = 0; run < 8; run++) {
    await page.getByRole("button", { name: `${wrong.length} repasar las incorrectas` }).click();
    const ask = page.getByRole("dialog", { name: "REPASAR MALAS" });
    await ask.waitFor();
    // Click and wait both run inside the page, so the round trips between Node and the browser
    // stay out of the figure.
    const took = await page.evaluate(async () => {
      const ok = [...document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')].find(
        (b) => b.textContent === "OK",
      );
      if (!ok) return -1;
      const t0 = performance.now();
      ok.click();
      // The quiz underneath keeps its question panel, so a second panel means the review shows its
      // first question. Checking once a frame makes the figure as coarse as a frame.
      while (document.querySelectorAll('[data-testid="quiz-screen"] .quiz-question-panel').length < 2) {
        await new Promise((r) => requestAnimationFrame(() => r(null)));
      }
      return performance.now() - t0;
    });
    if (took >= 0) times.push(took);
    await page.getByTestId("quiz-screen").last().getByRole("button", { name: "Volver" }).click();
    // The next run counts panels from one again, so the closed review must be gone first.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="quiz-screen"]').length === 1);
  }
  console.log(
    `  "REPASAR MALAS" on ${wrong.length} of ${COUNT}: OK to the first question, median ${ms(median(times))} (target 300 ms)`,
  );
  await page.context().close();
}

async function main(): Promise<void> {
  if (!isTestBuild()) {
    console.log("Results bar in Chromium: skipped (run npm run build:test first)");
    return;
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("Results bar in Chromium: skipped (no Chromium found)");
    return;
  }
  const { chromium } = await import("@playwright/test");
  const { startLocalServer } = await import("../local-server/server");
  const dataDir = mkdtempSync(join(tmpdir(), "pelmarq-bench-"));
  const server = await startLocalServer({ port: 0, dataDir, fresh: true, control: false, quiet: true });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
  try {
    console.log(`Results bar in Chromium (topic of ${COUNT} questions)`);
    await clockTicks(browser, server.url);
    await reviews(browser, server.url);
  } finally {
    // The browser goes before the server it talks to, and the data folder last, once the server
    // has let go of it.
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
