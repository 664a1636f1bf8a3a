/*
 * Counts the clicks of playTapSound on a fake player, with the app's sound flag on and off.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../core/appState";
import { FakeClickSound } from "../platform/clickSound/fake";
import { setClickSound } from "../platform/clickSound/index";
import { playTapSound } from "./playTapSound";

let sound: FakeClickSound;
// A new fake for each case starts the count at zero, so the two cases cannot add up.
beforeEach(() => {
  sound = new FakeClickSound();
  setClickSound(sound);
});

describe("playTapSound", () => {
  it.each([
    [true, 2],
    [false, 0],
  ])("with the sound flag %s clicks %d times for two taps", (on, clicks) => {
    appState.soundEnabled = on;
    playTapSound();
    playTapSound();
    expect(sound.played).toBe(clicks);
  });
});
