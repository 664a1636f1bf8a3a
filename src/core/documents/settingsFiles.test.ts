/*
 * Checks how the speech rate, the speech pitch and the sound flag are loaded from small files in
 * the documents folder into the shared appState. Each speech case first sets a starting value,
 * then writes the file or leaves it out, loads, and compares. That separates two outcomes: a
 * missing file sets a default, while a file without a number keeps the value already there.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../appState";
import { docPath, initDocumentsPath, writeTextFile } from "./files";
import { loadSoundFlag, loadSpeechPitch, loadSpeechRate } from "./settingsFiles";

beforeEach(async () => {
  await initDocumentsPath();
});

describe("loadSpeechRate", () => {
  it.each<[string, string | null, string, number]>([
    ["no file on Android", null, "and", 0.6],
    ["no file on iOS", null, "ios", 0.5],
    ["no file in a browser: the normal rate", null, "win", 0.5],
    ["a number", "0.8", "and", 0.8],
    ["a number with blanks and a line break", " 1.25\n", "and", 1.25],
    ["an empty file", "", "and", 0.9],
    ["a text that is no number", "rápido", "and", 0.9],
    ["half a number", "0.7x", "and", 0.9],
  ])("%s", async (_, content, os, expected) => {
    // No default equals 0.9 (they are 0.6 and 0.5), so finding 0.9 afterwards proves that the load
    // left the value alone. "0.7x" ends this way because the whole text must be a number; its
    // leading 0.7 is not taken.
    appState.speechRate = 0.9;
    appState.osCode = os;
    if (content !== null) await writeTextFile(docPath("/rate.txt"), content);
    await loadSpeechRate();
    expect(appState.speechRate).toBe(expected);
  });
});

describe("loadSpeechPitch", () => {
  it.each<[string, string | null, number]>([
    ["no file: the normal pitch", null, 1],
    ["a number", "1.3", 1.3],
    ["an empty file", "", 0.7],
    ["no number", "alto", 0.7],
  ])("%s", async (_, content, expected) => {
    // 0.7 differs from the default pitch of 1, so a kept value cannot be mistaken for the default.
    appState.speechPitch = 0.7;
    appState.osCode = "and";
    if (content !== null) await writeTextFile(docPath("/pitch.txt"), content);
    await loadSpeechPitch();
    expect(appState.speechPitch).toBe(expected);
  });
});

describe("loadSoundFlag", () => {
  it("is off exactly while /soundOff.txt exists, whatever it holds", async () => {
    await loadSoundFlag();
    expect(appState.soundEnabled).toBe(true);
    // Even an empty file turns the sound off, since the load tests only that the file exists.
    await writeTextFile(docPath("/soundOff.txt"), "");
    await loadSoundFlag();
    expect(appState.soundEnabled).toBe(false);
  });
});
