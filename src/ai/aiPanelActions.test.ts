/*
 * Tests the actions of the AI quiz's options panel against stored files, from the list of deleted
 * questions to the exports. Each test starts with three questions of one topic on file and a fake
 * dialog host that confirms by default. The panel helper builds a real quiz model and records in a
 * harness what the actions close or open. The tests then run an action by its key and compare the
 * harness, the dialogs and the files left behind.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../core/appState";
import { encipherText } from "../core/cipher";
import { docPath, fileExists, initDocumentsPath, readJsonFile } from "../core/documents/files";
import { documentsFolder } from "../platform/files/index";
import type { MemoryFolder } from "../platform/files/memory";
import type { QuestionRecord } from "../quiz/questionRecord";
import { createQuizScreenModel, type QuizScreenModel, standInServices } from "../quiz/quizScreenModel";
import type { AiView } from "../quiz/quizWords";
import { FIXTURE_IV, FIXTURE_KEY, writeBankFiles } from "../testing/bankFixture";
import { type FakeDialogHost, installFakeDialogHost } from "../testing/fakeDialogHost";
import { aiPanelRows } from "./aiOptionsPanel";
import { type AiPanelAction, type AiPanelUi, runAiPanelAction } from "./aiPanelActions";
import { countDeletedAi, loadAiQuestions, markAiQuestionDeleted, withoutDeletedAi } from "./aiQuestions";

const BANK = "BANCOIA";
const TOPIC = "9";
const enc = (t: string) => encipherText(t, FIXTURE_KEY, FIXTURE_IV);
/**
 * Gives the full path of a file in the test bank's folder, the form in which the actions name
 * files in their messages.
 */
const file = (name: string) => docPath(`/${BANK}/${name}`);
const DELETED = `DATA_IA/DELETED/${TOPIC}.json`;

/**
 * Both id fields hold the same value because deleting compares pregunta_id while restoring
 * compares preguntaid. Each record has num "1", so a later number shows that the list was
 * renumbered, and the slash in temaName tests the making of file names.
 */
const aiRecord = (id: string): QuestionRecord => ({
  pregunta_id: id,
  preguntaid: id,
  itemid: TOPIC,
  temaName: "Civil / IA",
  num: "1",
  preguntaText: enc(`Pregunta ${id}`),
  alterA: enc("a"),
  alterB: enc("b"),
  alterC: "",
  alterD: "",
  alterE: "",
  respuesta: enc("A"),
  ubicacion: "Art. 1*",
});

let dialogs: FakeDialogHost;

beforeEach(async () => {
  await initDocumentsPath();
  appState.currentBankName = BANK;
  appState.bankKey = FIXTURE_KEY;
  appState.bankIv = FIXTURE_IV;
  // The topic's questions are split over two files, so loading them must join both to get 1, 2 and
  // 3.
  await writeBankFiles({
    [`/${BANK}/DATA_IA/PREGUNTAS/${TOPIC}/a.json`]: JSON.stringify([aiRecord("1"), aiRecord("2")]),
    [`/${BANK}/DATA_IA/PREGUNTAS/${TOPIC}/b.json`]: JSON.stringify([aiRecord("3")]),
  });
  // Confirm dialogs are answered with true unless a test changes dialogs.answer.
  dialogs = installFakeDialogHost(true);
});

interface Harness {
  model: QuizScreenModel;
  ui: AiPanelUi;
  closedPanels: number;
  closedScreens: number;
  opened: { view: string; heading: string; ids: string[] }[];
  files: string[];
}

async function panel(view: AiView = "all", questions?: QuestionRecord[]): Promise<Harness> {
  // The cast lets the counters exist before model and ui, whose callbacks write into this same
  // object.
  const h = { closedPanels: 0, closedScreens: 0, opened: [], files: [] } as unknown as Harness;
  // Questions passed in replace the stored ones in the quiz only; the files stay as they are.
  h.model = createQuizScreenModel(
    {
      mode: "porIA",
      view,
      questions: questions ?? (await loadAiQuestions(TOPIC)),
      showCounters: true,
    },
    {
      services: { ...standInServices, restartQuiz: async () => undefined },
      ui: {
        screenWidth: () => 390,
        showMessage: async () => undefined,
        openOptionsPanel: () => undefined,
        closeScreen: () => h.closedScreens++,
      },
    },
  );
  h.ui = {
    closePanel: () => h.closedPanels++,
    openQuiz: async (v, heading, list) => {
      h.opened.push({ view: v, heading, ids: list.map((q) => String(q.pregunta_id)) });
    },
    openFile: async (path) => {
      h.files.push(path);
    },
  };
  return h;
}

const run = (h: Harness, key: AiPanelAction) => runAiPanelAction(h.model, key, h.ui);

describe("the deleted list", () => {
  it("counts 0 without a file, and keeps an id once", async () => {
    expect(await countDeletedAi(TOPIC)).toBe("0");
    await markAiQuestionDeleted(TOPIC, "2");
    await markAiQuestionDeleted(TOPIC, "2");
    // The second marking of id 2 leaves the list unchanged, so the count below is 1, not 2.
    expect(await readJsonFile(file(DELETED), false, "utf8")).toBe('[{"preguntaid":"2"}]');
    expect(await countDeletedAi(TOPIC)).toBe("1");
    expect((await withoutDeletedAi(TOPIC, await loadAiQuestions(TOPIC))).map((q) => q.pregunta_id)).toEqual([
      "1",
      "3",
    ]);
  });

  it("reads a damaged file as empty", async () => {
    await writeBankFiles({ [`/${BANK}/${DELETED}`]: "{roto" });
    expect(await countDeletedAi(TOPIC)).toBe("0");
  });
});

describe("aiPanelRows", () => {
  it.each([
    ["eliminadas", false, ["restauraronly"]],
    ["all", false, ["AgainDefault", "eliminarPregunta", "showEliminadas", "restaurarEliminadas"]],
    [
      "all",
      true,
      [
        "AgainDefault",
        "eliminarPregunta",
        "showEliminadas",
        "restaurarEliminadas",
        "exportar",
        "subir",
        "mysql",
      ],
    ],
  ] as const)("view %j, privileged %j", (view, privileged, keys) => {
    // Compares the order as well as the keys, since the rows are shown in the order of the array.
    expect(aiPanelRows(view, privileged, "0").map((r) => r.key)).toEqual(keys);
  });

  it("ends the two counting rows in the count", () => {
    const labels = aiPanelRows("all", false, "0").map((r) => r.label);
    expect(labels).toContain("Ver las preguntas que ha eliminado: 0");
    expect(labels).toContain("Restaurar las preguntas que ha eliminado: 0");
  });
});

describe("runAiPanelAction", () => {
  it("deletes the question shown and plays on; the last one leaves the quiz", async () => {
    const h = await panel();
    h.model.started = true;
    // Index 2 is the last question. Deleting it leaves two, so no question can take its place and
    // the quiz steps back to index 1.
    h.model.currentIndex = 2;
    await run(h, "eliminarPregunta");
    expect(h.model.questions.map((q) => q.pregunta_id)).toEqual(["1", "2"]);
    expect(h.model.currentIndex).toBe(1);
    await run(h, "eliminarPregunta");
    // This removes the last question, so the screen closes; the file then lists the ids in the
    // order 3, 2, 1 in which they were deleted.
    await run(h, "eliminarPregunta");
    expect(h.closedScreens).toBe(1);
    expect(await readJsonFile(file(DELETED), false, "utf8")).toBe(
      '[{"preguntaid":"3"},{"preguntaid":"2"},{"preguntaid":"1"}]',
    );
  });

  it("keeps the panel open when the deletion is not confirmed", async () => {
    // Null stands for a dialog left without an answer; only true lets the deletion go on.
    dialogs.answer = null;
    const h = await panel();
    await run(h, "eliminarPregunta");
    expect(h.closedPanels).toBe(0);
    expect(await fileExists(file(DELETED))).toBe(false);
  });

  // The first two cases stop at an empty id list. In the third the list holds 99, but no stored
  // question matches it, so the action stops after the search.
  it.each([
    ["no file", undefined],
    ["a damaged file", "{roto"],
    ["ids of no question", '[{"preguntaid":"99"}]'],
  ])("shows the deleted ones: with %s it says there are none and opens nothing", async (_, content) => {
    if (content !== undefined) await writeBankFiles({ [`/${BANK}/${DELETED}`]: content });
    const h = await panel();
    await run(h, "showEliminadas");
    // A damaged file is also kept aside and told about once, by the file layer.
    expect(dialogs.messages.at(-1)).toEqual({
      title: "Advertencia",
      message: "No ha eliminado preguntas aun.",
    });
    expect(h.opened).toEqual([]);
  });

  it("opens the deleted ones in their order of deletion, numbered", async () => {
    await writeBankFiles({ [`/${BANK}/${DELETED}`]: '[{"preguntaid":"3"},{"preguntaid":"1"}]' });
    const h = await panel();
    await run(h, "showEliminadas");
    // The order 3, 1 comes from the deleted list; the question files would give 1, 3.
    expect(h.opened).toEqual([{ view: "eliminadas", heading: "(IA) - ELIMINADAS", ids: ["3", "1"] }]);
  });

  it("restores one from the deleted ones, and leaves with the last", async () => {
    await writeBankFiles({ [`/${BANK}/${DELETED}`]: '[{"preguntaid":"3"},{"preguntaid":"1"}]' });
    const h = await panel("eliminadas", [aiRecord("3"), aiRecord("1")]);
    await run(h, "restauraronly");
    // One id and one question are left, so the list is rewritten and the quiz goes on with
    // question 1.
    expect(await readJsonFile(file(DELETED), false, "utf8")).toBe('[{"preguntaid":"1"}]');
    expect(h.model.questions.map((q) => q.pregunta_id)).toEqual(["1"]);
    await run(h, "restauraronly");
    // With no id left the file is removed instead of being written as an empty list.
    expect(await fileExists(file(DELETED))).toBe(false);
    expect(h.closedScreens).toBe(1);
  });

  it("restores all, or says there is nothing to restore", async () => {
    const h = await panel();
    await run(h, "restaurarEliminadas");
    expect(dialogs.messages).toEqual([{ title: "Advertencia", message: "No hay preguntas eliminadas" }]);
    await markAiQuestionDeleted(TOPIC, "1");
    await run(h, "restaurarEliminadas");
    expect(await fileExists(file(DELETED))).toBe(false);
    expect(dialogs.messages[1]).toEqual({ title: "Mensaje", message: "Las preguntas han sido restauradas" });
    // Only the second run closes the screen, since the first ends after its warning.
    expect(h.closedScreens).toBe(1);
  });

  it("exports the questions left as JSON and opens the file on OK", async () => {
    await markAiQuestionDeleted(TOPIC, "2");
    const h = await panel();
    await run(h, "exportar");
    const path = file(`DATA_IA/PREGUNTAS/JSON/${TOPIC}.json`);
    const saved = JSON.parse(await readJsonFile(path, false, "utf8")) as QuestionRecord[];
    // Question 3 gets number 2 because numbering happens after the deleted question 2 is taken
    // out.
    expect(saved.map((q) => [q.pregunta_id, q.num])).toEqual([
      ["1", "1"],
      ["3", "2"],
    ]);
    expect(dialogs.confirms.at(-1)).toMatchObject({
      title: "SAVE",
      message: `El JSON ha sido creado:\n${path}\nDesea Abrir la Carpeta?`,
    });
    // The file is opened because the fake host answers the SAVE question with true.
    expect(h.files).toEqual([path]);
  });

  it("writes the SQL and the text listing under the topic's subject type, with a safe file name", async () => {
    const h = await panel();
    await run(h, "mysql");
    const sql = file("DATA_IA/SQL/MATERIAS_1/4.sql");
    const text = file("DATA_IA/SQL/MATERIAS_1/Civil _ IA.txt");
    // The s flag lets the dot cross line breaks, so the values may stand on a later line than the
    // INSERT.
    expect(await readJsonFile(sql, false, "utf8")).toMatch(
      /^ {6}INSERT INTO bancopregunta .*\('PREGUNTA 1',/s,
    );
    // The heading inside the file keeps the topic's slash, which only the file name replaces with
    // an underscore.
    expect(await readJsonFile(text, false, "utf8")).toMatch(/^Civil \/ IA\n\n1\.- PREGUNTA 1\n/);
    expect(dialogs.confirms.at(-1)?.message).toBe(
      `El SQL y TXT ha sido creado con 3 preguntas:\n${text}\nDesea Abrir la Carpeta?`,
    );
    expect(h.files).toEqual([sql, text]);
  });

  it("says a failed write, and offers no SAVE", async () => {
    // The failure is set for the exact export path, so the action ends at the write and never
    // reaches the SAVE question.
    (documentsFolder() as MemoryFolder).failWrites.add(file(`DATA_IA/PREGUNTAS/JSON/${TOPIC}.json`));
    const h = await panel();
    await run(h, "exportar");
    expect(dialogs.messages.map((m) => m.title)).toEqual(["ERROR"]);
    expect(dialogs.confirms).toEqual([]);
  });

  it("makes no SQL for a topic without a subject code", async () => {
    const records = [{ ...aiRecord("1"), itemid: "4" }];
    // The topic needs stored questions, or the action would stop earlier with the message that
    // there are none.
    await writeBankFiles({ [`/${BANK}/DATA_IA/PREGUNTAS/4/a.json`]: JSON.stringify(records) });
    const h = await panel("all", records);
    await run(h, "mysql");
    expect(dialogs.messages.map((m) => m.title)).toEqual(["Advertencia"]);
    // An empty listing shows that the action gave up before writing any export.
    expect(await documentsFolder().list(file("DATA_IA/SQL"))).toEqual([]);
    expect(dialogs.confirms).toEqual([]);
  });

  it.each<AiPanelAction>(["exportar", "mysql"])(
    "%s says there are no questions when the topic has none",
    async (key) => {
      // The quiz still holds a question, which gives the action its topic, but the stored
      // questions that the export reads are gone.
      await documentsFolder().remove(file(`DATA_IA/PREGUNTAS/${TOPIC}`));
      const h = await panel("all", [aiRecord("1")]);
      await run(h, key);
      expect(dialogs.messages).toEqual([
        { title: "No hay preguntas", message: "Aun no se han generado preguntas con IA" },
      ]);
    },
  );
});
