/**
 * Refresh callbacks: screens that show counts or lists add their rebuild here while they
 * are on screen, so that whatever changes the data behind them can have them redrawn.
 */
import { diagnosticLine } from "./diagnostics";

const refreshCallbacks = new Set<() => void>();

/** Adds a screen's rebuild to the app's refresh callbacks; the returned function takes it out again. */
export function addRefreshCallback(callback: () => void): () => void {
  refreshCallbacks.add(callback);
  return () => {
    refreshCallbacks.delete(callback);
  };
}

/** Runs every refresh callback once, in the order they were added; one that fails stops none of the others. */
export function runRefreshCallbacks(): void {
  for (const callback of [...refreshCallbacks]) {
    try {
      callback();
    } catch (e) {
      diagnosticLine("refresh callback", e);
    }
  }
}

/** How many screens are listening, for tests. */
export function refreshCallbackCount(): number {
  return refreshCallbacks.size;
}
