/*
 * Checks the search for questions by id against real topic files in a watched folder. The setup
 * writes three topics whose contents overlap on one id, and the cases vary the order of topics and
 * ids to show which record wins. The folder's log of reads shows when the search stops.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../core/appState";
import { docPath, initDocumentsPath, writeTextFile } from "../core/documents/files";
import { setDocumentsFolder } from "../platform/files/index";
import { buildBankFiles, writeBankFiles } from "../testing/bankFixture";
import { WatchedFolder } from "../testing/watchedFolder";
import { findQuestionsByIds } from "./findQuestionsByIds";

let folder: WatchedFolder;
const topicFile = (id: string) => docPath(`/B/JSON_TEMAS/${id}/${id}_preguntas.json`);

beforeEach(async () => {
  folder = new WatchedFolder();
  setDocumentsFolder(folder);
  await initDocumentsPath();
  appState.currentBankName = "B";
  // Topic 2 holds its own questions and a second record of question 101 of topic 1.
  await writeBankFiles(
    buildBankFiles({
      bank: "B",
      topics: [
        {
          id: "1",
          name: "Uno",
          questions: [101, 102, 103].map((n) => ({ id: String(n), text: `P${n}`, answer: "A" })),
        },
        {
          id: "2",
          name: "Dos",
          questions: [201, 202, 101].map((n) => ({ id: String(n), text: `Q${n}`, answer: "A" })),
        },
        { id: "3", name: "Tres", questions: [{ id: "301", text: "R301", answer: "A" }] },
      ],
    }),
  );
  // Empties the file just written, so topic 3 stands for a file that exists but holds nothing.
  await writeTextFile(topicFile("3"), "");
});

/**
 * Adds the topic to the id, since question 101 exists in two topics and the id alone would not
 * tell them apart.
 */
const found = async (topics: string[], ids: string[]) =>
  (await findQuestionsByIds(topics, ids)).map((q) => `${q.preguntaid}:${q.itemid}`);

describe("findQuestionsByIds", () => {
  // Results follow the order of the ids, while the order of topics decides between duplicates: 101
  // comes from topic 2 when that is read first. Unknown ids are left out, repeated ones count
  // once, and unusable topics do not stop the search.
  it.each([
    [
      ["1", "2"],
      ["202", "101", "103"],
      ["202:2", "101:1", "103:1"],
    ],
    [["2", "1"], ["101"], ["101:2"]],
    [["1", "2"], ["999", "102"], ["102:1"]],
    [["1", "1"], ["101", "101"], ["101:1"]],
    [["1", "3", "no-existe", "../B", "2"], ["201"], ["201:2"]],
    [[], ["101"], []],
  ])("over topics %j, ids %j gives %j", async (topics, ids, expected) => {
    expect(await found(topics, ids)).toEqual(expected);
  });

  it("stops reading at the first topic file that holds the one id", async () => {
    // Marks where the log stands, so reads made by the setup are not counted.
    const before = folder.reads.length;
    await findQuestionsByIds(["1", "2", "3"], ["102"]);
    expect(folder.reads.slice(before)).toEqual([topicFile("1")]);
  });
});
