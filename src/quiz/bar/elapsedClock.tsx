import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { useAnimation } from "../../ui/animation";
import type { Handle } from "../../ui/handle";
import { Icon } from "../../ui/icon";
import { usePieceState } from "../../ui/pieceState";
import { scaled } from "../../ui/sizes";
import type { ElapsedClockHandle } from "../quizScreenModel";
import { ClockTicker, shownClockText } from "./clockTicker";

/** How long a first tap waits for a second one before it counts as a single tap. */
export const DOUBLE_TAP_MS = 300;

export const CLOCK_TOOLTIP = "1 click: parar/reanudar. 2 clicks: volver a cero";

export interface ElapsedClockProps {
  handle: Handle<ElapsedClockHandle>;
  /** Asked on every tap: a refusal (the mock exam's) replaces what the tap would do. */
  refuseTap: () => boolean;
  /** False hides the clock; it keeps counting. */
  shown?: boolean;
}

/**
 * The time spent on the quiz, counting up from 00:00:00 when it comes into view. A tap
 * pauses or resumes it, a double tap puts it back to zero; a tick redraws only the clock.
 */
export function ElapsedClock({ handle, refuseTap, shown: visible = true }: ElapsedClockProps): ReactNode {
  const piece = usePieceState();
  const press = useAnimation(piece, 300);
  // Its timer goes last when the clock leaves, after its animation.
  const [ticker] = useState(() => {
    const t = new ClockTicker();
    piece.addTimer(() => t.dispose());
    return t;
  });
  const text = useSyncExternalStore(ticker.subscribe, () => ticker.text);
  const running = useSyncExternalStore(ticker.subscribe, () => ticker.running);
  const pendingTap = useRef<ReturnType<typeof setTimeout> | null>(null);
  const refuse = useRef(refuseTap);
  refuse.current = refuseTap;

  useEffect(() => {
    ticker.start();
    piece.addTimer(() => {
      if (pendingTap.current !== null) clearTimeout(pendingTap.current);
      pendingTap.current = null;
    });
  }, [ticker, piece]);

  useEffect(() => {
    const mine: ElapsedClockHandle = {
      start: () => ticker.start(),
      pause: () => ticker.pause(),
      reset: () => ticker.reset(),
    };
    handle.current = mine;
    return () => {
      if (handle.current === mine) handle.current = null;
    };
  }, [handle, ticker]);

  const singleTap = () => {
    if (refuse.current()) return;
    if (ticker.running) ticker.pause();
    else ticker.start();
  };
  const doubleTap = () => {
    if (refuse.current()) return;
    ticker.reset();
  };

  const color = running ? "#ffffff" : "rgba(255, 255, 255, 0.7)";
  const shown = shownClockText(text);
  return (
    <button
      ref={press.attach}
      type="button"
      className="quiz-clock"
      hidden={!visible}
      // Named by the time it shows; what the taps do is its description.
      title={CLOCK_TOOLTIP}
      data-running={running}
      onClick={(e) => {
        press.forward(0.5);
        if (pendingTap.current !== null) clearTimeout(pendingTap.current);
        pendingTap.current = null;
        // A keyboard press is one tap; a pointer's second click makes the first a double tap.
        if (e.detail === 0) singleTap();
        else if (e.detail >= 2) doubleTap();
        else
          pendingTap.current = setTimeout(() => {
            pendingTap.current = null;
            if (!piece.isReleased) singleTap();
          }, DOUBLE_TAP_MS);
      }}
    >
      <Icon name="timer" size={20} color={color} />
      <span style={{ fontSize: scaled(12), color }}>{shown}</span>
    </button>
  );
}
