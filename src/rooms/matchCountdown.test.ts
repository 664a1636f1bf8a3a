/*
 * Runs the countdown on fake timers, so its seconds pass only when a test advances them, and reads
 * the outcome from its state, its completion handler and its change events. The last test also
 * moves the system clock while no timer fires, which tells a count by end time from a count of
 * ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MatchCountdown } from "./matchCountdown";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("MatchCountdown", () => {
  it("counts down from full, calls its completion at zero, and keeps its length on a restart without seconds", () => {
    const countdown = new MatchCountdown();
    const done = vi.fn();
    countdown.onComplete = done;
    countdown.restart(3);
    vi.advanceTimersByTime(2000);
    expect(countdown.remainingSeconds).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(countdown.running).toBe(false);
    // Without an argument the length set by `restart(3)` is used again, not the default one.
    countdown.restart();
    expect(countdown).toMatchObject({ lengthSeconds: 3, remainingSeconds: 3, running: true });
  });

  it("stops where it is on pause", () => {
    const countdown = new MatchCountdown();
    countdown.restart(10);
    vi.advanceTimersByTime(4000);
    countdown.pause();
    vi.advanceTimersByTime(10_000);
    expect(countdown).toMatchObject({ remainingSeconds: 6, running: false });
  });

  it("counts by its end time: a tab whose timers slept shows the right seconds, or its end, on waking", () => {
    const countdown = new MatchCountdown();
    const done = vi.fn();
    const seen: number[] = [];
    countdown.onComplete = done;
    countdown.subscribe((e) => {
      if (e.kind === "change") seen.push(e.seconds);
    });
    countdown.restart(60);
    // The clock runs on while no timer fires, as in a throttled hidden tab.
    vi.setSystemTime(Date.now() + 25_000);
    // 25 s slept plus this 1 s make 26 s gone, so 60 - 26 = 34; counting ticks would give 59.
    vi.advanceTimersByTime(1000);
    expect([countdown.remainingSeconds, seen.at(-1)]).toEqual([34, 34]);
    vi.setSystemTime(Date.now() + 120_000);
    // The end is long past by now: the seconds stop at 0 instead of going negative, and completion
    // is called once.
    vi.advanceTimersByTime(1000);
    expect([countdown.remainingSeconds, done.mock.calls.length]).toEqual([0, 1]);
  });
});
