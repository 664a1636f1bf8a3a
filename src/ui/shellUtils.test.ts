/*
 * Checks small helpers of the shell together: date texts, colour parsing and gradients, the
 * shorter screen side and the text scale. Most cases compare plain return values. The text scale
 * cases also go through shared state: `settleTextScale` leaves its result in `appState`, and a
 * stored file decides what it picks.
 */
import { describe, expect, it } from "vitest";
import { appState } from "../core/appState";
import { docPath, initDocumentsPath, readJsonFile, writeTextFile } from "../core/files";
import { formatDate } from "../core/formatDate";
import { formatDecimal, settleTextScale } from "../home/textScale";
import { gradientStops, hexColor, parseHexColor, verticalGradient } from "./colors";
import { shorterScreenSide } from "./shorterScreenSide";

describe("formatDate", () => {
  // Months count from 0, so 2 is March; the one-digit day, hour, minute and second show the
  // padding.
  const at = new Date(2026, 2, 5, 9, 7, 3);
  // Pattern names are case-sensitive: "FULLDATE" gets the same slashed date as an unknown pattern.
  it.each([
    ["year", "2026"],
    ["mes", "03"],
    ["strMes", "MAR"],
    ["dia", "05"],
    ["fullTime", "09:07:03"],
    ["fulldate", "05MAR2026"],
    ["fulldatetime", "05MAR2026 09:07:03"],
    ["h-m-s", "09-07-03"],
    ["date", "2026-03-05"],
    ["otra cosa", "2026/03/05"],
    ["FULLDATE", "2026/03/05"],
  ])("%s gives %s", (pattern, expected) => {
    expect(formatDate(pattern, at)).toBe(expected);
  });

  it("writes September as SET, December as 12, and the time just after midnight", () => {
    expect(formatDate("strMes", new Date(2026, 8, 1))).toBe("SET");
    expect(formatDate("mes", new Date(2026, 11, 1))).toBe("12");
    expect(formatDate("fullTime", new Date(2026, 0, 1, 0, 0, 5))).toBe("00:00:05");
    // The year is not padded to four digits.
    expect(formatDate("year", new Date(987, 0, 1))).toBe("987");
  });
});

describe("colours", () => {
  // The leading # may be missing or doubled, and letter case does not matter.
  it.each([
    ["#cccccc", "FFCCCCCC"],
    ["##FFF9FF", "#FFF9FF"],
    ["00f00f", "#00f00f"],
  ])("%s equals %s", (a, b) => {
    expect(parseHexColor(a)).toBe(parseHexColor(b));
  });

  it("reads six digits as opaque and eight with their alpha", () => {
    // The value is above 2^31, so a signed 32-bit result would come out negative and fail here.
    expect(parseHexColor("#2196F3")).toBe(0xff2196f3);
    // Alpha comes first in the eight digits, unlike in CSS.
    expect(parseHexColor("802196F3")).toBe(0x802196f3);
    expect(hexColor("#990000")).toBe("rgb(153, 0, 0)");
    expect(() => parseHexColor("#zzzzzz")).toThrow();
  });

  it("gives gradient stops for two and three colours only", () => {
    expect(gradientStops(2)).toEqual([0.01, 1.0]);
    expect(gradientStops(3)).toEqual([0.01, 0.5, 1.0]);
    expect(gradientStops(1)).toBeNull();
    expect(gradientStops(4)).toBeNull();
    // The stops 0.01 and 1.0 appear as 1% and 100%.
    expect(verticalGradient(["#000000", "#FFFFFF"])).toBe(
      "linear-gradient(to bottom, rgb(0, 0, 0) 1%, rgb(255, 255, 255) 100%)",
    );
  });
});

describe("text scale", () => {
  it("measures the shorter side in both orientations", () => {
    expect(shorterScreenSide({ width: 1080, height: 2400 })).toBe(1080);
    expect(shorterScreenSide({ width: 2400, height: 1080 })).toBe(1080);
  });

  it.each([
    [320, 1.0, "1.0"],
    [360, 1.0, "1.0"],
    [480, 1.0, "1.0"],
    [600, 1.15, "1.15"],
    [1080, 1.3, "1.3"],
    [1200, 1.5, "1.5"],
  ])("on a first start a screen %i wide gets %d and keeps it", async (width, scale, text) => {
    await initDocumentsPath();
    // The height of 2000 exceeds every width in the table, so the width is the shorter side in
    // each row.
    await settleTextScale({ width, height: 2000 });
    expect(appState.textScale).toBe(scale);
    expect(await readJsonFile(docPath("/textScale.txt"))).toBe(text);
  });

  it("takes the stored value, and treats a non-number as no value", async () => {
    await initDocumentsPath();
    await writeTextFile(docPath("/textScale.txt"), "1.7");
    await settleTextScale({ width: 360, height: 800 });
    // A first start at 360 would give 1.0, so 1.7 can only come from the file.
    expect(appState.textScale).toBe(1.7);
    await writeTextFile(docPath("/textScale.txt"), "grande");
    await settleTextScale({ width: 1200, height: 1900 });
    // 1.5 is what a width of 1200 gets on a first start, and it replaces the 1.7 of the earlier
    // call.
    expect(appState.textScale).toBe(1.5);
  });

  it("writes numbers as the app does", () => {
    // Whole numbers keep one decimal, so 1 becomes "1.0".
    expect([1, 1.15, 0.85, 2].map(formatDecimal)).toEqual(["1.0", "1.15", "0.85", "2.0"]);
  });
});
