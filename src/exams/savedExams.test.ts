/*
 * Runs the quiz with the exam services on a small installed bank and compares the JSON files they
 * write with the expected text, keys and counts. A test installs its bank, starts a quiz, then
 * answers or saves and reads the settled file back. New exams need the clock set before the start,
 * because the file name carries the time. Reopened exams need the saved path, index and selections
 * put in appState first, because the quiz picks them up from there.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { appState } from "../core/appState";
import { docPath } from "../core/documents/files";
import { setClock } from "../core/formatDate";
import {
  ANSWER_BANK,
  installAnswerBank,
  numberedQuestions,
  readSettled,
  startAnswerQuiz,
} from "../testing/answerFixture";
import { examQuizServices } from "./examQuiz";

// Timers and clock are global to the test run, so they are put back here even when a test fails
// halfway.
afterEach(() => {
  vi.useRealTimers();
  setClock(null);
});

const BANK = `/${ANSWER_BANK}`;
/**
 * Months are given from 1 and turned into the zero-based months of Date, so 9 means September. The
 * result is a function, which is what setClock is given.
 */
const at = (y: number, m: number, d: number, h: number, min: number, s: number) => () =>
  new Date(y, m - 1, d, h, min, s);

describe("saved exam", () => {
  it("a new exam is written at once under its date, and later saves replace the same file", async () => {
    await installAnswerBank(numberedQuestions(20));
    setClock(at(2026, 9, 5, 9, 5, 7));
    const { model } = await startAnswerQuiz(
      { mode: "porExamen", view: "GENERARNUEVOEXAMEN", heading: "E" },
      examQuizServices,
    );
    // The last part is the time 09-05-07 followed by the number of questions, 20.
    const file = `${BANK}/EXAMEN/SAVE/SET/05SET2026/09-05-07_20.json`;
    expect(model.examSavePath).toBe(docPath(file));
    const ids = Array.from({ length: 20 }, (_, i) => String(101 + i)).join(",");
    // The whole text is compared, so the order of the keys and the numbers written as strings
    // count too. The selections are JSON text inside the JSON, hence "[]" in quotes.
    expect(await readSettled(file)).toBe(
      JSON.stringify([
        { index: "0", totalBuenas: "0", totalMalas: "0", preguntasid: ids, selecciones: "[]" },
      ]),
    );
    // The next day the same exam still goes into the same file.
    setClock(at(2026, 9, 6, 10, 0, 0));
    // The path was fixed by the first save, so this answer must reach the file of 05SET2026. A
    // path worked out again from the new clock would leave the old file with totalBuenas at "0".
    await model.services.checkAnswer(model, "A");
    const saved = JSON.parse((await readSettled(file)) ?? "[]")[0];
    expect([saved.totalBuenas, JSON.parse(saved.selecciones)]).toEqual([
      "1",
      [{ preguntaid: "101", resultado: "bien", letterSelected: "A" }],
    ]);
  });

  it("a mock exam keeps its score, its clock and its keys in their order", async () => {
    // Faked intervals do not tick unless the test advances them, so none can change the model
    // between the values set below and the save. Timeouts stay real.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await installAnswerBank(numberedQuestions(100));
    setClock(at(2026, 1, 15, 23, 59, 58));
    const { model } = await startAnswerQuiz(
      { mode: "porExamen", view: "SIMULACRO", heading: "S" },
      examQuizServices,
    );
    // The counts are set by hand: 40 right and 10 wrong make 50 answered, and 100 - 40 - 10 leaves
    // 50 unanswered. The two wrong ids need not agree with the count of 10, since the save writes
    // both as they stand.
    model.rightCount = 40;
    model.wrongCount = 10;
    model.wrongIds = ["150", "151"];
    model.elapsedSeconds = 3600;
    await model.services.saveMockExam(model);
    const file = `${BANK}/EXAMEN/SAVE/SIMULACROS/BACKUP/ENE/15ENE2026/23-59-58_100.json`;
    expect(model.examSavePath).toBe(docPath(file));
    const saved = JSON.parse((await readSettled(file)) ?? "[]")[0];
    // Object.keys gives these names in the order they were written, so a moved key fails the test.
    expect(Object.keys(saved)).toEqual([
      "date",
      "time",
      "timer",
      "total",
      "nota",
      "respondidas",
      "sinResponder",
      "arrayListMalas",
      "index",
      "totalBuenas",
      "totalMalas",
      "preguntasid",
      "selecciones",
    ]);
    expect(saved).toMatchObject({
      date: "15ENE2026",
      time: "23:59:58",
      timer: "3600",
      total: "100",
      nota: "40",
      respondidas: "50",
      sinResponder: "50",
      arrayListMalas: "150,151",
      totalBuenas: "40",
      totalMalas: "10",
    });
    model.release();
  });

  it("a reopened saved exam continues at its place in its own file", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const name = `${BANK}/EXAMEN/SAVE/MAR/01MAR2026/08-00-00_3.json`;
    // The file starts as an empty list, so there is no earlier record whose keys could be kept.
    await installAnswerBank(numberedQuestions(3), { [name]: "[]" });
    const file = docPath(name);
    appState.savedExamPath = file;
    // Index 9 lies past the end of three questions; the quiz must come up at 2, the last one.
    appState.savedExamIndex = 9;
    appState.savedExamSelections = JSON.stringify([
      { preguntaid: "101", resultado: "mal", letterSelected: "B" },
      { preguntaid: "102", resultado: "bien", letterSelected: "B" },
    ]);
    const { model } = await startAnswerQuiz(
      { mode: "porExamen", view: "CARGAREXAMENGUARDADO" },
      examQuizServices,
    );
    // The two counts agree with the stored selections, one "mal" and one "bien".
    expect([model.currentIndex, model.examSavePath, model.rightCount, model.wrongCount]).toEqual([
      2,
      file,
      1,
      1,
    ]);
    vi.useRealTimers();
    // No answer was given and no save was called here, so finding index "2" in the file shows that
    // reopening the exam writes it.
    const saved = JSON.parse((await readSettled(name)) ?? "[]")[0];
    expect([saved?.index, saved?.totalMalas]).toEqual(["2", "1"]);
    model.release();
  });

  it("a reopened mock exam keeps its score, clock and other keys, in their places, after an answer", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const name = `${BANK}/EXAMEN/SAVE/SIMULACROS/BACKUP/ENE/15ENE2026/23-59-58_3.json`;
    const stored = {
      date: "15ENE2026",
      time: "23:59:58",
      timer: "3600",
      total: "3",
      nota: "1",
      respondidas: "1",
      sinResponder: "2",
      arrayListMalas: "",
      index: "1",
      totalBuenas: "1",
      totalMalas: "0",
      preguntasid: "101,102,103",
      selecciones: JSON.stringify([{ preguntaid: "101", resultado: "bien", letterSelected: "A" }]),
    };
    await installAnswerBank(numberedQuestions(3), { [name]: JSON.stringify([stored]) });
    appState.savedExamPath = docPath(name);
    appState.savedExamIndex = 1;
    appState.savedExamSelections = stored.selecciones;
    const { model } = await startAnswerQuiz(
      { mode: "porExamen", view: "CARGAREXAMENGUARDADO" },
      examQuizServices,
    );
    vi.useRealTimers();
    // A wrong answer raises totalMalas to "1", while respondidas stays "1" and sinResponder "2":
    // saving a reopened exam replaces the five answer keys and carries the mock exam's own figures
    // over unchanged.
    await model.services.checkAnswer(model, "C");
    const saved = JSON.parse((await readSettled(name)) ?? "[]")[0];
    expect(Object.keys(saved)).toEqual(Object.keys(stored));
    expect(saved).toMatchObject({
      date: "15ENE2026",
      time: "23:59:58",
      timer: "3600",
      total: "3",
      nota: "1",
      respondidas: "1",
      sinResponder: "2",
      arrayListMalas: "",
      totalBuenas: "1",
      totalMalas: "1",
      preguntasid: "101,102,103",
    });
    // The stored answer to 101 is still there beside the new one.
    expect(JSON.parse(saved.selecciones)).toHaveLength(2);
    model.release();
  });
});
