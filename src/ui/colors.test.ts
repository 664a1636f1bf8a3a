/*
 * Checks that colour texts parse to the same ARGB integer however many "#" they carry, and that
 * CSS colours and gradients are built from them. Stops exist for two or three colours only.
 */
import { describe, expect, it } from "vitest";
import { gradientStops, hexColor, parseHexColor, verticalGradient } from "./colors";

describe("colours", () => {
  it.each([
    ["#cccccc", "FFCCCCCC"],
    ["##FFF9FF", "#FFF9FF"],
    ["00f00f", "#00f00f"],
  ])("%s equals %s", (a, b) => {
    expect(parseHexColor(a)).toBe(parseHexColor(b));
  });

  it("reads six digits as opaque and eight with their alpha", () => {
    expect(parseHexColor("#2196F3")).toBe(0xff2196f3);
    expect(parseHexColor("802196F3")).toBe(0x802196f3);
    expect(hexColor("#990000")).toBe("rgb(153, 0, 0)");
    // Six characters pass the length step and get the FF prefix, so it is the hex digit check that
    // throws.
    expect(() => parseHexColor("#zzzzzz")).toThrow();
  });

  it("gives gradient stops for two and three colours only", () => {
    expect(gradientStops(2)).toEqual([0.01, 1.0]);
    expect(gradientStops(3)).toEqual([0.01, 0.5, 1.0]);
    expect(gradientStops(1)).toBeNull();
    expect(gradientStops(4)).toBeNull();
    expect(verticalGradient(["#000000", "#FFFFFF"])).toBe(
      "linear-gradient(to bottom, rgb(0, 0, 0) 1%, rgb(255, 255, 255) 100%)",
    );
  });
});
