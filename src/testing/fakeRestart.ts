import { setRestartHandler } from "../core/restart";

/** The restarts asked for since the running test began. */
export const restarts = { count: 0 };

/** Registers a restart handler that only counts; `setup.ts` does it before every test. */
export function installFakeRestart(): void {
  restarts.count = 0;
  setRestartHandler(() => {
    restarts.count++;
  });
}
