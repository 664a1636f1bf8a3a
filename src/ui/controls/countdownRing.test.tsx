// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CountdownController, CountdownRing, type CountdownRingHandle } from "./countdownRing";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("CountdownRing", () => {
  it("counts whole seconds, shows its label at 0, and reports the phase when a run completes", () => {
    // Fake timers move `Date.now()` too, which the controller measures its end time against.
    vi.useFakeTimers();
    const controller = new CountdownController();
    const completed = vi.fn();
    const ring = createRef<CountdownRingHandle>();
    render(<CountdownRing ref={ring} controller={controller} onCountdownComplete={completed} />);
    expect(screen.getByText("tiempo")).toBeTruthy();
    act(() => controller.restart(3));
    expect(screen.getByText("3")).toBeTruthy();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText("2")).toBeTruthy();
    // The phase is set in the middle of the run, and the completion callback must get this latest
    // value.
    act(() => ring.current?.setCountdownPhase(true));
    // The last tick reports 0 seconds and then completes the run in the same timer callback.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByText("tiempo")).toBeTruthy();
    expect(completed.mock.calls).toEqual([[true]]);
    act(() => ring.current?.setCountdownPhase(false, "fin"));
    expect(screen.getByText("fin")).toBeTruthy();
  });

  it("keeps its label through a phase, and a lead text over the first second of a run", () => {
    vi.useFakeTimers();
    const controller = new CountdownController();
    const ring = createRef<CountdownRingHandle>();
    render(<CountdownRing ref={ring} controller={controller} onCountdownComplete={() => undefined} />);
    act(() => {
      ring.current?.setCountdownPhase(true, "tiempo");
      controller.restart(1);
    });
    // One second is left, yet the label shows, because a phase hides the seconds.
    expect(screen.getByText("tiempo")).toBeTruthy();
    act(() => {
      // The restart must come first: it emits a change event at once, and each change clears the
      // lead text, so a lead set before it would be lost.
      controller.restart(3);
      ring.current?.setCountdownPhase(false, "tiempo", "next");
    });
    expect(screen.getByText("next")).toBeTruthy();
    // The next whole second clears the lead and the count shows again.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText("2")).toBeTruthy();
  });

  it("a pause keeps the seconds left and stops the timer", () => {
    vi.useFakeTimers();
    const controller = new CountdownController();
    controller.restart(10);
    vi.advanceTimersByTime(3500);
    controller.pause();
    // After 3500 ms, 6500 ms are left, and 6.5 seconds round up to 7.
    expect(controller.seconds).toBe(7);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    // A paused controller answers from the stored remainder, not from the clock.
    expect(controller.seconds).toBe(7);
  });
});
