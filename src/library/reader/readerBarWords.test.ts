/*
 * Checks readerBarShowsWords on both sides of its half-bar limit: at scale 1 without the counter
 * the parts need 113 + 308 = 421 px, more than half of 768 but less than half of 1024.
 */
import { describe, expect, it } from "vitest";
import { readerBarShowsWords } from "./readerBarWords";

describe("readerBarShowsWords", () => {
  it.each([
    ["a phone", 390, 1, false, false],
    ["a small tablet", 768, 1, false, false],
    ["a tablet held sideways", 1024, 1, false, true],
    ["a computer's window", 1280, 1.3, false, true],
    ["a computer's window at a large text scale", 1280, 2, false, false],
    ["a computer's window with the AI counter", 1280, 1.3, true, true],
    ["a wide screen", 1920, 1.5, true, true],
  ])("%s: %d px at %d, AI counter %s → words %s", (_, width, textScale, aiCounter, words) => {
    expect(readerBarShowsWords({ width, textScale, aiCounter })).toBe(words);
  });
});
