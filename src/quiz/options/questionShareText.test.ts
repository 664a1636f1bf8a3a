/*
 * Checks the plain text made from a question and its hand-over to the share sheet. Records are
 * built with enciphered texts under the fixture key, which is put in appState before each test so
 * that they can be read back. The first group compares the text itself, the second the request
 * that reaches the fake sharer.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../../core/appState";
import { encipherText } from "../../core/cipher";
import type { FakeSharer } from "../../platform/share/fake";
import { sharer } from "../../platform/share/index";
import { FIXTURE_IV, FIXTURE_KEY } from "../../testing/bankFixture";
import { buildQuestionShareText, shareQuestionText } from "./questionShareText";

const enc = (t: string) => encipherText(t, FIXTURE_KEY, FIXTURE_IV);

beforeEach(() => {
  appState.bankKey = FIXTURE_KEY;
  appState.bankIv = FIXTURE_IV;
});

/**
 * Topic and number are stored plain, the texts enciphered. Letters not passed in are absent from
 * the record, and like "" or `false` they get no line.
 */
const record = (alternatives: Record<string, unknown>) => ({
  pregunta_id: "9",
  itemid: "3",
  num: "12",
  temaName: "Constitución",
  preguntaText: enc("¿Quién promulga las leyes?"),
  respuesta: enc("B"),
  ...alternatives,
});

describe("buildQuestionShareText", () => {
  it.each([
    [
      "five alternatives",
      {
        alterA: enc("El Rey"),
        alterB: enc("El Congreso"),
        alterC: enc("C"),
        alterD: enc("D"),
        alterE: enc("E"),
      },
      "Constitución\n\n12.- ¿Quién promulga las leyes?\nA: El Rey\nB: El Congreso\nC: C\nD: D\nE: E\nRPTA: B",
    ],
    [
      "empty D and E",
      { alterA: enc("Uno"), alterB: enc("Dos"), alterC: enc("Tres"), alterD: "", alterE: false },
      "Constitución\n\n12.- ¿Quién promulga las leyes?\nA: Uno\nB: Dos\nC: Tres\nRPTA: B",
    ],
  ])("with %s", (_, alternatives, text) => {
    expect(buildQuestionShareText(record(alternatives))).toBe(text);
  });
});

describe("shareQuestionText", () => {
  it("hands the text to the share sheet with the topic as subject", async () => {
    await shareQuestionText(record({ alterA: enc("Uno") }));
    // B has no text here, yet "RPTA: B" remains, because the right letter comes from the stored
    // answer and not from the alternatives listed.
    expect((sharer() as FakeSharer).requests).toEqual([
      {
        title: "Constitución",
        text: "Constitución\n\n12.- ¿Quién promulga las leyes?\nA: Uno\nRPTA: B",
        textFileName: "pregunta_12.txt",
      },
    ]);
  });
});
