// What the benchmarks measure of a page beyond their own clocks: a slower phone's CPU, and the
// interaction-to-next-paint a browser counts for the taps of a session.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { CHROMIUM_FLAGS, findChromium } from "../scripts/findChromium.mjs";
import { isTestBuild } from "../scripts/testBuild.mjs";

/** The CPU slow-downs the benches run at: a desktop's, and a low-end phone's. */
export const CPU_RATES = [1, 4] as const;

/** Slows the page's CPU by `rate` (1 is the machine's own speed), through the DevTools protocol. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send("Emulation.setCPUThrottlingRate", { rate });
}

/**
 * Starts counting the page's interactions from its next document on (call before `goto`): each
 * interaction keeps its longest event, as the Event Timing API reports it.
 */
export async function countInteractions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const worst = new Map<number, number>();
    Object.defineProperty(window, "__benchInteractions", { value: worst });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEventTiming[]) {
        if (!e.interactionId) continue;
        worst.set(e.interactionId, Math.max(worst.get(e.interactionId) ?? 0, e.duration));
      }
    }).observe({ type: "event", buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
  });
}

/**
 * The interaction-to-next-paint of the session so far: the worst interaction (a browser drops one
 * per fifty before it takes the worst), with how many there were; 0 when none took 16 ms.
 */
export async function interactionToNextPaint(page: Page): Promise<{ inp: number; count: number }> {
  // The observer reports a little after the paint; let it.
  await page.waitForTimeout(200);
  const all = await page.evaluate(() => {
    const worst = (window as unknown as { __benchInteractions?: Map<number, number> }).__benchInteractions;
    return worst ? [...worst.values()] : [];
  });
  const sorted = all.sort((a, b) => b - a);
  return { inp: sorted[Math.floor(sorted.length / 50)] ?? 0, count: sorted.length };
}

/** "835 ms; floor 55 ms; 15.2×": a figure beside the floor it is read against. */
export function beside(ms: number, floorMs: number): string {
  const ratio = floorMs > 0 ? `${(ms / floorMs).toFixed(1)}×` : "no floor";
  return `${ms.toFixed(0)} ms; floor ${floorMs.toFixed(0)} ms; ${ratio}`;
}

/** What a bench's sessions run against: the browser, and the local server's address. */
export interface BenchStage {
  browser: Browser;
  url: string;
}

/**
 * Starts a fresh local server (with its control API when `control`) and Chromium, runs `run`
 * on them and takes both down; says why and runs nothing without a test build or a Chromium.
 */
export async function onBenchStage(
  title: string,
  control: boolean,
  run: (stage: BenchStage) => Promise<void>,
): Promise<void> {
  if (!isTestBuild()) {
    console.log(`${title}: skipped (run npm run build:test first)`);
    return;
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`${title}: skipped (no Chromium found)`);
    return;
  }
  const { chromium } = await import("@playwright/test");
  const { startLocalServer } = await import("../local-server/server");
  const dataDir = mkdtempSync(join(tmpdir(), "pelmarq-bench-"));
  const server = await startLocalServer({ port: 0, dataDir, fresh: true, control, quiet: true });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
  try {
    await run({ browser, url: server.url });
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
