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
});
