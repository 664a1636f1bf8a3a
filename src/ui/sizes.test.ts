/*
 * Checks that turning a screen from portrait to landscape leaves its shorter side at 1080.
 */
import { describe, expect, it } from "vitest";
import { shorterScreenSide } from "./sizes";

describe("shorterScreenSide", () => {
  it("measures the shorter side in both orientations", () => {
    expect(shorterScreenSide({ width: 1080, height: 2400 })).toBe(1080);
    expect(shorterScreenSide({ width: 2400, height: 1080 })).toBe(1080);
  });
});
