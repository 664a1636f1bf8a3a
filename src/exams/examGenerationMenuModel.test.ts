/*
 * Checks the exam menu's model on real files in a small bank, with the dialogs and the screens
 * replaced by recorders. The counters are tested by placing files in the saved exams' folder and
 * reading the first line of each tile. Taps are tested by which screen was opened and by the
 * returned boolean, which tells the menu whether to count again. Deletion is tested by which files
 * remain after each answer to the confirmation.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { docPath, fileExists, initDocumentsPath } from "../core/documents/files";
import { buildBankFiles, openFixtureBank, writeBankFiles } from "../testing/bankFixture";
import { type FakeDialogHost, installFakeDialogHost } from "../testing/fakeDialogHost";
import {
  buildExamMenuTiles,
  deleteAllExams,
  type ExamMenuTargets,
  onExamMenuTileTap,
} from "./examGenerationMenuModel";

const BANK = "BANCO";
const SAVE = `/${BANK}/EXAMEN/SAVE`;

let dialogs: FakeDialogHost;
let opened: string[];
const targets: ExamMenuTargets = {
  simpleExamChooser: async (names, ids) => {
    opened.push(`simple ${names} ${ids}`);
  },
  savedFolders: async () => {
    opened.push("folders");
  },
  uniqueExamList: async (ids) => {
    opened.push(`unique ${ids}`);
  },
};

beforeEach(async () => {
  await initDocumentsPath();
  await writeBankFiles(buildBankFiles({ bank: BANK, topics: [{ id: "1", name: "Uno", questions: 4 }] }));
  await openFixtureBank(BANK);
  // The dialog host answers true unless a test changes its answer, so a test about refusing has to
  // set that before the tap.
  dialogs = installFakeDialogHost(true);
  opened = [];
});

/**
 * The topic count comes from splitting this text at "%", which gives 4, although the bank holds a
 * single topic.
 */
const lines = async () => (await buildExamMenuTiles("A%B%C%D")).map((t) => t.firstLine);

describe("buildExamMenuTiles", () => {
  // Two files count as simple exams: the one under ENE and the one nested under SIMULACROS. The
  // ".damaged" file and the index text do not end in ".json", and the walk skips EXAMENES_UNICOS,
  // whose three files appear only in the last counter.
  it("counts the saved exams at any depth, not the unique exams nor what is no exam", async () => {
    await writeBankFiles({
      [`${SAVE}/ENE/03ENE2026/10-00-00_3.json`]: "[]",
      [`${SAVE}/SIMULACROS/BACKUP/ENE/03ENE2026/11-00-00_3.json`]: "[]",
      [`${SAVE}/ENE/03ENE2026/09-00-00_3.json.damaged`]: "x",
      [`${SAVE}/indexFolder_examen_guardado_normal.txt`]: "ENE",
      [`${SAVE}/EXAMENES_UNICOS/1_3.json`]: "[]",
      [`${SAVE}/EXAMENES_UNICOS/2_3.json`]: "[]",
      [`${SAVE}/EXAMENES_UNICOS/3_3.json`]: "[]",
    });
    expect(await lines()).toEqual([
      "TEMAS: 4",
      "Examenes Generados: 2",
      "TEMAS: 4",
      "Examenes únicos Generados: 3",
    ]);
  });

  // Splitting an empty text still gives one empty part, hence one topic.
  it("counts 0 without any exam folder, and one topic for an empty names text", async () => {
    expect((await buildExamMenuTiles("")).map((t) => t.firstLine)).toEqual([
      "TEMAS: 1",
      "Examenes Generados: 0",
      "TEMAS: 1",
      "Examenes únicos Generados: 0",
    ]);
  });
});

describe("onExamMenuTileTap", () => {
  // Tile 1 returns false because its chooser is not awaited, so there is no moment after closing
  // at which to count again. Tile 4 needs a unique exam on disk, or it would ask to generate some
  // instead of opening the list.
  it.each([
    [1, [], ["simple A%B 1%2"], false],
    [2, [], ["folders"], true],
    [4, [`${SAVE}/EXAMENES_UNICOS/1_3.json`], ["unique 1%2"], true],
  ])("tile %i opens its screen", async (n, files, screens, rebuild) => {
    await writeBankFiles(Object.fromEntries(files.map((f) => [f, "[]"])));
    expect(await onExamMenuTileTap(n, "A%B", "1%2", targets)).toBe(rebuild);
    expect(opened).toEqual(screens);
    expect(dialogs.confirms).toEqual([]);
  });

  // Refusing the offer must give false, as nothing changed that the menu would have to count
  // again.
  it("tile 4 without unique exams offers to generate them", async () => {
    dialogs.answer = false;
    expect(await onExamMenuTileTap(4, "A%B", "1", targets)).toBe(false);
    expect(dialogs.confirms[0]?.message).toBe(
      "Todavia no ha generado examenes unicos\n\n¿Desea generarlos ahora?",
    );
    expect(opened).toEqual([]);
  });

  // Generation ends by calling the list callback, so the list opens without a second tap, and true
  // makes the menu show the new count.
  it("tile 3 generates the unique exams and lists them", async () => {
    expect(await onExamMenuTileTap(3, "Uno", "1", targets)).toBe(true);
    expect(opened).toEqual(["unique 1"]);
    expect(await fileExists(docPath(`${SAVE}/EXAMENES_UNICOS/1_4.json`))).toBe(true);
  });
});

describe("deleteAllExams", () => {
  const files = {
    [`${SAVE}/ENE/03ENE2026/10-00-00_3.json`]: "[]",
    [`${SAVE}/EXAMENES_UNICOS/1_3.json`]: "[]",
    [`/${BANK}/EXAMEN/TODAS/1.json`]: "[]",
    [`/${BANK}/EXAMEN/DIFICILES/1.json`]: "[]",
  };

  // False is the cancel button and null is a dialog closed without an answer. Only an exact true
  // may delete, so both keep the files.
  it.each([false, null])("answer %j keeps every exam", async (answer) => {
    await writeBankFiles(files);
    dialogs.answer = answer;
    expect(await deleteAllExams()).toBe(false);
    for (const f of Object.keys(files)) expect(await fileExists(docPath(f))).toBe(true);
  });

  it("OK deletes the saved exams and the decks of all questions, keeping the lists' decks", async () => {
    await writeBankFiles(files);
    expect(await deleteAllExams()).toBe(true);
    expect(dialogs.confirms).toEqual([
      {
        title: "Confirmar accion",
        message: "Desea borrar todos los examenes que ha generado hasta el momento?",
        cancelText: "Cancelar",
        okText: "OK",
      },
    ]);
    expect(await fileExists(docPath(SAVE))).toBe(false);
    expect(await fileExists(docPath(`/${BANK}/EXAMEN/TODAS`))).toBe(false);
    expect(await fileExists(docPath(`/${BANK}/EXAMEN/DIFICILES/1.json`))).toBe(true);
    // The counters are read after the whole SAVE folder is gone, so a missing folder has to count
    // as 0 and not fail.
    expect(await lines()).toEqual([
      "TEMAS: 4",
      "Examenes Generados: 0",
      "TEMAS: 4",
      "Examenes únicos Generados: 0",
    ]);
  });
});
