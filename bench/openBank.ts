// Figures of opening a question bank from its home tile, in Chromium on the built app and
// the local server: the tap on an installed bank's tile until its home screen shows, and
// the first opening of a generated bank of 20,000 questions (download from the local
// server, unpacking and import). Prints figures; never fails on time.
// The first opening also reports how long the page's main thread was held at a time;
// --slowdown 4 runs that opening on a CPU slowed down four times, as a phone's would be.
//   node node_modules/tsx/dist/cli.mjs bench/openBank.ts [--size 50x400] [--taps 15] [--slowdown 1]
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { buildSampleBank } from "../local-server/buildBank";
import { CHROMIUM_FLAGS, findChromium } from "../scripts/findChromium.mjs";
import { isTestBuild } from "../scripts/testBuild.mjs";
import { acknowledge, median, msText, option, SAMPLE_NAME, signIn } from "./benchKit";
import { installGeneratedBank } from "./installGeneratedBank";

const SAMPLE_FULL_NAME = "Auxiliar Administrativo: banco de demostración";

const ms = (n: number) => msText(n);

interface Hooks {
  bankHomeOpenings: () => Promise<{ at: number }[]>;
}

/** A main-thread task of the page: when it began (page clock) and how long it ran. */
interface PageTask {
  start: number;
  duration: number;
}

interface ThreadProbe {
  /** Long tasks (50 ms and more) as the browser reports them. */
  tasks: PageTask[];
  /** Gaps between two beats of a 10 ms timer past 20 ms: a task, or tasks in a row, held the thread. */
  gaps: PageTask[];
}

declare global {
  interface Window {
    __threadProbe?: ThreadProbe;
  }
}

/**
 * Watches the page's main thread from its first script on: the browser's long-task
 * entries, and a 10 ms timer whose late beats show how long the thread was held.
 */
function installThreadProbe(): void {
  // (no named functions in here: the bench runner's transform would rename them)
  const probe: ThreadProbe = { tasks: [], gaps: [] };
  window.__threadProbe = probe;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask", buffered: true });
  } catch {
    // no long-task entries in this browser: the timer alone tells
  }
  let last = performance.now();
  setInterval(() => {
    const now = performance.now();
    if (now - last > 20) probe.gaps.push({ start: last, duration: now - last });
    last = now;
  }, 10);
}

/** The page's clock, for the window a probe reading covers. */
const pageNow = (page: Page): Promise<number> => page.evaluate(() => performance.now());

/** The tasks and timer gaps of the probe that fall between two readings of the page's clock. */
async function threadBlocks(page: Page, from: number, to: number): Promise<ThreadProbe> {
  // long-task entries arrive a little after their task
  await page.waitForTimeout(200);
  const probe = await page.evaluate(() => window.__threadProbe ?? { tasks: [], gaps: [] });
  const within = (t: PageTask) => t.start + t.duration >= from && t.start <= to;
  return { tasks: probe.tasks.filter(within), gaps: probe.gaps.filter(within) };
}

function describeBlocks(blocks: ThreadProbe, from: number): string {
  const longest = (list: PageTask[]) => list.reduce((m, t) => Math.max(m, t.duration), 0);
  const worst = [...blocks.tasks]
    .sort((a, b) => b.duration - a.duration)
    .slice(0, 5)
    .map((t) => `${ms(t.duration)} at +${(Math.max(0, t.start - from) / 1000).toFixed(1)} s`)
    .join(", ");
  const tasks =
    blocks.tasks.length === 0
      ? "no main-thread task of 50 ms or more"
      : `longest main-thread task ${ms(longest(blocks.tasks))}, ${blocks.tasks.length} of 50 ms or more (${worst})`;
  return (
    `  ${tasks} (aim: none over 100 ms); longest gap of a 10 ms timer ${ms(longest(blocks.gaps))} ` +
    "(from OK on the confirmation to the bank home)"
  );
}

const openings = (page: Page): Promise<number> =>
  page.evaluate(async () => (await (window.__pelmarqTest as unknown as Hooks).bankHomeOpenings()).length);

/** Back from the bank home to the home screen. */
async function leaveBankHome(page: Page, fullName: string): Promise<void> {
  await page.getByText(fullName).first().waitFor();
  await page.goBack();
  await page.getByRole("button", { name: SAMPLE_NAME, exact: true }).waitFor();
}

/**
 * One tap on a tile measured in the page: to the call that opens the bank home, and to
 * the first frame painted after the bank home's title is in the page.
 */
function tapToHome(page: Page, tileName: string, fullName: string): Promise<{ call: number; shown: number }> {
  return page.evaluate(
    async ({ tileName, fullName }) => {
      // (no named functions in here: the bench runner's transform would rename them)
      const hooks = window.__pelmarqTest as unknown as Hooks;
      const before = (await hooks.bankHomeOpenings()).length;
      const tile = document.querySelector(`button[aria-label="${tileName}"]`) as HTMLElement | null;
      if (!tile) return { call: -1, shown: -1 };
      const t0 = performance.now();
      tile.click();
      let list = await hooks.bankHomeOpenings();
      while (list.length === before) {
        await new Promise((r) => requestAnimationFrame(() => r(null)));
        list = await hooks.bankHomeOpenings();
      }
      while (!(document.body.textContent ?? "").includes(fullName)) {
        await new Promise((r) => requestAnimationFrame(() => r(null)));
      }
      await new Promise((r) => requestAnimationFrame(() => r(null)));
      return { call: (list[before]?.at ?? t0) - t0, shown: performance.now() - t0 };
    },
    { tileName, fullName },
  );
}

async function main(): Promise<void> {
  const size = /^(\d+)x(\d+)$/.exec(option("--size", "50x400"));
  if (!size) throw new Error("--size is written TOPICSxQUESTIONS");
  const taps = Math.max(1, Number(option("--taps", "15")) || 15);
  const slowdown = Math.max(1, Number(option("--slowdown", "1")) || 1);
  if (!isTestBuild()) {
    console.log("Bank opening: skipped (run npm run build:test first)");
    return;
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("Bank opening: skipped (no Chromium found)");
    return;
  }
  const { chromium } = await import("@playwright/test");
  const { startLocalServer } = await import("../local-server/server");
  const dataDir = mkdtempSync(join(tmpdir(), "pelmarq-bench-open-"));
  const server = await startLocalServer({ port: 0, dataDir, fresh: true, control: false, quiet: true });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
  try {
    const generated = await buildSampleBank(dataDir, {
      topics: Number(size[1]),
      questionsPerTopic: Number(size[2]),
      archiveBaseUrl: server.url,
    });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "es-ES" });
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem("pelmarq-test", "1"));
    await page.addInitScript(installThreadProbe);
    await page.goto(server.url);
    await page.getByText("Simulador de preguntas para diversos tipos de examen").first().waitFor();

    // The sample bank, installed once; then the taps on its tile.
    await signIn(page);
    await page.getByRole("button", { name: SAMPLE_NAME, exact: true }).click();
    await page
      .getByRole("dialog", { name: /^DESCARGAR/ })
      .getByRole("button", { name: "OK" })
      .click();
    await acknowledge(page, "Descarga Completa");
    await leaveBankHome(page, SAMPLE_FULL_NAME);
    const calls: number[] = [];
    const shown: number[] = [];
    for (let i = 0; i < taps; i++) {
      const t = await tapToHome(page, SAMPLE_NAME, SAMPLE_FULL_NAME);
      if (t.call < 0) throw new Error("the bank tile is not on the home screen");
      calls.push(t.call);
      shown.push(t.shown);
      await leaveBankHome(page, SAMPLE_FULL_NAME);
    }
    console.log(`Opening an installed bank from its tile (sample bank, ${taps} taps, phone viewport)`);
    console.log(
      `  tap to its home screen shown: median ${ms(median(shown))}, max ${ms(Math.max(...shown))} (target 300 ms); ` +
        `to the home screen's opening call: median ${ms(median(calls))}`,
    );

    // The generated bank: installed the way a sign-in leaves it, then opened the first time.
    const { manifest } = generated;
    await installGeneratedBank(page, generated, server.url);
    const tile = page.getByRole("button", { name: manifest.name, exact: true });
    await tile.waitFor({ timeout: 15_000 });
    const before = await openings(page);
    await tile.click();
    const confirm = page.getByRole("dialog", { name: /^DESCARGAR/ });
    await confirm.waitFor();
    if (slowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
    }
    const pageFrom = await pageNow(page);
    const t0 = performance.now();
    await confirm.getByRole("button", { name: "OK" }).click();
    const done = page.getByRole("dialog", { name: "Descarga Completa" });
    await done.waitFor({ timeout: 300_000 });
    const t1 = performance.now();
    await done.getByRole("button", { name: "OK" }).click();
    const t2 = performance.now();
    while ((await openings(page)) === before) await page.waitForTimeout(20);
    await page.getByText(manifest.fullName).first().waitFor();
    const t3 = performance.now();
    const pageTo = await pageNow(page);
    const blocks = await threadBlocks(page, pageFrom, pageTo);
    const mb = (manifest.xmlArchiveSize / 1048576).toFixed(1);
    console.log(
      `First opening of a generated bank (${manifest.questionCount} questions in ${manifest.topicCount} topics, XMLFile.zip ${mb} MB)` +
        (slowdown > 1 ? `, CPU slowed down ${slowdown} times` : ""),
    );
    console.log(
      `  total ${ms(t1 - t0 + (t3 - t2))}: download ${ms(t1 - t0)}, unpacking, import and opening ${ms(t3 - t2)} ` +
        "(from OK on the confirmation; the time the user reads the messages left out)",
    );
    console.log(describeBlocks(blocks, pageFrom));

    // Right after a start with the big bank on the device: the first tap meets whatever the
    // start does beside the home screen (the settling of leftovers walks every folder).
    if (slowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
    const firstTaps: number[] = [];
    for (let i = 0; i < 5; i++) {
      await page.reload();
      await page.getByRole("button", { name: SAMPLE_NAME, exact: true }).waitFor();
      const t = await tapToHome(page, SAMPLE_NAME, SAMPLE_FULL_NAME);
      if (t.call < 0) throw new Error("the bank tile is not on the home screen");
      firstTaps.push(t.shown);
      await leaveBankHome(page, SAMPLE_FULL_NAME);
    }
    console.log(`First tap after a start, ${manifest.questionCount} questions on the device (5 starts)`);
    console.log(
      `  tap to its home screen shown: median ${ms(median(firstTaps))}, max ${ms(Math.max(...firstTaps))}`,
    );
    // A few seconds later, while the settling of leftovers walks the folders.
    const laterTaps: number[] = [];
    for (let i = 0; i < 5; i++) {
      await page.reload();
      await page.getByRole("button", { name: SAMPLE_NAME, exact: true }).waitFor();
      await page.waitForTimeout(4300 + i * 150);
      const t = await tapToHome(page, SAMPLE_NAME, SAMPLE_FULL_NAME);
      if (t.call < 0) throw new Error("the bank tile is not on the home screen");
      laterTaps.push(t.shown);
      await leaveBankHome(page, SAMPLE_FULL_NAME);
    }
    console.log(
      `  4.3 to 4.9 s after the start: median ${ms(median(laterTaps))}, max ${ms(Math.max(...laterTaps))}`,
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  // figures only: a broken benchmark says why and leaves the exit code alone
  console.log(`Bank opening: not measured (${e instanceof Error ? e.message : String(e)})`);
});
