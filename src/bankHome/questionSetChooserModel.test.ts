/*
 * Checks the question-set chooser's model against real bank files written under the documents
 * path. Each test starts from a freshly written bank with two topics, adds the list or info files
 * it needs, and then builds rows, opens a set or empties a list. Opened screens are replaced by
 * targets that record their arguments, and dialogs by a fake host whose answer the test chooses.
 * The expectations therefore cover row counts, what was opened, which messages appeared and which
 * files remain.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { openBank } from "../banks/openBank";
import { appState } from "../core/appState";
import { docPath, fileExists, initDocumentsPath, readJsonFile } from "../core/documents/files";
import { questionId } from "../quiz/questionRecord";
import type { TopicView } from "../quiz/quizWords";
import { buildBankFiles, writeBankFiles } from "../testing/bankFixture";
import { type FakeDialogHost, installFakeDialogHost } from "../testing/fakeDialogHost";
import {
  buildQuestionSetRows,
  emptyQuestionList,
  openQuestionSet,
  type QuestionSetTargets,
  questionSetTitle,
} from "./questionSetChooserModel";

const BANK = "BANCOSETS";
/**
 * Pads the number to five digits behind the topic id: id("5", 7) gives "500007".
 */
const id = (topic: string, n: number) => `${topic}${String(n).padStart(5, "0")}`;
const entries = (topic: string, ns: number[]) =>
  JSON.stringify(ns.map((n) => ({ preguntaid: id(topic, n) })));
const file = (name: string) => docPath(`/${BANK}/${name}`);
/**
 * The fields given by a test come last in the spread, so they override these defaults.
 */
const info = (fields: Record<string, string>) =>
  JSON.stringify([{ qtotalporitem: "120", articulos: "0", buscarreemplazar: "", ...fields }]);

let dialogs: FakeDialogHost;
const opened: { target: string; view: string; count: number; ids: string[]; extra?: unknown }[] = [];
/**
 * Each target resolves at once, as if the user had closed the screen immediately, so
 * openQuestionSet runs through to its outcome.
 */
const targets: QuestionSetTargets = {
  quiz: async (view, questions) => {
    opened.push({ target: "quiz", view, count: questions.length, ids: questions.map(questionId) });
  },
  audioPlayer: async (title, view, questions, parts) => {
    opened.push({ target: "audio", view, count: questions.length, ids: [], extra: { title, parts } });
  },
  articleGroups: async (topicId, topicName) => {
    opened.push({ target: "groups", view: "", count: 0, ids: [], extra: [topicId, topicName] });
  },
};

beforeEach(async () => {
  await initDocumentsPath();
  await writeBankFiles(
    buildBankFiles({
      bank: BANK,
      topics: [
        { id: "5", name: "Tema cinco", questions: 120 },
        { id: "6", name: "Tema seis", questions: 4 },
      ],
    }),
  );
  await openBank(BANK);
  dialogs = installFakeDialogHost();
  // The array is shared by all tests and the targets hold on to it, so it is emptied in place.
  opened.length = 0;
});

const rowsOf = async (topic = "5") =>
  (await buildQuestionSetRows(topic, 0)).map((r) => [r.listKey, r.caption, r.countText]);

describe("the rows of a topic", () => {
  it("offers all questions less the deleted ones, then each list with its count", async () => {
    // Topic 5 has 120 questions and 5 deleted entries, hence 115. The FALLADAS file of topic 6
    // must not add to the 3 entries of topic 5.
    await writeBankFiles({
      [`/${BANK}/DELETED/5.json`]: entries("5", [1, 2, 3, 4, 5]),
      [`/${BANK}/FALLADAS/5.json`]: entries("5", [7, 8, 9]),
      [`/${BANK}/FACILES/5.json`]: entries("5", [10]),
      [`/${BANK}/FALLADAS/6.json`]: entries("6", [1]),
    });
    expect(await rowsOf()).toEqual([
      ["TODAS", "Todas las Preguntas", "115"],
      ["LISTA_PERSONAL", "Las de mi Lista Personal.", "0"],
      ["DIFICILES", "Mis Preguntas Dificiles.", "0"],
      ["FACILES", "Mis Preguntas Re-dificiles.", "1"],
      ["FALLADAS", "Las que he fallado.", "3"],
      ["DELETED", "Las que he eliminado.", "5"],
    ]);
  });

  it.each([
    ["0", false],
    ["", false],
    ["Art. 1,Art. 2", true],
  ])("with articulos %j shows the grouping row: %s", async (articulos, shown) => {
    await writeBankFiles({ [`/${BANK}/JSON_TEMAS/5/5_info.json`]: info({ articulos }) });
    // The grouping row is pushed after the personal lists, so without articles the last row is
    // DELETED.
    const last = (await rowsOf()).at(-1);
    if (shown) expect(last).toEqual(["UBICACION", "Agrupar preguntas por artículos o capítulos.", "*"]);
    else expect(last?.[0]).toBe("DELETED");
  });

  it("counts the topic's records when its info gives no whole number", async () => {
    // The text is no number, so the total comes from the topic's 120 records: 120 - 2 = 118.
    await writeBankFiles({
      [`/${BANK}/JSON_TEMAS/5/5_info.json`]: info({ qtotalporitem: "ciento veinte" }),
      [`/${BANK}/DELETED/5.json`]: entries("5", [1, 2]),
    });
    expect((await rowsOf())[0]).toEqual(["TODAS", "Todas las Preguntas", "118"]);
  });

  it("counts nothing, and never below 0, when the topic's info file is missing", async () => {
    await writeBankFiles({
      [`/${BANK}/JSON_TEMAS/5/5_info.json`]: "",
      [`/${BANK}/DELETED/5.json`]: entries("5", [1, 2]),
    });
    const rows = await rowsOf();
    // With no info the total is taken as 0, and 0 - 2 is raised to 0 instead of showing -2.
    expect(rows[0]).toEqual(["TODAS", "Todas las Preguntas", "0"]);
    expect(rows.map((r) => r[0])).not.toContain("UBICACION");
  });

  it("asks what to load, or in the audio play mode what to listen to", () => {
    expect(questionSetTitle()).toBe("¿Qué preguntas desea cargar?");
    appState.playbackMode = "audio";
    expect(questionSetTitle()).toBe("¿Qué preguntas desea escuchar?");
  });
});

describe("opening a set", () => {
  it("opens all questions of the topic without the deleted ones, then asks for a rebuild", async () => {
    await writeBankFiles({ [`/${BANK}/DELETED/5.json`]: entries("5", [2, 4, 6, 8, 10]) });
    let extra = 0;
    const outcome = await openQuestionSet("5", "Tema cinco", "TODAS", "115", targets, () => extra++);
    expect(outcome).toBe("rebuild");
    // Only the personal lists compare their loaded number with the row's count, so "TODAS" does
    // not call rebuildNow.
    expect(extra).toBe(0);
    expect(opened).toHaveLength(1);
    expect(opened[0]?.view).toBe("TODAS");
    expect(opened[0]?.count).toBe(115);
    expect(opened[0]?.ids).not.toContain(id("5", 2));
    // Leaving out 2, 4 and the other deleted ids keeps the remaining questions in their topic
    // order.
    expect(opened[0]?.ids.slice(0, 3)).toEqual([id("5", 1), id("5", 3), id("5", 5)]);
  });

  it("opens a list in its own order and drops a stale entry, asking for a rebuild at once", async () => {
    // The row still says 3 but only two entries name a question. As 2 differs from 3, rebuildNow
    // is called once, before the quiz opens, and the normal "rebuild" outcome follows when it
    // closes.
    await writeBankFiles({
      [`/${BANK}/FALLADAS/5.json`]: JSON.stringify([
        { preguntaid: id("5", 9) },
        { preguntaid: "ya-no-existe" },
        { preguntaid: id("5", 3) },
      ]),
    });
    let extra = 0;
    expect(await openQuestionSet("5", "Tema cinco", "FALLADAS", "3", targets, () => extra++)).toBe("rebuild");
    expect(extra).toBe(1);
    expect(opened[0]).toMatchObject({ target: "quiz", view: "FALLADAS", ids: [id("5", 9), id("5", 3)] });
    // A fresh count gives 2, so the stale entry is no longer counted after the list was opened.
    expect((await rowsOf()).find((r) => r[0] === "FALLADAS")?.[2]).toBe("2");
  });

  // The three cases reach zero questions differently: no list file, a topic file holding an empty
  // array, and a list whose id matches nothing. None of them may be taken for a damaged topic,
  // because the repair would show its own dialog and break the exact match on messages.
  it.each<[string, TopicView, string, Record<string, string>]>([
    ["an empty list", "DIFICILES", "0", {}],
    ["a topic without questions", "TODAS", "120", { [`/${BANK}/JSON_TEMAS/5/5_preguntas.json`]: "[]" }],
    [
      "a list naming no question",
      "LISTA_PERSONAL",
      "1",
      { [`/${BANK}/LISTA_PERSONAL/5.json`]: '[{"preguntaid":"x"}]' },
    ],
  ])("answers %s with a warning and opens nothing", async (_, key, count, files) => {
    await writeBankFiles(files);
    expect(await openQuestionSet("5", "Tema cinco", key, count, targets, () => undefined)).toBe("none");
    expect(opened).toEqual([]);
    expect(dialogs.messages).toEqual([{ title: "ADVERTENCIA", message: "No se han encontrado preguntas" }]);
  });

  it("hands the question audio player its title and the topic's find-and-replace parts in the audio mode", async () => {
    appState.playbackMode = "audio";
    await writeBankFiles({
      [`/${BANK}/JSON_TEMAS/6/6_info.json`]: info({
        qtotalporitem: "4",
        buscarreemplazar: "Art.~artículo||D.S.~decreto",
      }),
      [`/${BANK}/LISTA_PERSONAL/6.json`]: entries("6", [1, 2]),
    });
    await openQuestionSet("6", "Tema seis", "LISTA_PERSONAL", "2", targets, () => undefined);
    expect(opened).toEqual([
      {
        target: "audio",
        view: "LISTA_PERSONAL",
        count: 2,
        ids: [],
        extra: { title: "2 PREGUNTAS", parts: ["Art.~artículo", "D.S.~decreto"] },
      },
    ]);
    // Topic 5 keeps the fixture's own info here, and the expected parts are an empty array rather
    // than one empty string.
    opened.length = 0;
    await openQuestionSet("5", "Tema cinco", "TODAS", "120", targets, () => undefined);
    expect(opened[0]?.extra).toEqual({ title: "120 PREGUNTAS", parts: [] });
  });

  it("opens the grouping by article without a rebuild", async () => {
    // The "*" is not a number, but this key returns before a count is parsed or a question loaded.
    expect(await openQuestionSet("5", "Tema cinco", "UBICACION", "*", targets, () => undefined)).toBe("none");
    expect(opened).toEqual([{ target: "groups", view: "", count: 0, ids: [], extra: ["5", "Tema cinco"] }]);
  });
});

describe("emptying a list", () => {
  it("says so when the list has no file, and asks nothing", async () => {
    // The missing file is noticed before the confirmation, which is why no confirm is recorded.
    expect(await emptyQuestionList("5", "FALLADAS")).toBe(false);
    expect(dialogs.messages).toEqual([{ title: "LISTA VACIA", message: "No hay preguntas en esta lista" }]);
    expect(dialogs.confirms).toEqual([]);
  });

  it("deletes the list and its answer progress after the user confirms, and nothing else", async () => {
    // The last three files are neighbours that must survive: the same list and its progress for
    // topic 6, and a progress file of topic 5 outside the FACILES folder.
    await writeBankFiles({
      [`/${BANK}/FACILES/5.json`]: entries("5", [1]),
      [`/${BANK}/DATA/FACILES/5.json`]: "[{}]",
      [`/${BANK}/FACILES/6.json`]: entries("6", [1]),
      [`/${BANK}/DATA/FACILES/6.json`]: "[{}]",
      [`/${BANK}/DATA/5.json`]: "[{}]",
    });
    // A refusal must leave the list on disk, so the same files serve the accepted run below.
    dialogs.answer = false;
    expect(await emptyQuestionList("5", "FACILES")).toBe(false);
    expect(await fileExists(file("FACILES/5.json"))).toBe(true);

    dialogs.answer = true;
    expect(await emptyQuestionList("5", "FACILES")).toBe(true);
    expect(dialogs.confirms.at(-1)).toMatchObject({
      title: "CONFIRMAR ACCION",
      message: "Esta seguro que desea vaciar esta lista?",
      cancelText: "NO",
      okText: "SI",
    });
    expect(await fileExists(file("FACILES/5.json"))).toBe(false);
    expect(await fileExists(file("DATA/FACILES/5.json"))).toBe(false);
    for (const kept of ["FACILES/6.json", "DATA/FACILES/6.json", "DATA/5.json"]) {
      expect(await fileExists(file(kept))).toBe(true);
    }
    // Existing is not enough: the other topic's list must also keep its exact content.
    expect(await readJsonFile(file("FACILES/6.json"), false, "utf8")).toBe(entries("6", [1]));
  });
});
