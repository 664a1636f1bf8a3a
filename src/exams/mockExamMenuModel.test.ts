/*
 * Tests the mock exam from the score table labels through generation and start to deletion, on a
 * bank of two topics with six and four questions. Each test writes its own quotas first, since
 * they decide how many questions a topic gives. Generation deals from the same "TODAS" decks as
 * the other exams, so several tests check the deck files as well as the exam. A fake dialog host
 * supplies the answers and records the messages, and the quiz is replaced by a callback that
 * collects the exams it is given.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { docPath, fileExists, getJsonData, initDocumentsPath } from "../core/documents/files";
import type { QuestionRecord } from "../quiz/questionRecord";
import { buildBankFiles, openFixtureBank, writeBankFiles } from "../testing/bankFixture";
import { type FakeDialogHost, installFakeDialogHost } from "../testing/fakeDialogHost";
import { deleteAllMockExams, generateMockExam, scoreTableButtons, startMockExam } from "./mockExamMenuModel";

const BANK = "BANCO";
/**
 * Keeps the deck in the bank's order, so the expected ids can be written out.
 */
const identity = <T>(items: readonly T[]): T[] => [...items];

/**
 * Writes the fixture bank with the given quotas and opens it. An empty quota writes an info file
 * without any record, which is read as quota 0. A topic left out of the quotas keeps the fixture's
 * own info file. The extra files are spread last, so they win over a fixture file with the same
 * path.
 */
async function bank(quotas: Record<string, string>, extra: Record<string, string> = {}) {
  const files = buildBankFiles({
    bank: BANK,
    topics: [
      { id: "1", name: "Uno", questions: 6 },
      { id: "2", name: "Dos", questions: 4 },
    ],
  });
  for (const [id, quota] of Object.entries(quotas)) {
    files[`/${BANK}/JSON_TEMAS/${id}/${id}_info.json`] =
      quota === "" ? "[]" : JSON.stringify([{ qpreguntasexamen: quota }]);
  }
  await writeBankFiles({ ...files, ...extra });
  await openFixtureBank(BANK);
}

let dialogs: FakeDialogHost;
beforeEach(async () => {
  await initDocumentsPath();
  dialogs = installFakeDialogHost(true);
});

describe("scoreTableButtons", () => {
  // Date counts months from 0, so 11 is December and 8 is September, shortened here to SET. The
  // second case is the last minute of the last day of a month, where the labels must still name
  // that local day and month.
  it.each([
    [
      new Date(2026, 11, 5),
      ["Cuadro de Notas\nHoy 05DIC2026", "Cuadro de Notas\nMes DIC-2026", "Cuadro de Notas\nAño 2026"],
    ],
    [
      new Date(2025, 8, 30, 23, 59),
      ["Cuadro de Notas\nHoy 30SET2025", "Cuadro de Notas\nMes SET-2025", "Cuadro de Notas\nAño 2025"],
    ],
  ])("on %s", (at, labels) => {
    const buttons = scoreTableButtons(at);
    expect(buttons.map((b) => b.label)).toEqual(labels);
    expect(buttons.map((b) => b.period)).toEqual(["dia", "mes", "year"]);
  });
});

describe("a mock exam", () => {
  it("deals each topic its quota from the TODAS decks, in topic order, numbered from 1", async () => {
    await bank({ "1": "3", "2": "2" });
    // Generation gives null on failure; the empty list then makes the comparison below fail with a
    // readable difference.
    const exam = (await generateMockExam(["1", "2"], identity)) ?? [];
    // The numbering runs on across topics: the quota of 3 uses 1 to 3, so the second topic starts
    // at 4. The numbers are stored as text.
    expect(exam.map((q) => [q.pregunta_id, q.num])).toEqual([
      ["100001", "1"],
      ["100002", "2"],
      ["100003", "3"],
      ["200001", "4"],
      ["200002", "5"],
    ]);
    // Three of the first topic's six questions were dealt, so the other three must wait in its
    // deck for the next exam.
    const rest = await getJsonData(docPath(`/${BANK}/EXAMEN/TODAS/1.json`));
    expect(rest.map((q) => (q as QuestionRecord).pregunta_id)).toEqual(["100004", "100005", "100006"]);
    expect(dialogs.waits).toBe(0);
  });

  // A quota of 0 and an info file without a record both give no questions. The single empty id is
  // how a missing topic selection looks after splitting an empty text, and it gets a message of
  // its own.
  it.each([
    ["every quota 0 or missing", { "1": "0", "2": "" }, ["1", "2"], "NO HAY PREGUNTAS", "view: TODAS"],
    ["no topic", { "1": "3" }, [""], "NO HAY TEMAS", "Reinicie el app"],
  ])("opens nothing with %s", async (_, quotas, ids, title, text) => {
    await bank(quotas);
    const opened: QuestionRecord[][] = [];
    // The host would answer true, so it is the lack of questions or topics that stops the start,
    // not a refusal.
    expect(await startMockExam(ids, async (exam) => opened.push(exam), identity)).toBe(false);
    expect(opened).toEqual([]);
    expect(dialogs.messages.map((m) => m.title)).toEqual([title]);
    expect(dialogs.messages[0]?.message).toContain(text);
    expect(dialogs.waits).toBe(0);
  });

  // The stored deck holds two records and the quota is 2, so it is long enough to be dealt as it
  // is. With fewer records it would be replaced by complete ones from the bank, and the check on
  // short records would not be reached.
  it("stops at a record of fewer than 57 keys with its number of keys", async () => {
    await bank(
      { "1": "2" },
      {
        [`/${BANK}/EXAMEN/TODAS/1.json`]: JSON.stringify([
          { pregunta_id: "1", a: "1" },
          { pregunta_id: "2" },
        ]),
      },
    );
    expect(await generateMockExam(["1"], identity)).toBeNull();
    expect(dialogs.messages).toEqual([
      {
        title: "ERROR GENERANDO SIMULACRO",
        message: "Ha ocurrido un error al generar las preguntas. Intentelo otra vez por favor.\nElementos: 3",
      },
    ]);
  });

  // The rules are shown before any question is dealt. If dealing came first, a cancelled start
  // would already have used up three questions, so the test checks that no deck file was written.
  it.each([
    ["Cancelar", false],
    ["closing", null],
  ])("changes no deck after %s on the rules", async (_, answer) => {
    await bank({ "1": "3" });
    dialogs.answer = answer;
    const opened: QuestionRecord[][] = [];
    expect(await startMockExam(["1"], async (exam) => opened.push(exam), identity)).toBe(false);
    expect(dialogs.confirms[0]?.title).toBe("Instrucciones para el desafío");
    expect(opened).toEqual([]);
    expect(await fileExists(docPath(`/${BANK}/EXAMEN/TODAS/1.json`))).toBe(false);
  });

  // The quotas of 2 and 1 give one exam of three questions, passed to the callback in a single
  // call.
  it("opens the quiz after OK and waits for it", async () => {
    await bank({ "1": "2", "2": "1" });
    const opened: QuestionRecord[][] = [];
    expect(await startMockExam(["1", "2"], async (exam) => opened.push(exam), identity)).toBe(true);
    expect(opened.map((e) => e.length)).toEqual([3]);
  });
});

describe("deleteAllMockExams", () => {
  // A saved simple exam and the deck of a personal list must survive. This is narrower than
  // deleting all exams from the generation menu, which removes the whole SAVE folder.
  const kept = [`/${BANK}/EXAMEN/SAVE/ENE/03ENE2026/10-00-00_3.json`, `/${BANK}/EXAMEN/FALLADAS/1.json`];
  const gone = [
    `/${BANK}/EXAMEN/TODAS/1.json`,
    `/${BANK}/EXAMEN/SAVE/SIMULACROS/BACKUP/ENE/03ENE2026/1_3.json`,
  ];

  // The second value is both the expected result and the expected fate of the mock exam files, so
  // one body covers OK and cancel.
  it.each([
    [true, true],
    [false, false],
  ])("after %s deletes the decks of all questions and the mock exams only: %s", async (answer, deleted) => {
    await bank({ "1": "1" }, Object.fromEntries([...kept, ...gone].map((p) => [p, "[]"])));
    dialogs.answer = answer;
    expect(await deleteAllMockExams()).toBe(deleted);
    expect(dialogs.confirms[0]).toMatchObject({
      title: "Confirmar accion",
      message: "Desea borrar todos los examenes que ha generado hasta el momento?",
    });
    for (const p of kept) expect(await fileExists(docPath(p))).toBe(true);
    // After OK these files must be gone, and after a refusal they must still exist, which the
    // negation expresses for both cases.
    for (const p of gone) expect(await fileExists(docPath(p))).toBe(!deleted);
  });
});
