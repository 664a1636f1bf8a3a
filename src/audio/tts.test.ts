/*
 * Checks that stored speech settings are turned into the engine's scale and that Tts hands them on
 * with the text. A fake engine stands in for the platform and records what reaches it. The rate
 * and pitch travel through the shared appState, so a test sets them there before it speaks.
 */
import { describe, expect, it } from "vitest";
import { appState } from "../core/appState";
import { FakeSpeechEngine } from "../platform/speech/fake";
import { engineVoiceSettings, Tts } from "./tts";

describe("engineVoiceSettings", () => {
  // A rate of 6 doubles to 12 and is cut to 10. NaN takes the low bound, since Math.min and
  // Math.max would pass it through.
  it.each<[string, number, number, { rate: number; pitch: number }]>([
    ["the normal rate and pitch", 0.5, 1, { rate: 1, pitch: 1 }],
    ["the slowest slider step", 0.1, 0.1, { rate: 0.2, pitch: 0.1 }],
    ["below the engine's range", 0, -1, { rate: 0.1, pitch: 0 }],
    ["above the engine's range", 6, 3, { rate: 10, pitch: 2 }],
    ["no number", Number.NaN, Number.NaN, { rate: 0.1, pitch: 0 }],
  ])("%s", (_, rate, pitch, expected) => {
    expect(engineVoiceSettings(rate, pitch)).toEqual(expected);
  });
});

describe("Tts", () => {
  it("asks for the voices when it is built", () => {
    const engine = new FakeSpeechEngine();
    new Tts(engine);
    expect(engine.voicesAsked).toBe(1);
  });

  it.each(["", "  \n "])("ends an empty text (%j) at once without the engine", async (text) => {
    const engine = new FakeSpeechEngine();
    expect(await new Tts(engine).speak(text)).toEqual({ kind: "ended" });
    expect(engine.utterances).toEqual([]);
  });

  it("speaks Spanish with the settings of the moment", async () => {
    const engine = new FakeSpeechEngine();
    engine.autoEnd = true;
    // 0.6 doubles to the expected 1.2, while the pitch passes unchanged.
    appState.speechRate = 0.6;
    appState.speechPitch = 0.9;
    expect(await new Tts(engine).speak("hola")).toEqual({ kind: "ended" });
    expect(engine.utterances.map((u) => [u.text, u.lang, u.rate, u.pitch])).toEqual([
      ["hola", "es-ES", 1.2, 0.9],
    ]);
  });
});
