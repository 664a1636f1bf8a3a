/*
 * Checks how a slider's released value becomes stored text and how a progress file's text becomes
 * a list index. The slider tests look at both places a value goes, appState for the running app
 * and a file for the next start, so a refused value must leave the two untouched.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../core/appState";
import { docPath, fileExists, initDocumentsPath, readJsonFile } from "../core/documents/files";
import { applyVoiceSlider, savedElementIndex, voiceSettingText } from "./voiceSettings";

describe("voiceSettingText", () => {
  it.each([
    [1.3, "1.3"],
    [1, "1.0"],
    [0.6, "0.6"],
    [1.35, "1.35"],
    [13 / 10, "1.3"],
    [2, "2.0"],
  ])("%d is stored as %s", (value, text) => {
    expect(voiceSettingText(value)).toBe(text);
  });
});

describe("applyVoiceSlider", () => {
  beforeEach(async () => {
    await initDocumentsPath();
    appState.speechRate = 0.6;
    appState.speechPitch = 1;
  });

  it("keeps a released rate and pitch for this run and in their files", async () => {
    expect(await applyVoiceSlider("rateSlider", 13 / 10)).toBe(true);
    expect(await applyVoiceSlider("pitchSlider", 10 / 10)).toBe(true);
    expect([appState.speechRate, appState.speechPitch]).toEqual([1.3, 1]);
    expect(await readJsonFile(docPath("/rate.txt"))).toBe("1.3");
    expect(await readJsonFile(docPath("/pitch.txt"))).toBe("1.0");
  });

  // The first two rows fail the test for a value above 0; the last two pass it but match neither
  // slider key.
  it.each([
    ["rateSlider", 0],
    ["pitchSlider", -0.1],
    ["goTo", 3],
    ["fontSizeSlider", 2],
  ])("%s released at %d changes nothing", async (key, value) => {
    expect(await applyVoiceSlider(key, value)).toBe(false);
    expect([appState.speechRate, appState.speechPitch]).toEqual([0.6, 1]);
    expect(await fileExists(docPath("/rate.txt"))).toBe(false);
    expect(await fileExists(docPath("/pitch.txt"))).toBe(false);
  });
});

describe("savedElementIndex", () => {
  // "12" of 10 elements is lowered to 9. An empty list gives min(4, -1) = -1, which the lower
  // bound raises to 0.
  it.each([
    ["7", 30, 7],
    ["12", 10, 9],
    ["57", 40, 39],
    [" 3\n", 10, 3],
    ["", 10, 0],
    ["-2", 10, 0],
    ["1.5", 10, 0],
    ["abc", 10, 0],
    ["0", 1, 0],
    ["4", 0, 0],
  ])("%j of %i elements is index %i", (text, count, index) => {
    expect(savedElementIndex(text, count)).toBe(index);
  });
});
