/*
 * Tests the list chooser's model against a small bank written to the documents folder: three
 * topics with 6, 6 and 2 questions. Each test writes list files as JSON arrays of question ids,
 * calls the model and then checks the counts, the files left on disk or the calls made. A fake
 * dialog host stands in for the user: it records messages and confirmations, supplies the answer
 * and tells how many progress dialogs are open.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { openBank } from "../banks/openBank";
import { docPath, fileExists, initDocumentsPath } from "../core/documents/files";
import { type QuestionRecord, questionId } from "../quiz/questionRecord";
import { buildBankFiles, writeBankFiles } from "../testing/bankFixture";
import { type FakeDialogHost, installFakeDialogHost } from "../testing/fakeDialogHost";
import { buildListTiles, chooserTopics, emptyList, loadList } from "./listChooserModel";

const BANK = "BANCOLISTAS";
const TOPICS = chooserTopics("3%4%5");
/**
 * Topic id followed by the number padded to five digits: id("3", 5) gives "300005".
 */
const id = (topic: string, n: number) => `${topic}${String(n).padStart(5, "0")}`;
const entries = (topic: string, ns: number[]) =>
  JSON.stringify(ns.map((n) => ({ preguntaid: id(topic, n) })));
const file = (name: string) => docPath(`/${BANK}/${name}`);

let dialogs: FakeDialogHost;

// The order matters: the documents path must be set before files are written, and the bank's files
// must exist before it is opened. The dialog host is new for each test, so its records start
// empty.
beforeEach(async () => {
  await initDocumentsPath();
  await writeBankFiles(
    buildBankFiles({
      bank: BANK,
      topics: [
        { id: "3", name: "Tema tres", questions: 6 },
        { id: "4", name: "Tema cuatro", questions: 6 },
        { id: "5", name: "Tema cinco", questions: 2 },
      ],
    }),
  );
  await openBank(BANK);
  dialogs = installFakeDialogHost();
});

/**
 * A wait of 0 skips the pause before counting. The result maps each list to its count as text,
 * such as FALLADAS to "7".
 */
const countsOf = async () =>
  Object.fromEntries((await buildListTiles(TOPICS, 0)).map((t) => [t.list, t.count]));

describe("the list tiles", () => {
  it("sum each list over the topics, in the order shown", async () => {
    // FALLADAS has 3 entries in topic 3 and 4 in topic 4, and no file for topic 5, so its tile
    // must show 7. Lists without any file must show "0" and keep their place.
    await writeBankFiles({
      [`/${BANK}/FALLADAS/3.json`]: entries("3", [1, 2, 3]),
      [`/${BANK}/FALLADAS/4.json`]: entries("4", [1, 2, 3, 4]),
      [`/${BANK}/DIFICILES/5.json`]: entries("5", [1]),
    });
    const tiles = await buildListTiles(TOPICS, 0);
    expect(tiles.map((t) => [t.list, t.label, t.count])).toEqual([
      ["LISTA_PERSONAL", "Las de mi Lista Personal.", "0"],
      ["DIFICILES", "Mis Preguntas Dificiles.", "1"],
      ["FACILES", "Mis Preguntas Re-dificiles.", "0"],
      ["FALLADAS", "Las que he fallado.", "7"],
      ["DELETED", "Las que he eliminado.", "0"],
    ]);
  });
});

describe("loading a list", () => {
  it("opens the list's questions of every topic in order, numbered from 1, and corrects a stale count", async () => {
    // Topic 3 holds an id that matches no question, between two that do, with 5 before 2. The load
    // must drop the unknown id and keep the file's order instead of sorting.
    await writeBankFiles({
      [`/${BANK}/FALLADAS/3.json`]: JSON.stringify([
        { preguntaid: id("3", 5) },
        { preguntaid: "borrada" },
        { preguntaid: id("3", 2) },
      ]),
      [`/${BANK}/FALLADAS/4.json`]: entries("4", [6]),
    });
    const opened: { list: string; questions: QuestionRecord[]; waits: number }[] = [];
    let rebuilds = 0;
    await loadList(
      TOPICS,
      "FALLADAS",
      "4",
      async (list, questions) => {
        // The number of open progress dialogs is taken at the moment the quiz opens; it must be 0,
        // because loadList closes its dialog before it calls this.
        opened.push({ list, questions, waits: dialogs.waits });
      },
      () => rebuilds++,
    );
    expect(opened.map((o) => [o.list, o.waits])).toEqual([["FALLADAS", 0]]);
    expect(opened[0]?.questions.map((q) => [questionId(q), q.num])).toEqual([
      [id("3", 5), "1"],
      [id("3", 2), "2"],
      [id("4", 6), "3"],
    ]);
    // Once for the stale count, once on coming back from the quiz.
    expect(rebuilds).toBe(2);
    // The files began with four entries, one of them unknown; after the load the count is 3, the
    // number of questions really found.
    expect((await countsOf()).FALLADAS).toBe("3");
  });

  it("says no question was found, and opens nothing, for a list empty over all topics", async () => {
    let opened = false;
    let rebuilds = 0;
    // The count passed is "0" and no question is found, so the two agree and no rebuild is asked;
    // the early return skips the one that follows a quiz.
    await loadList(
      TOPICS,
      "LISTA_PERSONAL",
      "0",
      async () => {
        opened = true;
      },
      () => rebuilds++,
    );
    expect(opened).toBe(false);
    expect(rebuilds).toBe(0);
    expect(dialogs.waits).toBe(0);
    expect(dialogs.messages).toEqual([{ title: "ADVERTENCIA", message: "No se han encontrado preguntas" }]);
  });
});

describe("emptying a list", () => {
  beforeEach(async () => {
    await writeBankFiles({
      [`/${BANK}/FALLADAS/3.json`]: entries("3", [1]),
      [`/${BANK}/DATA/FALLADAS/3.json`]: "[{}]",
      [`/${BANK}/FALLADAS/4.json`]: entries("4", [1, 2]),
      // A topic without a list file keeps its progress.
      [`/${BANK}/DATA/FALLADAS/5.json`]: "[{}]",
      [`/${BANK}/DIFICILES/3.json`]: entries("3", [2]),
      // The progress of the list over every topic, and of another list.
      [`/${BANK}/DATA/FALLADAS/all.json`]: "[{}]",
      [`/${BANK}/DATA/DIFICILES/all.json`]: "[{}]",
    });
  });

  it("changes nothing unless the user confirms", async () => {
    // Null is tried as well as false, because emptyList goes on only when the answer is exactly
    // true.
    for (const answer of [false, null]) {
      dialogs.answer = answer;
      expect(await emptyList(TOPICS, "FALLADAS")).toBe(false);
    }
    expect(dialogs.confirms[0]).toMatchObject({
      title: "CONFIRMAR ACCION",
      message: "Esta seguro que desea vaciar esta lista?",
    });
    // One entry in topic 3 and two in topic 4 are still there.
    expect((await countsOf()).FALLADAS).toBe("3");
    expect(await fileExists(file("DATA/FALLADAS/all.json"))).toBe(true);
  });

  it("deletes the list of every topic with the progress of the topics that had it", async () => {
    // No answer is set here, so the test relies on the fake host confirming by default.
    expect(await emptyList(TOPICS, "FALLADAS")).toBe(true);
    for (const gone of [
      "FALLADAS/3.json",
      "FALLADAS/4.json",
      "DATA/FALLADAS/3.json",
      "DATA/FALLADAS/all.json",
    ]) {
      expect(await fileExists(file(gone))).toBe(false);
    }
    // Topic 5 has progress but no list file, so the loop passes over it before reaching its
    // progress. The other two belong to DIFICILES, which emptying FALLADAS must not touch.
    for (const kept of ["DATA/FALLADAS/5.json", "DIFICILES/3.json", "DATA/DIFICILES/all.json"]) {
      expect(await fileExists(file(kept))).toBe(true);
    }
    expect(await countsOf()).toMatchObject({ FALLADAS: "0", DIFICILES: "1" });
  });
});
