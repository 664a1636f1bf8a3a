/*
 * Drives the simple exam chooser's model without its screen, on a bank of four topics written to
 * the test documents. The helper chooser() builds a model whose quiz target records the questions
 * it receives, and the fake dialog host records messages and waits. Tests change rows, ticks or
 * source and read the snapshot, or generate an exam and look at the questions, the dialogs and the
 * decks left behind. The bank must be written before chooser() is called, since building reads it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../core/appState";
import { docPath, fileExists, getJsonData, initDocumentsPath } from "../core/documents/files";
import type { QuestionRecord } from "../quiz/questionRecord";
import { buildBankFiles, openFixtureBank, writeBankFiles } from "../testing/bankFixture";
import { type FakeDialogHost, installFakeDialogHost } from "../testing/fakeDialogHost";
import { SimpleExamChooserModel } from "./simpleExamChooserModel";

const BANK = "BANCO";
/**
 * The sizes add up to 109, the quotas to 38; the expected totals below follow from these two sums.
 */
const TOPICS = [
  { id: "701", size: 29, quota: 10 },
  { id: "702", size: 27, quota: 10 },
  { id: "703", size: 27, quota: 8 },
  { id: "704", size: 26, quota: 10 },
];
const NAMES = "Constitución%Procedimiento%Igualdad%Prevención";
const IDS = "701%702%703%704";

/**
 * The extra files are spread last, so a test can replace a file of the sample bank by giving the
 * same path.
 */
async function sampleBank(extra: Record<string, string> = {}): Promise<void> {
  const files = buildBankFiles({
    bank: BANK,
    topics: TOPICS.map((t) => ({ id: t.id, name: `Tema ${t.id}`, questions: t.size })),
  });
  for (const t of TOPICS) {
    // The row's default count comes from qpreguntasexamen and its maximum from qtotalporitem, both
    // stored as text.
    files[`/${BANK}/JSON_TEMAS/${t.id}/${t.id}_info.json`] = JSON.stringify([
      { qpreguntasexamen: String(t.quota), qtotalporitem: String(t.size) },
    ]);
  }
  await writeBankFiles({ ...files, ...extra });
  await openFixtureBank(BANK);
  // The bank home reads the bank's total when it opens.
  appState.totalQuestionCount = "109";
}

const list = (ids: string[]) => JSON.stringify(ids.map((preguntaid) => ({ preguntaid })));

let dialogs: FakeDialogHost;
let opened: QuestionRecord[][];
async function chooser(): Promise<SimpleExamChooserModel> {
  const model = new SimpleExamChooserModel(NAMES, IDS, {
    // Completes at once, as if the quiz were closed the moment it opened.
    openQuiz: async (questions) => {
      opened.push(questions);
    },
  });
  await model.build();
  return model;
}

beforeEach(async () => {
  await initDocumentsPath();
  dialogs = installFakeDialogHost(true);
  opened = [];
});

describe("SimpleExamChooserModel", () => {
  it("builds one ticked row per topic at its quota, and the sources with their counts", async () => {
    // Three entries and four entries make the 7 shown for DIFICILES.
    await sampleBank({
      [`/${BANK}/DIFICILES/701.json`]: list(["70100001", "70100002", "70100003"]),
      [`/${BANK}/DIFICILES/702.json`]: list(["70200001", "70200002", "70200003", "70200004"]),
    });
    const s = (await chooser()).snapshot();
    expect(s.summary).toBe("Temas: [ 4 ] - Preguntas: [ 38 ]");
    expect(s.rows.map((r) => [r.topicName, r.field, r.maximum, r.ticked])).toEqual([
      ["Constitución", "10", 29, true],
      ["Procedimiento", "10", 27, true],
      ["Igualdad", "8", 27, true],
      ["Prevención", "10", 26, true],
    ]);
    expect(s.items.map((i) => i.text)).toEqual([
      "[ 109 ] DE TODO EL BALOTARIO",
      "[ 0 ] DE MI LISTA PERSONAL",
      "[ 7 ] DIFICILES",
      "[ 0 ] RE-DIFICILES",
      "[ 0 ] QUE HE FALLADO",
    ]);
  });

  it("gives no row to a topic without questions in the source", async () => {
    // A total of "0" drops topic 703, leaving 10 + 10 + 10 questions.
    await sampleBank({
      [`/${BANK}/JSON_TEMAS/703/703_info.json`]: JSON.stringify([
        { qpreguntasexamen: "8", qtotalporitem: "0" },
      ]),
    });
    const s = (await chooser()).snapshot();
    expect(s.rows.map((r) => r.topicId)).toEqual(["701", "702", "704"]);
    expect(s.summary).toBe("Temas: [ 3 ] - Preguntas: [ 30 ]");
  });

  // The other three topics hold 10 + 8 + 10 = 28. Typing 50 is cut to the maximum, 29, giving 57,
  // and the field is rewritten because the count is at the maximum. Typing 05 counts 5 but keeps
  // its zero in the field. Letters are dropped, and an empty field counts 0.
  it.each([
    ["50", "29", 29, "Temas: [ 4 ] - Preguntas: [ 57] "],
    ["05", "05", 5, "Temas: [ 4 ] - Preguntas: [ 33] "],
    ["1a2", "12", 12, "Temas: [ 4 ] - Preguntas: [ 40] "],
    ["", "", 0, "Temas: [ 4 ] - Preguntas: [ 28] "],
  ])("typing %j shows %j and counts %i", async (typed, field, chosen, summary) => {
    await sampleBank();
    const model = await chooser();
    model.typeCount("701", typed);
    const row = model.snapshot().rows[0];
    expect([row?.field, row?.chosen, model.snapshot().summary]).toEqual([field, chosen, summary]);
  });

  it("minus at 0 and plus at the maximum change nothing and tell no one", async () => {
    await sampleBank();
    const model = await chooser();
    // Puts 701 at its lower limit and 702 at its upper one before the listener is added, so the
    // counter sees just the two taps that must do nothing.
    model.typeCount("701", "0");
    model.plus("702");
    model.toMaximum("702");
    const before = model.snapshot();
    let told = 0;
    model.subscribe(() => told++);
    model.minus("701");
    model.plus("702");
    expect([model.snapshot(), told]).toEqual([before, 0]);
    model.minus("702");
    model.plus("701");
    expect(
      model
        .snapshot()
        .rows.map((r) => r.field)
        .slice(0, 2),
    ).toEqual(["1", "26"]);
  });

  it("an unticked row shows 0 and leaves the counts; ticked again it takes its default", async () => {
    await sampleBank({ [`/${BANK}/FALLADAS/701.json`]: list(["70100001"]) });
    const model = await chooser();
    // The typed 20 must not come back: ticking the row again restores the default 10. While the
    // row is off its 10 leaves the sum, 38 - 10 = 28, and its one failed question leaves the
    // source's count.
    model.typeCount("701", "20");
    model.toggleTick("701");
    let s = model.snapshot();
    expect([s.rows[0]?.field, s.selectAll, s.summary, s.items[4]?.text]).toEqual([
      "0",
      false,
      "Temas: [ 3 ] - Preguntas: [ 28] ",
      "[ 0 ] QUE HE FALLADO",
    ]);
    model.toggleTick("701");
    s = model.snapshot();
    expect([s.rows[0]?.field, s.rows[0]?.chosen, s.selectAll, s.summary, s.items[4]?.text]).toEqual([
      "10",
      10,
      true,
      "Temas: [ 4 ] - Preguntas: [ 38] ",
      "[ 1 ] QUE HE FALLADO",
    ]);
  });

  it("select-all off unticks every row; on builds the list again", async () => {
    await sampleBank();
    const model = await chooser();
    model.typeCount("702", "3");
    model.onSelectAllChanged(false);
    expect(model.snapshot().summary).toBe("Temas: [ 0 ] - Preguntas: [ 0 ]");
    expect(model.snapshot().rows.every((r) => !r.ticked)).toBe(true);
    // Ticking the box starts a build that cannot be awaited from here. The build called next is
    // newer, so the earlier one gives up its result and the awaited one sets the rows. The same
    // holds after chooseSourceValue in the tests below.
    model.onSelectAllChanged(true);
    await model.build();
    expect(model.snapshot().summary).toBe("Temas: [ 4 ] - Preguntas: [ 38 ]");
    // The 3 typed earlier is gone, since a new build starts from the quotas.
    expect(model.snapshot().rows[1]?.field).toBe("10");
  });

  it("choosing RE-DIFICILES draws from the FACILES lists", async () => {
    await sampleBank({ [`/${BANK}/FACILES/703.json`]: list(["70300002", "70300005"]) });
    const model = await chooser();
    // Value "4" carries the label RE-DIFICILES but stands for the source FACILES. Topic 703 alone
    // has such a list, so one row with 2 questions remains.
    model.chooseSourceValue("4");
    await model.build();
    const s = model.snapshot();
    expect([s.source, s.chosenValue, s.summary]).toEqual(["FACILES", "4", "Temas: [ 1 ] - Preguntas: [ 2 ]"]);
    // No item has the value "9", so the source stays as it was.
    model.chooseSourceValue("9");
    expect(model.snapshot().source).toBe("FACILES");
  });

  it("generates the exam from the decks, numbered, and leaves the rest in the decks", async () => {
    await sampleBank();
    const model = await chooser();
    // Cut to 29, which takes the whole of topic 701; with 10 + 8 + 10 from the others the exam has
    // 57 questions.
    model.typeCount("701", "50");
    await model.onGenerateSimpleExam();
    expect(dialogs.events).toEqual(["wait:open", "wait:close"]);
    const exam = opened[0] ?? [];
    expect(exam).toHaveLength(57);
    expect(exam.map((q) => q.num)).toEqual(exam.map((_, i) => String(i + 1)));
    // A set as large as the exam means no question was dealt twice.
    expect(new Set(exam.map((q) => q.pregunta_id)).size).toBe(57);
    // An emptied deck leaves no file, while 702 keeps 27 - 10 = 17 questions.
    expect(await fileExists(docPath(`/${BANK}/EXAMEN/TODAS/701.json`))).toBe(false);
    expect(await getJsonData(docPath(`/${BANK}/EXAMEN/TODAS/702.json`))).toHaveLength(17);
  });

  it.each([
    [
      "no ticked topic",
      (m: SimpleExamChooserModel) => m.onSelectAllChanged(false),
      "NO HAY TEMAS",
      "No ha seleccionado ningun tema.\n\nActive las casillas de los temas que tomaremos para generar su examen.",
    ],
    [
      "no question found",
      (m: SimpleExamChooserModel) => m.chooseSourceValue("3"),
      "NO HAY PREGUNTAS",
      "No se han encontrado preguntas válidas.\n\narrayListPreguntas:0\nview: DIFICILES",
    ],
  ])("refuses with %s", async (_, setUp, title, message) => {
    // The ids "x" and "y" belong to no question of the bank: topic 701 still gets a row to draw
    // from, but the deal comes back empty.
    await sampleBank({ [`/${BANK}/DIFICILES/701.json`]: list(["x", "y"]) });
    const model = await chooser();
    setUp(model);
    await model.build();
    // The build just above ticks the rows again, so the case without topics has to untick them
    // once more.
    if (title === "NO HAY TEMAS") model.onSelectAllChanged(false);
    await model.onGenerateSimpleExam();
    expect(dialogs.messages).toEqual([{ title, message }]);
    // The second case does show the wait dialog while dealing, so 0 here means it was closed
    // again.
    expect([opened, dialogs.waits]).toEqual([[], 0]);
  });

  it("refuses a question record that was not written whole", async () => {
    // Each record of 704 has two keys, so whichever ones are drawn are incomplete. Numbering the
    // exam adds num, which is why the message reports 3 elements, below the 57 required.
    await sampleBank({
      [`/${BANK}/JSON_TEMAS/704/704_preguntas.json`]: JSON.stringify(
        Array.from({ length: 26 }, (_, i) => ({ pregunta_id: `x${i}`, itemid: "704" })),
      ),
    });
    const model = await chooser();
    await model.onGenerateSimpleExam();
    expect(dialogs.messages).toEqual([
      {
        title: "ERROR GENERANDO EXAMEN SIMPLE",
        message: "Ha ocurrido un error al generar las preguntas. Intentelo otra vez por favor.\nElementos: 3",
      },
    ]);
    expect([opened, dialogs.waits]).toEqual([[], 0]);
  });
});
