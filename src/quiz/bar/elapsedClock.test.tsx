// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { newHandle } from "../../ui/handle";
import type { ElapsedClockHandle } from "../quizScreenModel";
import { DOUBLE_TAP_MS, ElapsedClock } from "./elapsedClock";

// Set before any render, because the clock starts its ticker in an effect on mounting.
beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounting comes first, so the clock clears its timers while the fake ones that created them are
// still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A piece that holds the clock and counts its own drawings. */
function Holder({ drawn }: { drawn: { count: number } }) {
  // Goes up on each render of the holder, so a tick that redrew the holder would show here.
  drawn.count++;
  const [handle] = useState(() => newHandle<ElapsedClockHandle>());
  return <ElapsedClock handle={handle} refuseTap={() => false} />;
}

/**
 * Renders a clock whose taps are refused when refuse returns true, and returns the means to tap
 * it, move time and read it.
 */
function clock(refuse = () => false) {
  const handle = newHandle<ElapsedClockHandle>();
  let refusals = 0;
  const view = render(
    <ElapsedClock
      handle={handle}
      refuseTap={() => {
        // Counted whatever the answer, so a case can tell one question from two.
        refusals++;
        return refuse();
      }}
    />,
  );
  const button = () => screen.getByTitle("1 click: parar/reanudar. 2 clicks: volver a cero");
  // The button's text content also holds the word "timer" from its icon; taking it out leaves the
  // time alone.
  const shown = () => button().textContent?.replace("timer", "") ?? "";
  // act lets React apply the redraws that the ticks cause before the next expectation reads the
  // button.
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  // detail is the click count the component reads: 1 waits for a second tap, 2 is a double tap.
  const tap = (detail: number) => fireEvent.click(button(), { detail });
  return { handle, view, button, shown, advance, tap, asked: () => refusals };
}

describe("ElapsedClock", () => {
  it("starts at 00:00:00 and counts each second", () => {
    const c = clock();
    expect(c.shown()).toBe("00:00:00");
    c.advance(2000);
    expect(c.shown()).toBe("00:00:02");
  });

  it("a tap pauses once the double-tap wait is over, a second tap resumes", () => {
    const c = clock();
    c.tap(1);
    c.advance(DOUBLE_TAP_MS);
    expect(c.button().dataset.running).toBe("false");
    c.advance(5000);
    // The pause fell at 300 ms, before the first interval tick at 1000 ms, so the clock still
    // stands at zero.
    expect(c.shown()).toBe("00:00:00");
    c.tap(1);
    c.advance(DOUBLE_TAP_MS);
    expect(c.button().dataset.running).toBe("true");
    // Resuming ticks at once, which is why one second shows with no further wait.
    expect(c.shown()).toBe("00:00:01");
  });

  it("a double tap only resets: it is not also two single taps", () => {
    const c = clock();
    c.advance(4000);
    c.tap(1);
    // The second tap cancels the wait of the first, so no pause follows. The running clock keeps
    // its interval through the reset.
    c.tap(2);
    expect(c.shown()).toBe("00:00:00");
    c.advance(DOUBLE_TAP_MS);
    expect(c.button().dataset.running).toBe("true");
    // Together with the 300 ms above this makes one full second after the reset. That tick only
    // brings the text to zero; the next one shows 1.
    c.advance(1000 - DOUBLE_TAP_MS);
    expect(c.shown()).toBe("00:00:00");
    c.advance(1000);
    expect(c.shown()).toBe("00:00:01");
  });

  it("a refused tap changes nothing; a double tap is refused once", () => {
    const c = clock(() => true);
    c.tap(1);
    c.tap(2);
    c.advance(DOUBLE_TAP_MS);
    // The first tap is cancelled before it asks, so the only question comes from the double tap.
    expect(c.asked()).toBe(1);
    expect(c.button().dataset.running).toBe("true");
    c.advance(1000);
    expect(c.shown()).toBe("00:00:01");
  });

  it("a tick redraws the clock only, not what holds it", () => {
    const drawn = { count: 0 };
    render(<Holder drawn={drawn} />);
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.getByTitle(/^1 click/).textContent).toContain("00:00:05");
    // Six ticks have passed, one at the start and five from the interval, yet the holder was drawn
    // once: the clock subscribes to its ticker inside itself.
    expect(drawn.count).toBe(1);
  });

  it("its handle pauses and starts it, and leaving the screen stops its timer", () => {
    const c = clock();
    act(() => c.handle.current?.pause());
    c.advance(3000);
    expect(c.shown()).toBe("00:00:00");
    act(() => c.handle.current?.start());
    expect(c.shown()).toBe("00:00:01");
    c.view.unmount();
    // The clock empties the handle as it unmounts, so its holder cannot start a ticker that has
    // gone.
    expect(c.handle.current).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
