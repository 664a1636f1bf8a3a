/*
 * Checks the drawer's two width functions on plain size objects, with no rendering or DOM.
 */
import { describe, expect, it } from "vitest";
import { sideDrawerContentWidth, sideDrawerWidth } from "./sideDrawer";

describe("the drawer's widths", () => {
  // The 1200 × 700 row shows that the shorter side counts: 700 × 0.93 = 651 passes 500, so the
  // width is 450.
  it.each([
    [{ width: 411, height: 800 }, 382.23],
    [{ width: 520, height: 900 }, 483.6],
    [{ width: 800, height: 1200 }, 450],
    [{ width: 1200, height: 700 }, 450],
  ])("on %j the drawer is %d wide", (size, width) => {
    expect(sideDrawerWidth(size)).toBeCloseTo(width, 6);
  });

  it.each([
    [{ width: 411, height: 800 }, 1, 382.23],
    [{ width: 520, height: 900 }, 1.5, 600],
    [{ width: 430, height: 900 }, 1, 399.9],
  ])("on %j at scale %d its rows are %d wide", (size, scale, width) => {
    expect(sideDrawerContentWidth(size, scale)).toBeCloseTo(width, 6);
  });
});
