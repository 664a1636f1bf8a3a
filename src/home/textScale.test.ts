/*
 * Checks how the text scale is chosen at the start, written to its file and shown in the menu.
 * Most cases run settleTextScale against a file in the documents folder, then compare both
 * appState and the file, since a rejected value must be replaced in both.
 */
import { describe, expect, it } from "vitest";
import { appState } from "../core/appState";
import { docPath, initDocumentsPath, readJsonFile, writeTextFile } from "../core/documents/files";
import { formatDecimal, settleTextScale, textSizeCaption } from "./textScale";

describe("text scale", () => {
  // The widths 480 and 1080 sit on the upper limits, which are inclusive. At 320 no scale is
  // chosen, so the current 1.0 stays and is still written.
  it.each([
    [320, 1.0, "1.0"],
    [360, 1.0, "1.0"],
    [480, 1.0, "1.0"],
    [600, 1.15, "1.15"],
    [1080, 1.3, "1.3"],
    [1200, 1.5, "1.5"],
  ])("on a first start a screen %i wide gets %d and keeps it", async (width, scale, text) => {
    await initDocumentsPath();
    // The height exceeds every width in the table, so the width is the shorter side that decides.
    await settleTextScale({ width, height: 2000 });
    expect(appState.textScale).toBe(scale);
    expect(await readJsonFile(docPath("/textScale.txt"))).toBe(text);
  });

  it("takes the stored value, and treats a non-number as no value", async () => {
    await initDocumentsPath();
    await writeTextFile(docPath("/textScale.txt"), "1.7");
    await settleTextScale({ width: 360, height: 800 });
    expect(appState.textScale).toBe(1.7);
    await writeTextFile(docPath("/textScale.txt"), "grande");
    await settleTextScale({ width: 1200, height: 1900 });
    expect(appState.textScale).toBe(1.5);
  });

  it("writes numbers as the app does", () => {
    expect([1, 1.15, 0.85, 2].map(formatDecimal)).toEqual(["1.0", "1.15", "0.85", "2.0"]);
  });
});

describe("textSizeCaption", () => {
  it.each([
    [1.15, "Tamaño de letra:  23.0"],
    [1, "Tamaño de letra:  20.0"],
    [0.975, "Tamaño de letra:  19.5"],
    [0.982116584930895, "Tamaño de letra:  19.6"],
  ])("%d → %j", (scale, caption) => {
    expect(textSizeCaption(scale)).toBe(caption);
  });
});

describe("settleTextScale", () => {
  // Width 600 falls back to 1.15, which tells a rejected value from an accepted one. Both limits,
  // 0.5 and 3.0, are accepted. " 2.15 " is trimmed for parsing only, so its file keeps the spaces;
  // "1e3" parses as 1000 and is out of range.
  it.each([
    ["0.5", 0.5, "0.5"],
    ["3.0", 3, "3.0"],
    [" 2.15 ", 2.15, " 2.15 "],
    ["50", 1.15, "1.15"],
    ["3.05", 1.15, "1.15"],
    ["0.45", 1.15, "1.15"],
    ["0", 1.15, "1.15"],
    ["-1", 1.15, "1.15"],
    ["Infinity", 1.15, "1.15"],
    ["1e3", 1.15, "1.15"],
  ])("a stored %j gives %d and leaves the file as %j", async (stored, scale, file) => {
    await initDocumentsPath();
    await writeTextFile(docPath("/textScale.txt"), stored);
    await settleTextScale({ width: 600, height: 1000 });
    expect(appState.textScale).toBe(scale);
    expect(await readJsonFile(docPath("/textScale.txt"), false, "utf8")).toBe(file);
  });
});
