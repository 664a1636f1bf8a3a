// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { scaleRuns } from "../testing/scaleRuns";
import { AnimationController, curves } from "./animation";
import { PieceState } from "./pieceState";

afterEach(() => {
  vi.restoreAllMocks();
});

/** Makes the system ask for reduced motion, or not. */
function reducedMotion(reduced: boolean): void {
  // Only the members listed here exist on the stub, hence the cast through `unknown`. The listener
  // methods do nothing, so a preference cannot change in the middle of a test.
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query: string) =>
      ({
        matches: reduced && query.includes("reduce"),
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      }) as unknown as MediaQueryList,
  );
}

/**
 * The element has to be attached before a run starts: without one, `forward` only sets the value
 * and draws nothing.
 */
function attached(controller: AnimationController): HTMLElement {
  const element = document.createElement("div");
  controller.attach(element);
  return element;
}

describe("AnimationController", () => {
  it("a press replays from its fraction to full size over what is left of the duration", () => {
    const controller = new AnimationController(500, curves.standard, { keyframes: 4 });
    const element = attached(controller);
    controller.forward(0.5);
    const run = element.getAnimations()[0] as Animation;
    const frames = (run.effect as KeyframeEffect).getKeyframes();
    // Four segments give five frames, at 0.5 + 0.5 * i / 4, each passed through the curve.
    expect(frames.map((f) => f.transform)).toEqual(
      [0.5, 0.625, 0.75, 0.875, 1].map((t) => `scale(${curves.standard(t)})`),
    );
    // Half of the range is left, so the run takes 0.5 * 500 = 250 ms.
    expect(run.effect?.getTiming().duration).toBe(250);
    // The end value is already the element's own style while the run plays over it.
    expect(element.style.transform).toBe("scale(1)");
    expect(controller.value).toBe(1);
  });

  it.each([
    ["a piece's controller", true, []],
    ["a control's controller", false, [["scale(0)", "scale(1)"]]],
  ])("under reduced motion %s draws %j", (_, ofPiece, runs) => {
    reducedMotion(true);
    const controller = new AnimationController(
      300,
      curves.standard,
      ofPiece ? { piece: new PieceState() } : {},
    );
    const element = attached(controller);
    controller.forward(0);
    // Only a controller with a piece asks the motion switch; one without animates regardless. Both
    // end at full size.
    expect(scaleRuns(element)).toEqual(runs);
    expect(element.style.transform).toBe("scale(1)");
  });

  it("the release stops the run and its piece's; a released controller plays nothing more", () => {
    reducedMotion(false);
    const piece = new PieceState();
    const controller = new AnimationController(300, curves.elastic, { piece });
    const element = attached(controller);
    controller.forward(0);
    const [run] = element.getAnimations();
    piece.release();
    // Cancelling makes a run "idle"; letting it finish would give "finished".
    expect(run?.playState).toBe("idle");
    // Both calls return early on the released flag, before they touch any element.
    controller.forward(0);
    controller.popScale(0.7);
    expect(scaleRuns(element)).toEqual([]);
  });
});
