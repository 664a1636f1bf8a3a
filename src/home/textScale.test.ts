import { describe, expect, it } from "vitest";
import { appState } from "../core/appState";
import { docPath, initDocumentsPath, readJsonFile, writeTextFile } from "../core/files";
import { settleTextScale } from "./textScale";

describe("settleTextScale", () => {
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
