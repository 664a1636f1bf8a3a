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
    const at = selectionMenuPlace({ top: 300, left }, { width }, { width: screen });
    expect(at).toEqual({ top: 252, left: expected });
    expect(at.left + Math.min(width, screen - 8)).toBeLessThanOrEqual(screen - 4);
  });

  it("keeps the menu below the screen's top for a selection near it", () => {
    expect(selectionMenuPlace({ top: 20, left: 10 }, { width: 100 }, { width: 390 }).top).toBe(4);
  });
});
