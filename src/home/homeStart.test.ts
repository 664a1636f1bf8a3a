/*
 * Checks how the home start and the text-size slider settle the text scale, and how the home start
 * counts the installed banks. The tests put files in the documents folder, run initHomeScreen or
 * applySliderTextScale, then compare appState with what textScale.txt holds. The screen size and
 * the "still shown" answer are passed in as functions, so no real screen is needed.
 */
import { describe, expect, it, vi } from "vitest";
import { appState } from "../core/appState";
import { docPath, fileExists, initDocumentsPath, readJsonFile, writeTextFile } from "../core/documents/files";
import { initHomeScreen } from "./homeStart";
import { applySliderTextScale } from "./textScale";

describe("home start", () => {
  // The pairs 480/481 and 1080/1081 sit on either side of a step: the upper limit still belongs to
  // the smaller scale. The height is always 500 more than the width, so the width is the shorter
  // side.
  it.each([
    [480, 1.0, "1.0"],
    [481, 1.15, "1.15"],
    [1080, 1.3, "1.3"],
    [1081, 1.5, "1.5"],
    [300, 1.0, "1.0"],
  ])("a first start on a shorter side of %i sets textScale %d and keeps it", async (side, scale, text) => {
    const build = vi.fn();
    await initHomeScreen(
      () => true,
      build,
      () => ({ width: side, height: side + 500 }),
    );
    expect(appState.textScale).toBe(scale);
    expect(await readJsonFile(docPath("/textScale.txt"))).toBe(text);
    expect(build).toHaveBeenCalledOnce();
  });

  it("takes a stored text scale whatever the screen, counts the banks, and builds only while shown", async () => {
    await initDocumentsPath();
    await writeTextFile(docPath("/textScale.txt"), "1.3");
    await writeTextFile(docPath("/simuladores.json"), '[{"username":"a"},{"username":"b"}]');
    const build = vi.fn();
    await initHomeScreen(
      () => false,
      build,
      () => ({ width: 1200, height: 1900 }),
    );
    // A shorter side of 1200 would give 1.5 on a first start, so 1.3 can only come from the stored
    // file.
    expect(appState.textScale).toBe(1.3);
    expect(appState.installedBankCount).toBe(2);
    expect(build).not.toHaveBeenCalled();
  });

  it("counts an unreadable installed-banks file as no bank", async () => {
    await initDocumentsPath();
    await writeTextFile(docPath("/simuladores.json"), "{no es json");
    // Starts from 5 so that the 0 below has to be written by the home start and cannot be a
    // leftover initial value.
    appState.installedBankCount = 5;
    await initHomeScreen(
      () => true,
      () => undefined,
    );
    expect(appState.installedBankCount).toBe(0);
  });
});

describe("text-size slider", () => {
  // A factor of 0 or less is refused: the call returns false, the scale stays 1 and no file is
  // written, which the null stands for.
  it.each([
    [1.5, true, 1.5, "1.5"],
    [0.5, true, 0.5, "0.5"],
    [0, false, 1, null],
    [-0.2, false, 1, null],
  ])("a release at factor %d changes: %s", async (pending, changed, scale, text) => {
    await initDocumentsPath();
    expect(await applySliderTextScale(pending)).toBe(changed);
    expect(appState.textScale).toBe(scale);
    expect(await fileExists(docPath("/textScale.txt"))).toBe(text !== null);
    if (text !== null) expect(await readJsonFile(docPath("/textScale.txt"))).toBe(text);
  });
});
