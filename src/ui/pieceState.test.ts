/*
 * Checks the release order of PieceState with a shared log, and that a released or empty piece
 * stays quiet.
 */
import { describe, expect, it } from "vitest";
import { PieceState } from "./pieceState";

describe("PieceState release", () => {
  // Resources are added in a mixed order on purpose: the log must follow the order fixed in
  // release, not the order of these calls.
  it("releases controller, owned notifiers in order, the animation switch, then timers, once", () => {
    const log: string[] = [];
    const piece = new PieceState();
    piece.addTimer(() => log.push("timer"));
    piece.own({ dispose: () => log.push("notifier 1") });
    piece.listenToMotionSwitch(() => () => log.push("motion switch"));
    // Ignored, since a subscription is already kept; its line must not reach the log.
    piece.listenToMotionSwitch(() => () => log.push("second subscription"));
    piece.own({ dispose: () => log.push("scroll controller") });
    piece.setController({ release: () => log.push("controller") });
    piece.release();
    piece.release();
    expect(log).toEqual(["controller", "notifier 1", "scroll controller", "motion switch", "timer"]);
  });

  it("skips what the piece never had", () => {
    const piece = new PieceState();
    expect(() => piece.release()).not.toThrow();
    expect(piece.isReleased).toBe(true);
    // After release a subscription would have nobody to end it, so the subscribe function must not
    // even run.
    let subscribed = false;
    piece.listenToMotionSwitch(() => {
      subscribed = true;
      return () => undefined;
    });
    expect(subscribed).toBe(false);
  });
});
