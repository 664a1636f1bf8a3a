/*
 * Checks the exact shadow text of both tile variants, then the rule that picks which tile glows.
 */
import { describe, expect, it } from "vitest";
import { isGlowing, selectionGlow } from "./selectionGlow";

describe("selectionGlow", () => {
  it("shows a topic tile's yellow halo and a numbered tile's white glow only when selected", () => {
    expect(selectionGlow("topic", true)).toBe("0 0 2px calc(5px * var(--ts)) rgba(255, 251, 36, 1)");
    expect(selectionGlow("numbered", true)).toBe("0 0 4px calc(4px * var(--ts)) rgba(255, 255, 255, 0.9)");
    expect(selectionGlow("topic", false)).toBe("none");
    expect(selectionGlow("numbered", false)).toBe("none");
  });
});

describe("isGlowing", () => {
  // The three values are the tile's own, the shared selection and the start value. With an empty
  // selection "7" glows against start "7"; once the selection is "8" the start value no longer
  // counts. The number 12 is compared as whole text, so "1" does not match.
  it.each([
    ["a topic tile at start whose two values are equal", "topic", "7", "", "7", true],
    ["a topic tile at start whose values differ", "topic", "7", "", "8", false],
    ["a topic tile once another one is selected", "topic", "7", "8", "7", false],
    ["a topic tile once it is selected", "topic", "8", "8", "7", true],
    ["a numbered tile whose number is selected", "numbered", 12, "12", undefined, true],
    ["a numbered tile when another number is", "numbered", 12, "1", undefined, false],
  ] as const)("%s glows: %s", (_, variant, own, selection, start, glows) => {
    expect(isGlowing(variant, own, selection, start)).toBe(glows);
  });
});
