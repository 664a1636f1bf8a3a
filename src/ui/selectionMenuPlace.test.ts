/*
 * Checks the menu's corner on an ordinary screen and at its edges, where the margin of 4 takes
 * over.
 */
import { describe, expect, it } from "vitest";
import { selectionMenuPlace } from "./selectionMenuPlace";

describe("selectionMenuPlace", () => {
  it.each([
    // selection left, menu width, screen width → left
    ["a word on the left", 10, 333, 390, 10],
    ["a word on the right half", 331, 333, 390, 53],
    ["a word at the right edge", 385, 120, 390, 266],
    ["a menu wider than the screen", 200, 500, 390, 4],
    ["a selection scrolled off to the left", -40, 200, 390, 4],
  ])("%s", (_, left, width, screen, expected) => {
    // For the word at 331 the limit is 390 - 4 - 333 = 53, so the menu moves left to 53; the top
    // is 300 - 48 = 252.
    const at = selectionMenuPlace({ top: 300, left }, { width, height: 40 }, { width: screen, height: 844 });
    expect(at).toEqual({ top: 252, left: expected });
    expect(at.left + Math.min(width, screen - 8)).toBeLessThanOrEqual(screen - 4);
  });

  // 20 - 48 = -28 is raised to 4; 2000 - 48 = 1952 is lowered to 844 - 4 - 40 = 800.
  it.each([
    ["near the screen's top", 20, 4],
    ["scrolled past the screen's bottom", 2000, 800],
  ])("keeps the menu on the screen for a selection %s", (_, top, expected) => {
    const menu = { width: 100, height: 40 };
    expect(selectionMenuPlace({ top, left: 10 }, menu, { width: 390, height: 844 }).top).toBe(expected);
  });
});
