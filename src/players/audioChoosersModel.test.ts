/*
 * Checks the audio choosers' model against a small bank written to the documents folder before
 * each test. The bank has topics of two, zero and three questions, with one question of the last
 * deleted, so four remain. The loaders run with a wait of 0, which skips the minimum pause but
 * still opens and closes the wait dialog; the dialog host records those events and the warnings,
 * and the tests compare them in order.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../core/appState";
import { docPath, makeDirs, writeTextFile } from "../core/documents/files";
import { questionId } from "../quiz/questionRecord";
import { buildBankFiles, openFixtureBank, writeBankFiles } from "../testing/bankFixture";
import { type FakeDialogHost, installFakeDialogHost } from "../testing/fakeDialogHost";
import { installFakes } from "../testing/fakes";
import {
  audioCardWidth,
  audioModeCards,
  loadAllQuestions,
  loadReplacementEntries,
  loadWholeBankSet,
  playbackOptionCards,
} from "./audioChoosersModel";

const BANK = "BANCOAUDIO";
let dialogs: FakeDialogHost;

/**
 * Creates the parent folder before writing, so a test can add an info file to a topic without
 * preparing its path.
 */
async function writeFile(name: string, text: string): Promise<void> {
  const path = docPath(`/${BANK}/JSON_TEMAS/${name}`);
  await makeDirs(path.slice(0, path.lastIndexOf("/")));
  await writeTextFile(path, text);
}

beforeEach(async () => {
  await installFakes();
  dialogs = installFakeDialogHost(true);
  await writeBankFiles(
    buildBankFiles({
      bank: BANK,
      topics: [
        { id: "701", name: "Uno", questions: 2 },
        { id: "702", name: "Dos", questions: 0 },
        { id: "703", name: "Tres", questions: 3 },
      ],
    }),
  );
  // The check sits in the setup so that a bank that fails to open stops the test here, not later
  // as a puzzling empty list.
  expect(await openFixtureBank(BANK)).toBe(true);
  // One question of the third topic is deleted.
  const deleted = docPath(`/${BANK}/DELETED/703.json`);
  await makeDirs(deleted.slice(0, deleted.lastIndexOf("/")));
  await writeTextFile(deleted, JSON.stringify([{ preguntaid: "70300002" }]));
});

describe("the cards", () => {
  // Three names joined by "%" give "Temas: 3". The single row expected first also proves that the
  // library card is absent, not just empty.
  it("offers the library's texts only to a bank that has some, with the topic count on both", () => {
    appState.totalQuestionCount = "109";
    expect(audioModeCards("A%B%C", false).map((c) => [c.badge, c.description])).toEqual([
      ["Temas: 3", "Preguntas: 109"],
    ]);
    expect(audioModeCards("A%B%C", true).map((c) => [c.option, c.badge])).toEqual([
      [1, "Temas: 3"],
      [2, "Temas: 3"],
    ]);
  });

  it("labels both playback options with the set's label", () => {
    expect(playbackOptionCards("4 PREGUNTAS").map((c) => [c.title, c.badge])).toEqual([
      ["OPCION 1", "4 PREGUNTAS"],
      ["OPCION 2", "4 PREGUNTAS"],
    ]);
  });

  // At 800, 95 % is 760, which passes 750, so the width is 48 %: 384. At 700 it is 665 and stays.
  // At 300 the 285 rises to the minimum of 300, as does the 0 of a screen not measured.
  it.each([
    [800, 384],
    [700, 665],
    [300, 300],
    [1000, 480],
    [0, 300],
  ])("a screen %i wide has cards %d wide", (screen, width) => {
    expect(audioCardWidth(screen)).toBeCloseTo(width, 6);
  });
});

describe("loadAllQuestions and loadWholeBankSet", () => {
  it("collects every topic's questions less the deleted ones, topics in order", async () => {
    // The "%" at the end must not add a topic. Topic 702 adds nothing and 70300002 is deleted,
    // which leaves two questions of 701 and two of 703.
    const all = await loadAllQuestions("701%702%703%", 0);
    expect(all.map(questionId)).toEqual(["70100001", "70100002", "70300001", "70300003"]);
    const set = await loadWholeBankSet("701%702%703", 0);
    expect(set?.label).toBe("4 PREGUNTAS");
    expect(set?.sourceKey).toBe("playAll");
    // One wait for the questions alone, one for the whole set with its entries.
    expect(dialogs.events.filter((e) => e.startsWith("wait:"))).toEqual([
      ...["wait:open", "wait:close"],
      ...["wait:open", "wait:close"],
    ]);
  });

  it("reads the set's find-and-replace entries under its one wait, in topic order", async () => {
    // Builds an info file's text: an array whose first record holds the entries, the only record
    // the loader looks at.
    const info = (value: string) => JSON.stringify([{ articulos: "0", buscarreemplazar: value }]);
    await writeFile("701/701_info.json", info("art.~artículo"));
    await writeFile("703/703_info.json", info("dr.~doctor||sr.~señor"));
    const set = await loadWholeBankSet("701%702%703", 0);
    expect(set?.replacements).toEqual(["art.~artículo", "dr.~doctor", "sr.~señor"]);
    expect(set?.questions.map(questionId)).toEqual(["70100001", "70100002", "70300001", "70300003"]);
    expect(dialogs.events.filter((e) => e.startsWith("wait:"))).toEqual(["wait:open", "wait:close"]);
  });

  it("warns and opens nothing when the bank has no questions", async () => {
    // Neither id yields a question: 702 is an empty topic and `../x` is no topic of the bank. The
    // result is null only after the warning has been answered.
    expect(await loadWholeBankSet("702%../x%", 0)).toBeNull();
    expect(dialogs.messages).toEqual([{ title: "ADVERTENCIA", message: "No se han encontrado preguntas" }]);
  });
});

describe("loadReplacementEntries", () => {
  it("splits each topic's entries at || and keeps them all, in topic order", async () => {
    const info = (value: unknown) => JSON.stringify([{ articulos: "0", buscarreemplazar: value }]);
    await writeFile("701/701_info.json", info("art.~artículo||dr.~doctor"));
    // An empty value must give no entries; splitting it would give one empty entry. Topic 703 has
    // no such field and adds nothing either.
    await writeFile("702/702_info.json", info(""));
    await writeFile("703/703_info.json", JSON.stringify([{ articulos: "0" }]));
    expect(await loadReplacementEntries("701%702%703", 0)).toEqual(["art.~artículo", "dr.~doctor"]);
    // Four bars are two separators with nothing between them, so an empty entry stays in the list.
    // The repeated "art." entry stays too: the loader neither filters nor removes duplicates.
    await writeFile("702/702_info.json", info("a~b||||art.~artículo"));
    expect(await loadReplacementEntries("701%702", 0)).toEqual([
      "art.~artículo",
      "dr.~doctor",
      "a~b",
      "",
      "art.~artículo",
    ]);
  });
});
