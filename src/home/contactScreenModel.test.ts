/*
 * Pins the contact screen's pure functions: the logo's side for a text scale, the image address
 * built from that side, and the layout of the text block.
 */
import { describe, expect, it } from "vitest";
import { buildSettings } from "../core/buildSettings";
import { contactLogoAddress, contactLogoSide, contactText } from "./contactScreenModel";

describe("the contact screen's logo", () => {
  // Each side is 140 times the scale, for example 140 × 0.85 = 119. There is no upper limit, so
  // 2.5 gives 350.
  it.each([
    [1, 140],
    [1.15, 161],
    [0.85, 119],
    [2.5, 350],
  ])("at text scale %d is %d wide", (scale, side) => {
    expect(contactLogoSide(scale)).toBe(side);
  });

  it("is asked of the image service fitted into its side", () => {
    // The side appears as both width and height, 161 at this scale.
    expect(contactLogoAddress(1.15)).toBe(
      `${buildSettings.imageServiceBase}w_161,h_161,c_fit/v2_icon_pelmarq.png`,
    );
  });
});

describe("contactText", () => {
  it("puts the web address, an empty line and the numbers one a line after a star", () => {
    // Both arguments are passed, so the result does not depend on the build settings. No line
    // break follows the last number.
    expect(contactText("https://www.pelmarq.com/", ["+51 1", "+51 2", "+51 3"])).toBe(
      "https://www.pelmarq.com/\n\n★ +51 1\n★ +51 2\n★ +51 3",
    );
  });
});
