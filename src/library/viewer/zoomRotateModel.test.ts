/*
 * Drives the gesture model with invented pointer and wheel input, without a DOM. Each gesture test
 * starts from a fresh model showing an 800 × 400 picture in a 400 × 800 viewport, then compares
 * the resulting transform with values worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { ZoomRotateModel, zoomLimits } from "./zoomRotateModel";

/**
 * The ratios are 400/800 = 0.5 and 800/400 = 2, so the limits are 0.8 × 0.5 = 0.4 and 2.8 × 2 =
 * 5.6.
 */
const VIEW = { width: 400, height: 800 };
const PICTURE = { width: 800, height: 400 };

function shown(): ZoomRotateModel {
  const model = new ZoomRotateModel();
  model.showPicture(VIEW, PICTURE);
  return model;
}

/** Two fingers down at a and b, then b moves to c. */
function pinch(model: ZoomRotateModel, a: [number, number], b: [number, number], c: [number, number]) {
  // Both pointers are lifted at the end because the model tells a drag from a pinch by how many
  // are down; one left behind would distort the next gesture.
  model.pointerDown(1, { x: a[0], y: a[1] });
  model.pointerDown(2, { x: b[0], y: b[1] });
  model.pointerMove(2, { x: c[0], y: c[1] });
  model.pointerUp(1);
  model.pointerUp(2);
}

describe("zoom limits", () => {
  it.each([
    [VIEW, PICTURE, 0.5, 0.4, 5.6],
    [{ width: 100, height: 100 }, { width: 100, height: 100 }, 1, 0.8, 2.8],
  ])("viewport %j, picture %j: contained %s, from %s to %s", (view, picture, contained, min, max) => {
    const limits = zoomLimits(view, picture);
    expect(limits.contained).toBeCloseTo(contained);
    expect(limits.min).toBeCloseTo(min);
    expect(limits.max).toBeCloseTo(max);
  });
});

describe("gestures", () => {
  it("a new picture starts contained and centred", () => {
    expect(shown().transform).toEqual({ x: 0, y: 0, scale: 0.5, angle: 0 });
  });

  it("one finger moves the picture", () => {
    const model = shown();
    model.pointerDown(1, { x: 10, y: 10 });
    model.pointerMove(1, { x: 40, y: -10 });
    expect(model.transform).toMatchObject({ x: 30, y: -20, scale: 0.5 });
  });

  // The distance goes from 10 to 1800, from 100 to 1 and from 50 to 100. Starting at 0.5, the
  // first two hit a limit and the last gives exactly 1.
  it.each([
    ["spreading far", [200, 400], [210, 400], [2000, 400], 5.6],
    ["pinching close", [200, 400], [300, 400], [201, 400], 0.4],
    ["doubling the distance", [200, 400], [250, 400], [300, 400], 1],
  ])("%s zooms within the limits", (_, a, b, c, scale) => {
    const model = shown();
    pinch(model, a as [number, number], b as [number, number], c as [number, number]);
    expect(model.transform.scale).toBeCloseTo(scale);
  });

  it("two fingers turn the picture only while rotation is on; off keeps zoom and position", () => {
    const model = shown();
    // The second finger goes from right of the first to below it at the same distance, a clockwise
    // quarter turn.
    pinch(model, [200, 400], [300, 400], [200, 500]);
    expect(model.transform.angle).toBeCloseTo(Math.PI / 2);
    const before = model.transform;
    model.rotationEnabled = false;
    expect(model.transform).toEqual(before);
    pinch(model, [200, 400], [300, 400], [200, 500]);
    expect(model.transform.angle).toBeCloseTo(Math.PI / 2);
  });

  it("the point under the fingers' midpoint follows the midpoint while zooming", () => {
    const model = shown();
    // Centre at 200, midpoint 325 → 350, twice the distance: the centre goes to 350 - 2 × 125 = 100.
    pinch(model, [300, 400], [350, 400], [400, 400]);
    expect(model.transform.x).toBeCloseTo(100 - 200);
    expect(model.transform.scale).toBeCloseTo(1);
  });

  it("the wheel zooms in upwards and out downwards", () => {
    const model = shown();
    // The factor is exp(0.15), about 1.16, so the scale becomes about 0.58.
    model.wheel(-100, { x: 200, y: 400 });
    expect(model.transform.scale).toBeGreaterThan(0.5);
    model.wheel(100000, { x: 200, y: 400 });
    expect(model.transform.scale).toBeCloseTo(0.4);
  });
});
