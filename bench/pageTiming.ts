// What the benchmarks measure of a page beyond their own clocks: a slower phone's CPU, and the
// interaction-to-next-paint a browser counts for the taps of a session.
import type { Page } from "@playwright/test";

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
