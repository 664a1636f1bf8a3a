/*
 * Exercises the saved-exam browser against a fixture bank written to the documents folder, with a
 * fake dialog host in place of real dialogs. Before each test the bank is built and opened, and
 * the dialogs and the list of opened quizzes start afresh. The tests then write exam and marker
 * files under the bank's SAVE folder, call the model and compare the tiles, the quiz
 * configuration, appState and the recorded dialog events. Question ids must match the fixture:
 * 100001 belongs to topic 1 and 200002 to topic 2.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../core/appState";
import { docPath, fileExists, initDocumentsPath, readJsonFile } from "../core/documents/files";
import { documentsFolder } from "../platform/files/index";
import type { QuizScreenConfig } from "../quiz/quizScreenModel";
import { buildBankFiles, openFixtureBank, writeBankFiles } from "../testing/bankFixture";
import { type FakeDialogHost, installFakeDialogHost } from "../testing/fakeDialogHost";
import {
  dayFolderDate,
  deleteSavedItem,
  examFileParts,
  listSavedExams,
  listSavedFolders,
  loadSavedExam,
  type SavedTile,
} from "./savedExamBrowserModel";

const BANK = "BANCO";
const SAVE = `/${BANK}/EXAMEN/SAVE`;
/**
 * A saved exam is a list holding one record. The extra fields are spread last, so they replace the
 * defaults, as the test with index "dos" relies on.
 */
const exam = (ids: string, extra: Record<string, string> = {}) =>
  JSON.stringify([
    { index: "2", totalBuenas: "1", totalMalas: "0", preguntasid: ids, selecciones: "[]", ...extra },
  ]);

/**
 * Answers every confirmation with true until a test changes its answer field.
 */
let dialogs: FakeDialogHost;
let opened: QuizScreenConfig[];
beforeEach(async () => {
  await initDocumentsPath();
  await writeBankFiles(
    buildBankFiles({
      bank: BANK,
      topics: [
        { id: "1", name: "Uno", questions: 5 },
        { id: "2", name: "Dos", questions: 5 },
      ],
    }),
  );
  await openFixtureBank(BANK);
  dialogs = installFakeDialogHost(true);
  opened = [];
});

const names = (tiles: SavedTile[]) => tiles.map((t) => [t.name, t.countText]);

describe("listSavedFolders", () => {
  // ENE counts 3 because entries are counted, not exams: two day folders plus the marker file.
  // SIMULACROS is dropped for containing no month code. EXAMENES_UNICOS does contain "ENE", so
  // only the explicit name check keeps it from passing for January when no ENE folder exists.
  it("shows one tile per month, January first, without the unique exams, the mock exams or empty folders", async () => {
    await writeBankFiles({
      [`${SAVE}/DIC/05DIC2025/10-00-00_3.json`]: exam("100001"),
      [`${SAVE}/ENE/03ENE2026/10-00-00_3.json`]: exam("100001"),
      [`${SAVE}/ENE/04ENE2026/10-00-00_3.json`]: exam("100001"),
      [`${SAVE}/ENE/indexFolder_examen_guardado_normal.txt`]: "04ENE2026",
      [`${SAVE}/SIMULACROS/BACKUP/ENE/03ENE2026/1_1.json`]: exam("100001"),
      [`${SAVE}/EXAMENES_UNICOS/1_3.json`]: exam("100001"),
      [`${SAVE}/indexFolder_examen_guardado_normal.txt`]: "DIC",
    });
    // Made directly, since writing a file would leave the folder non-empty and so give it a tile.
    await documentsFolder().makeDirs(docPath(`${SAVE}/FEB`));
    const tiles = await listSavedFolders("dir", "Carpetas", docPath(SAVE), "normal");
    expect(names(tiles)).toEqual([
      ["ENE", "3"],
      ["DIC", "1"],
    ]);
    // The marker of the listed folder is copied to each of its tiles, so the ENE tile also carries
    // "DIC".
    expect(tiles.map((t) => [t.kind, t.caption, t.lastOpened])).toEqual([
      ["dir", "Carpetas", "DIC"],
      ["dir", "Carpetas", "DIC"],
    ]);
    // A caption other than "Carpetas" switches from the month filter to sorting by date. The
    // marker file inside ENE gives no tile because it is not a directory.
    const days = await listSavedFolders("file", "Exámenes", docPath(`${SAVE}/ENE`), "normal");
    expect(names(days)).toEqual([
      ["03ENE2026", "1"],
      ["04ENE2026", "1"],
    ]);
    expect(days[0]?.lastOpened).toBe("04ENE2026");
  });

  it("a missing folder gives no tile", async () => {
    expect(await listSavedFolders("dir", "Carpetas", docPath(SAVE), "normal")).toEqual([]);
  });

  // 05DIC2024 becomes 2024 * 10000 + 12 * 100 + 5 = 20241205. A one-digit day or an unknown month
  // gives 0, which sorts ahead of real dates.
  it.each([
    ["05DIC2024", 20241205],
    ["31ENE2025", 20250131],
    ["5DIC2024", 0],
    ["05XXX2024", 0],
  ])("dates the day folder %s as %i", (name, date) => {
    expect(dayFolderDate(name)).toBe(date);
  });
});

describe("listSavedExams", () => {
  // The sort keys are 7, 90533 and 140000. The damaged copy is skipped because its name does not
  // end in ".json", and "7.json" has no underscore, so its count falls back to "0".
  it("labels and sorts the exams by their digits, skipping what is no exam", async () => {
    const day = `${SAVE}/SET/05SET2026`;
    await writeBankFiles({
      [`${day}/14-00-00_20.json`]: exam("100001"),
      [`${day}/09-05-33_40.json`]: exam("100001"),
      [`${day}/7.json`]: exam("100001"),
      [`${day}/08-00-00_2.json.damaged`]: "x",
      [`${day}/notas.txt`]: "x",
      [`${SAVE}/indexFile_05SET2026_examenes_guardados.txt`]: "09:05:33",
    });
    // The marker is found by the folder name passed as second argument; it lies in SAVE, not in
    // the day folder.
    const tiles = await listSavedExams(docPath(day), "05SET2026");
    expect(names(tiles)).toEqual([
      ["7", "0"],
      ["09:05:33", "40"],
      ["14:00:00", "20"],
    ]);
    expect(tiles[1]).toMatchObject({
      kind: "file",
      caption: "Preguntas\n(05SET2026)",
      lastOpened: "09:05:33",
      path: docPath(`${day}/09-05-33_40.json`),
    });
  });

  // The sort key is the label without its colons: "x:y" leaves "xy", which is no whole number and
  // gives 0.
  it.each([
    ["10_38.json", "10", "38", 10],
    ["x-y_3.json", "x:y", "3", 0],
  ])("reads %s as %s with %s questions", (file, name, countText, sortKey) => {
    expect(examFileParts(file)).toEqual({ name, countText, sortKey });
  });
});

describe("loadSavedExam", () => {
  // The name "2" turns up again as the quiz heading and as the marker's text.
  const tile = (file: string): SavedTile => ({
    kind: "file",
    caption: "",
    name: "2",
    path: docPath(`${SAVE}/EXAMENES_UNICOS/${file}`),
    countText: "3",
    icon: "description",
    lastOpened: "",
  });

  // Topic order wins over the exam's order: topic 1 gives 100003 then 100001, as the exam lists
  // them, and topic 2's 200002 comes last although it is named first. Numbering follows that final
  // order.
  it("gathers the questions topic by topic, numbers them and opens the quiz where it was left", async () => {
    await writeBankFiles({ [`${SAVE}/EXAMENES_UNICOS/2_3.json`]: exam("200002,100003,100001") });
    expect(await loadSavedExam(tile("2_3.json"), "UNICO", "1%2", async (c) => opened.push(c))).toBe(true);
    const [config] = opened;
    expect(config?.questions.map((q) => [q.pregunta_id, q.num])).toEqual([
      ["100003", "1"],
      ["100001", "2"],
      ["200002", "3"],
    ]);
    expect([config?.mode, config?.view, config?.heading]).toEqual(["porExamen", "CARGAREXAMENGUARDADO", "2"]);
    // The quiz configuration carries no resume place, so it travels through appState, with the
    // index turned from text into a number.
    expect([appState.savedExamPath, appState.savedExamIndex, appState.savedExamSelections]).toEqual([
      docPath(`${SAVE}/EXAMENES_UNICOS/2_3.json`),
      2,
      "[]",
    ]);
    expect(await readJsonFile(docPath(`${SAVE}/indexFile_UNICO_examenes_guardados.txt`), false, "utf8")).toBe(
      "2",
    );
    expect(dialogs.events).toEqual(["wait:open", "wait:close"]);
  });

  // Each title marks a different stage: no record in the file, a record without ids, and ids that
  // neither topic holds. The waiting dialog must close before the message opens.
  it.each([
    ["ERROR 1", "[]"],
    ["ERROR 2", exam("")],
    ["ERROR 3", exam("999,998")],
  ])("%s: no questions, no quiz", async (title, text) => {
    await writeBankFiles({ [`${SAVE}/EXAMENES_UNICOS/2_3.json`]: text });
    expect(await loadSavedExam(tile("2_3.json"), "UNICO", "1%2", async (c) => opened.push(c))).toBe(false);
    expect(dialogs.events).toEqual(["wait:open", "wait:close", `message:${title}`]);
    expect(dialogs.messages).toEqual([{ title, message: "No hay preguntas" }]);
    expect(opened).toEqual([]);
  });

  // "dos" fails the whole-number pattern and becomes 0; the exam still opens.
  it("a resume place that is no whole number starts the exam at its beginning", async () => {
    await writeBankFiles({ [`${SAVE}/EXAMENES_UNICOS/2_3.json`]: exam("100001", { index: "dos" }) });
    await loadSavedExam(tile("2_3.json"), "UNICO", "1%2", async (c) => opened.push(c));
    expect([opened.length, appState.savedExamIndex]).toEqual([1, 0]);
  });
});

describe("deleteSavedItem", () => {
  // Both kinds delete the same folder here; the tile's kind changes only the wording of the
  // question.
  it.each([
    ["file", "¿Esta seguro que desea eliminar este examen?"],
    ["dir", "¿Esta seguro que desea eliminar esta carpeta y su contenido?"],
  ] as const)("asks before it deletes a %s", async (kind, message) => {
    await writeBankFiles({ [`${SAVE}/ENE/03ENE2026/1_1.json`]: exam("1") });
    const path = docPath(`${SAVE}/ENE/03ENE2026`);
    const item: SavedTile = {
      kind,
      caption: "",
      name: "03ENE2026",
      path,
      countText: "1",
      icon: "folder",
      lastOpened: "",
    };
    // Refusing comes first, to prove the files survive it, so confirms[0] below is the question
    // from the refused attempt.
    dialogs.answer = false;
    expect(await deleteSavedItem(item)).toBe(false);
    expect(await fileExists(path)).toBe(true);
    dialogs.answer = true;
    expect(await deleteSavedItem(item)).toBe(true);
    expect(await fileExists(path)).toBe(false);
    expect(dialogs.confirms[0]).toEqual({
      title: "CONFIRMAR ACCION",
      message,
      cancelText: "Cancelar",
      okText: "OK",
    });
  });
});
