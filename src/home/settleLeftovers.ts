import { finishInterruptedRestores } from "../backup/finishInterruptedRestores";
import { diagnosticLine } from "../core/diagnostics";
import { sweepSwapFiles } from "../core/sweepSwapFiles";

/** Resolves once the browser is idle (or after a while), so the first screen never waits on it. */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve(), { timeout: 3000 });
    else setTimeout(resolve, 500);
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
  await idle();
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
