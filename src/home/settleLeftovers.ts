import { finishInterruptedRestores } from "../backup/finishInterruptedRestores";
import { diagnosticLine } from "../core/diagnostics";
import { sweepSwapFiles } from "../core/documents/sweepSwapFiles";

/** How long after the start the settling waits, so the first screen and its first taps meet none of it. */
const SETTLE_DELAY_MS = 4000;

/** Resolves a while after the start, once the browser is idle. */
function later(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve(), { timeout: 3000 });
      else resolve();
    }, SETTLE_DELAY_MS);
  });
}

let started = false;

/**
 * What a closed or killed tab left half done, settled once the home is up: restores cut
 * short are finished or undone (and said so), then the swap files no write holds go.
 * Once a page load: a restart of the screens leaves nothing new behind.
 */
export async function settleLeftovers(): Promise<void> {
  if (started) return;
  started = true;
  await later();
  try {
    await finishInterruptedRestores();
  } catch (e) {
    diagnosticLine("finishInterruptedRestores", e);
  }
  try {
    await sweepSwapFiles();
  } catch (e) {
    diagnosticLine("sweepSwapFiles", e);
  }
}
