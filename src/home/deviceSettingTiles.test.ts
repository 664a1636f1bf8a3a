/*
 * Exercises the battery and speech engine tiles' logic without rendering them, against fake device
 * settings, dialogs, launcher and restart counter. The battery part feeds each of the three
 * possible answers to the text and tap functions. The speech engine part varies the reported
 * status and checks which dialog appears and whether the store page is opened.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeDeviceSettings } from "../platform/deviceSettings/fake";
import { setDeviceSettings } from "../platform/deviceSettings/index";
import type { FakeLauncher } from "../platform/launcher/fake";
import { urlLauncher } from "../platform/launcher/index";
import { installFakeDialogHost } from "../testing/fakeDialogHost";
import { restarts } from "../testing/fakeRestart";
import { batteryStateText, installSpeechEngine, tapBatteryTile } from "./deviceSettingTiles";

/**
 * The cast holds only while a fake launcher is the installed one; it gives access to the list of
 * opened addresses.
 */
const launcher = () => urlLauncher() as FakeLauncher;

beforeEach(() => {
  setDeviceSettings(new FakeDeviceSettings());
});

describe("device settings the browser does not have", () => {
  // The answer says whether the optimisation is disabled, so true is the good state for audio and
  // false the one that asks the user to act. Null means that the platform could not tell.
  it.each([
    [null, "NO DETECTADO"],
    [true, "DESACTIVADO\n(recomendado para el audio)"],
    [
      false,
      "ACTIVADO\n- Para el audio recomendamos que lo desactive (sin restricciones)\n(presione para abrir configuracion)",
    ],
  ])("battery answer %s reads %j", (answer, text) => {
    expect(batteryStateText(answer)).toBe(text);
  });

  it("a battery tap opens the system screen and restarts only when the optimisation is active", async () => {
    // The test keeps its own instance so that it can read how many system screens were requested.
    const settings = new FakeDeviceSettings();
    setDeviceSettings(settings);
    const { messages } = installFakeDialogHost();
    // The taps run on the same fakes and the counts add up: true changes nothing, false adds one
    // system screen and one restart, and null adds only a dialog, leaving the screen count at 1.
    await tapBatteryTile(true);
    expect([settings.batteryScreensShown, restarts.count, messages.length]).toEqual([0, 0, 0]);
    await tapBatteryTile(false);
    expect([settings.batteryScreensShown, restarts.count]).toEqual([1, 1]);
    await tapBatteryTile(null);
    expect(messages.map((m) => m.title)).toEqual(["NO DISPONIBLE"]);
    expect(settings.batteryScreensShown).toBe(1);
  });

  // Only status 0 leads to the warning and then the store. Any other number ends silently, null
  // tells the user that the setting is not available, and a failed query is logged without a
  // dialog.
  it.each([
    [
      "available",
      0,
      false,
      ["Advertencia"],
      ["https://play.google.com/store/apps/details?id=com.google.android.tts"],
    ],
    ["another status", 2, false, [], []],
    ["a failed query", 0, true, [], []],
    ["no Play services at all", null, false, ["NO DISPONIBLE"], []],
  ])("speech engine with %s", async (_, status, fails, titles, opened) => {
    const settings = new FakeDeviceSettings();
    settings.playServices = status;
    // The status in the failing case is 0, the value that would open the store, so the empty
    // results show that the error stops the flow.
    settings.playServicesFails = fails;
    setDeviceSettings(settings);
    const { messages } = installFakeDialogHost();
    await installSpeechEngine();
    expect(messages.map((m) => m.title)).toEqual(titles);
    expect(launcher().opened).toEqual(opened);
  });
});
