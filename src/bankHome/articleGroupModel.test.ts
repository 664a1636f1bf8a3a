/*
 * Checks how a topic's questions are grouped by the article each one cites. The grouping tests
 * write a small bank to the documents folder and let the model read it back, so counts and stored
 * files come from real JSON. A tap ends in a fake quiz target that records what it was given, and
 * dialogs go to a fake host. Bank files, dialogs and record are set up again before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { openBank } from "../banks/openBank";
import { appState } from "../core/appState";
import { docPath, initDocumentsPath, readJsonFile } from "../core/documents/files";
import { questionId } from "../quiz/questionRecord";
import { buildBankFiles, fixtureRecord, generatedQuestion, writeBankFiles } from "../testing/bankFixture";
import { type FakeDialogHost, installFakeDialogHost } from "../testing/fakeDialogHost";
import { buildArticleChips, chipLabel, openArticleQuestions } from "./articleGroupModel";

const BANK = "BANCOARTS";
const TOPIC = { id: "7", name: "Tema siete", questions: 0 };

describe("chipLabel", () => {
  // "lpac_notificaciones" splits at "_" into the item "lpac" and "notificaciones", which is then
  // cut to its first 7 characters, "notific". "Artículo 9" has no "_", so it is only cut and its
  // item stays empty.
  it.each([
    ["lpac_notificaciones", { label: "notific", item: "lpac" }],
    ["0", { label: "Todas", item: "" }],
    ["", { label: "Todas", item: "" }],
    ["Artículo 9", { label: "Artícul", item: "" }],
    ["ce-1", { label: "ce-1", item: "" }],
  ])("%s", (article, expected) => {
    expect(chipLabel(article)).toEqual(expected);
  });
});

describe("the questions grouped by article", () => {
  let dialogs: FakeDialogHost;
  let opened: { title: string; ids: string[] }[];
  const targets = {
    quiz: async (title: string, questions: Record<string, unknown>[]) =>
      void opened.push({ title, ids: questions.map(questionId) }),
    audioPlayer: async () => undefined,
  };
  // Questions 1–3 cite "lpac_plazos", 4 cites "ce-1"; question 2 is deleted.
  const question = (n: number, article: string) => ({
    ...fixtureRecord(TOPIC, generatedQuestion(TOPIC, n), n - 1),
    textoFileName: article,
  });

  beforeEach(async () => {
    await initDocumentsPath();
    await writeBankFiles(buildBankFiles({ bank: BANK, topics: [TOPIC] }));
    // The model builds its paths from the open bank's name in appState, so a bank has to be open
    // before any chips are built.
    await openBank(BANK);
    const questions = [
      question(1, "lpac_plazos"),
      question(2, "lpac_plazos"),
      question(3, "lpac_plazos"),
      question(4, "ce-1"),
    ];
    await writeBankFiles({
      [`/${BANK}/JSON_TEMAS/7/7_info.json`]: JSON.stringify([
        { articulos: "lpac_plazos,ce-1,lpac-INDICE,otro,../x,AUTOEVALUACION 1", buscarreemplazar: "" },
      ]),
      [`/${BANK}/JSON_TEMAS/7/7_preguntas.json`]: JSON.stringify(questions),
      [`/${BANK}/DELETED/7.json`]: JSON.stringify([{ preguntaid: questionId(questions[1] ?? {}) }]),
    });
    dialogs = installFakeDialogHost();
    opened = [];
  });

  it("gives a chip per plain article name, deleted questions only under Eliminadas", async () => {
    // A wait of 0 skips the timer, which would otherwise hold the build for 300 ms.
    const page = await buildArticleChips("7", 0);
    // Six names go in and three come out: "lpac-INDICE" and "AUTOEVALUACION 1" contain excluded
    // words, and "../x" is no plain path segment. "otro" keeps its chip although no question cites
    // it.
    expect(page.chips.map((c) => [c.article, c.label, c.item, c.total, c.eliminadas])).toEqual([
      ["lpac_plazos", "plazos", "lpac", "2", "1"],
      ["ce-1", "ce-1", "", "1", "0"],
      ["otro", "otro", "", "0", "0"],
    ]);
    expect(page.lastArticle).toBe("");
  });

  it("opens the article's questions without the deleted one and remembers the article", async () => {
    const [chip] = (await buildArticleChips("7", 0)).chips;
    if (!chip) throw new Error("no chip");
    expect(await openArticleQuestions("7", "Tema siete", chip, targets)).toBe(true);
    expect(opened).toHaveLength(1);
    expect(opened[0]?.title).toBe("plazos - Tema siete");
    expect(opened[0]?.ids).toHaveLength(2);
    expect(appState.currentUbicacion).toBe("lpac_plazos");
    expect(await readJsonFile(docPath(`/${BANK}/UBICACION/7/lastUbicacion.txt`))).toBe("lpac_plazos");
    // The article's file is written before deleted questions are taken out, so it holds all three
    // while the quiz received two.
    expect(JSON.parse(await readJsonFile(docPath(`/${BANK}/UBICACION/7/lpac_plazos.json`)))).toHaveLength(3);
    expect((await buildArticleChips("7", 0)).lastArticle).toBe("lpac_plazos");
  });

  it("says there are no questions for an article none cites", async () => {
    const chip = (await buildArticleChips("7", 0)).chips.find((c) => c.article === "otro");
    if (!chip) throw new Error("no chip");
    // An empty list ends in the message and false, before either target is called.
    expect(await openArticleQuestions("7", "Tema siete", chip, targets)).toBe(false);
    expect(dialogs.messages).toEqual([{ title: "Mensaje", message: "No hay preguntas" }]);
    expect(opened).toEqual([]);
  });
});
