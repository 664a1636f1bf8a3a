/*
 * Checks that the options panel's switches and sliders reach the quiz model, appState and the
 * setting files, and that refused values leave them alone. Each case builds a one-question model,
 * calls applyToggle or applySlider, then compares the model's fields and the files with what was
 * there before. The model's frameVersion serves as the count of redraws.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../../core/appState";
import {
  docPath,
  fileExists,
  initDocumentsPath,
  makeDirs,
  readJsonFile,
  writeTextFile,
} from "../../core/documents/files";
import { type FakeDialogHost, installFakeDialogHost } from "../../testing/fakeDialogHost";
import type { QuestionRecord } from "../questionRecord";
import { createQuizScreenModel, type QuizScreenModel } from "../quizScreenModel";
import { applySlider, applyToggle, type SliderName } from "./quizToggles";

const BANK = "BANCOSWITCH";
let dialogs: FakeDialogHost;

// A case must start without the files of the one before: the refused shuffles expect no
// onShufle.txt, which the accepted ones write in the same bank folder.
beforeEach(async () => {
  await initDocumentsPath();
  appState.currentBankName = BANK;
  await makeDirs(docPath(`/${BANK}`));
  dialogs = installFakeDialogHost(true);
});

/**
 * The shuffle text is what applyToggle looks at to decide whether the question may be shuffled.
 */
function model(shuffle = "SI"): QuizScreenModel {
  const questions: QuestionRecord[] = [{ pregunta_id: "1", itemid: "3", num: "1", shuffle }];
  return createQuizScreenModel({ mode: "porTemas", view: "TODAS", questions, showCounters: true });
}

const read = (name: string) => readJsonFile(docPath(name), false, "utf8");

describe("applyToggle", () => {
  it.each([
    ["toogleAlters", "showOnlyCorrect"],
    ["toogleContadores", "showCounters"],
  ] as const)("%s sets %s and rebuilds the frame", async (name, field) => {
    const m = model();
    const before = m.frameVersion;
    // Three calls must give three rebuilds, since applyToggle redraws after each call without
    // checking whether the value differs.
    for (const value of [true, false, true]) {
      await applyToggle(m, name, value);
      expect(m[field]).toBe(value);
    }
    expect(m.frameVersion).toBe(before + 3);
  });

  it.each([true, false])(
    "shuffling %j on a question that allows it keeps the setting and starts the counts again",
    async (value) => {
      // The counts file is planted first, so that its absence afterwards proves it was deleted.
      await writeTextFile(docPath(`/${BANK}/shuffle.txt`), "3,1,0,2");
      const m = model("SI");
      await applyToggle(m, "toogleShuffleAlters", value);
      expect(m.shuffleAlternatives).toBe(value);
      expect(await read(`/${BANK}/onShufle.txt`)).toBe(String(value));
      expect(await fileExists(docPath(`/${BANK}/shuffle.txt`))).toBe(false);
    },
  );

  // The comparison is exact: only "SI" in capitals allows shuffling, so the lower-case "si" is
  // refused like "NO".
  it.each(["NO", "si", ""])(
    "shuffling a question whose shuffle is %j is refused, the setting unchanged",
    async (s) => {
      await writeTextFile(docPath(`/${BANK}/shuffle.txt`), "3,1,0,2");
      const m = model(s);
      const before = m.frameVersion;
      await applyToggle(m, "toogleShuffleAlters", true);
      expect(m.shuffleAlternatives).toBe(false);
      expect(dialogs.messages).toEqual([{ title: ".....", message: "Opcion no disponible para este tema." }]);
      expect(await fileExists(docPath(`/${BANK}/onShufle.txt`))).toBe(false);
      expect(await read(`/${BANK}/shuffle.txt`)).toBe("3,1,0,2");
      // A refusal still rebuilds the frame once, because the rebuild comes after all the branches.
      expect(m.frameVersion).toBe(before + 1);
    },
  );
});

describe("applySlider", () => {
  // Whole numbers are stored with a decimal, so 2 is kept as "2.0", while 1.5 is stored as it
  // stands. The ends 0.5 and 3 are themselves accepted.
  it.each([
    [1.5, "1.5"],
    [2, "2.0"],
    [0.5, "0.5"],
    [3, "3.0"],
  ])(
    "the font size at %j scales the whole app and keeps %j, with a new answer sheet",
    async (value, text) => {
      const m = model();
      const sheet = m.answerSheetGeneration;
      expect(await applySlider(m, "fontSizeSlider", value)).toBe(true);
      expect(appState.textScale).toBe(value);
      expect(await read("/textScale.txt")).toBe(text);
      expect(m.answerSheetGeneration).toBe(sheet + 1);
    },
  );

  // Both voice sliders pass through applyVoiceSlider, and the stored text follows the same rule:
  // 0.7 gives "0.7" and 1 gives "1.0".
  it.each<[SliderName, number, string, "speechRate" | "speechPitch"]>([
    ["rateSlider", 0.7, "/rate.txt", "speechRate"],
    ["pitchSlider", 1, "/pitch.txt", "speechPitch"],
  ])("%s at %j keeps the voice setting in %s", async (name, value, path, field) => {
    expect(await applySlider(model(), name, value)).toBe(true);
    expect(appState[field]).toBe(value);
    expect(await read(path)).toBe(value === 1 ? "1.0" : String(value));
  });

  // 0 and -1 stop at the check for a positive value, which covers every slider; 3.5 passes it and
  // stops at the font size's upper limit of 3.
  it.each<[SliderName, number]>([
    ["fontSizeSlider", 0],
    ["fontSizeSlider", -1],
    ["fontSizeSlider", 3.5],
    ["rateSlider", 0],
  ])("%s released at %j changes nothing", async (name, value) => {
    // Set to a scale that none of the cases release, so a stray write to it would show.
    appState.textScale = 1.15;
    const m = model();
    const before = m.frameVersion;
    expect(await applySlider(m, name, value)).toBe(false);
    expect(appState.textScale).toBe(1.15);
    expect(await fileExists(docPath("/textScale.txt"))).toBe(false);
    expect(await fileExists(docPath("/rate.txt"))).toBe(false);
    expect(m.frameVersion).toBe(before);
  });
});
