/*
 * Checks both ways the wait can end, by two frames or by its time limit, with fake timers and a
 * replaced `requestAnimationFrame`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { waitForPaint } from "./waitForPaint";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("waitForPaint", () => {
  it("ends after two drawn frames, before its time", async () => {
    vi.useFakeTimers();
    const frames: (() => void)[] = [];
    // Callbacks are only collected, so the test draws each frame by hand.
    vi.stubGlobal("requestAnimationFrame", (f: () => void) => frames.push(f));
    let done = false;
    void waitForPaint(100).then(() => {
      done = true;
    });
    // The first frame merely requests the second.
    frames.shift()?.();
    await Promise.resolve();
    expect(done).toBe(false);
    frames.shift()?.();
    // Advancing by 0 lets the promise callbacks run while the limit of 100 stays unreached.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it("ends at its time when no frame is drawn", async () => {
    vi.useFakeTimers();
    vi.stubGlobal("requestAnimationFrame", () => 0);
    let done = false;
    void waitForPaint(100).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(99);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
