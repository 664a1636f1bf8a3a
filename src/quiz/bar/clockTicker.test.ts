/*
 * Checks the clock's text arithmetic as plain functions, and the ticker against Vitest's fake
 * timers. Time moves only when a case advances it, so the text can be checked at an exact
 * millisecond without waiting. The ticker cases dispose their clock at the end, which clears its
 * interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClockTicker, nextClockText, RESET_TEXT, shownClockText } from "./clockTicker";

// The fake timers must be in place before start() calls setInterval; an interval set on the real
// clock would not move with advanceTimersByTime.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("nextClockText", () => {
  it.each([
    ["00:00:00", "00:00:01"],
    ["00:00:58", "00:00:59"],
    ["00:00:59", "00:01:00"],
    ["00:59:59", "01:00:00"],
    ["09:59:59", "10:00:00"],
    ["99:59:59", "100:00:00"],
    ["100:00:09", "100:00:10"],
    [RESET_TEXT, "00:00:00"],
  ])("%s → %s", (from, to) => {
    // The reset row works because "-1" parses to -1: it is not above 58, so one is added and the
    // seconds become 0.
    expect(nextClockText(from)).toBe(to);
  });
});

describe("shownClockText", () => {
  it("never shows the moment before a reset's first tick", () => {
    expect(shownClockText(RESET_TEXT)).toBe("00:00:00");
    expect(shownClockText("00:00:07")).toBe("00:00:07");
  });
});

describe("ClockTicker", () => {
  it("shows zero at its start, then ticks every second, and stands still while paused", () => {
    const clock = new ClockTicker();
    expect(shownClockText(clock.text)).toBe("00:00:00");
    clock.start();
    expect(clock.text).toBe("00:00:00");
    vi.advanceTimersByTime(2000);
    expect(clock.text).toBe("00:00:02");
    clock.pause();
    expect(clock.running).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(clock.text).toBe("00:00:02");
    clock.start();
    // start() ticks before it sets the interval, so resuming moves 2 to 3 with no time passing.
    expect(clock.text).toBe("00:00:03");
    clock.dispose();
  });

  it("a reset while running shows zero at the next second and keeps counting", () => {
    const clock = new ClockTicker();
    clock.start();
    // At 1500 ms the interval is halfway to its next tick. The reset keeps that interval, so zero
    // arrives 500 ms later, not a full second later.
    vi.advanceTimersByTime(1500);
    clock.reset();
    expect(shownClockText(clock.text)).toBe("00:00:00");
    vi.advanceTimersByTime(500);
    expect(clock.text).toBe("00:00:00");
    vi.advanceTimersByTime(1000);
    expect(clock.text).toBe("00:00:01");
    clock.dispose();
  });

  it("a reset while paused shows zero at once and runs again", () => {
    const clock = new ClockTicker();
    clock.start();
    vi.advanceTimersByTime(3000);
    clock.pause();
    clock.reset();
    expect(clock.text).toBe("00:00:00");
    // A reset of a stopped clock goes through start(), whose immediate tick turns the reset text
    // into zero.
    expect(clock.running).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(clock.text).toBe("00:00:01");
    clock.dispose();
  });

  it("tells its listeners of each tick, and nothing after it is disposed", () => {
    const clock = new ClockTicker();
    const heard: string[] = [];
    clock.subscribe(() => heard.push(clock.text));
    clock.start();
    vi.advanceTimersByTime(1000);
    clock.dispose();
    vi.advanceTimersByTime(5000);
    clock.start();
    // The first entry comes from the tick inside start(), the second from the interval. The
    // start() after dispose() returns early, so it adds no entry and leaves no timer.
    expect(heard).toEqual(["00:00:00", "00:00:01"]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
