/*
 * Checks how questions are matched to an exam process, sorted by id and gathered from a bank's
 * topics. The matching and sorting cases use plain records, while the gathering cases write a
 * small bank to the documents folder and read it back through the model. The outer setup runs
 * before the inner one, so the documents path is ready when the bank is written.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { docPath, initDocumentsPath, readJsonFile } from "../core/documents/files";
import { buildBankFiles, openFixtureBank, writeBankFiles } from "../testing/bankFixture";
import { type FakeDialogHost, installFakeDialogHost } from "../testing/fakeDialogHost";
import { askedInProcess, findProcessQuestions, readLastProcess, sortByQuestionId } from "./solvedExamsModel";

const BANK = "COLECCION_X";
let dialogs: FakeDialogHost;
// A new fake dialog host for each test keeps one test's messages out of the next one's assertions.
beforeEach(async () => {
  await initDocumentsPath();
  dialogs = installFakeDialogHost(true);
});

describe("askedInProcess", () => {
  // Each case holds a label, the question, the process as [entidad, ciclo] and the expected
  // answer; note that the process pair puts the body first.
  it.each([
    ["one cycle, one body", { ciclo: "2022", entidad: "A" }, ["A", "2022"], true],
    ["another cycle", { ciclo: "2021", entidad: "A" }, ["A", "2022"], false],
    ["cycles A,B and bodies X,Y: (X, B)", { ciclo: "A,B", entidad: "X,Y" }, ["X", "B"], true],
    ["cycles A,B and bodies X,Y: (Y, A)", { ciclo: "A,B", entidad: "X,Y" }, ["Y", "A"], true],
    ["one cycle and a body with a comma: a part", { ciclo: "2022", entidad: "X,Y" }, ["X", "2022"], false],
    [
      "one cycle and a body with a comma: the whole",
      { ciclo: "2022", entidad: "X,Y" },
      ["X,Y", "2022"],
      true,
    ],
    ["no cycle", { ciclo: "", entidad: "A" }, ["A", ""], false],
    ["a missing cycle", { entidad: "A" }, ["A", "2022"], false],
    ["blanks are not trimmed", { ciclo: "A, B", entidad: "X, Y" }, ["Y", "B"], false],
    ["letter case is kept", { ciclo: "2022", entidad: "a" }, ["A", "2022"], false],
  ])("%s", (_, q, [entidad, ciclo], found) => {
    expect(askedInProcess(q, { entidad: entidad ?? "", ciclo: ciclo ?? "" })).toBe(found);
  });
});

describe("sortByQuestionId", () => {
  it("sorts ids as integers, ids that are no whole number last", () => {
    // Sorted as text, "100" would come before "9"; "x" and "" have no number and keep their found
    // order at the end.
    const qs = ["10", "x", "9", "100", ""].map((pregunta_id) => ({ pregunta_id }));
    expect(sortByQuestionId(qs).map((q) => q.pregunta_id)).toEqual(["9", "10", "100", "x", ""]);
  });
});

describe("findProcessQuestions", () => {
  beforeEach(async () => {
    const q = (id: string, entidad: string, ciclo: string) => ({
      id,
      text: `P ${id}`,
      alternatives: { A: "a", B: "b", C: "c" },
      answer: "A",
      extra: { entidad, ciclo },
    });
    // Topic "1" lists 100 before 9, so the gathered order differs from the sorted one. Question 9
    // matches Villa 2022 only because its comma lists are split, and 11 has the right cycle but
    // another body.
    await writeBankFiles(
      buildBankFiles({
        bank: BANK,
        topics: [
          {
            id: "1",
            name: "Uno",
            questions: [q("100", "Villa", "2022"), q("9", "Villa,Monte", "2022,2019")],
          },
          { id: "2", name: "Dos", questions: [q("10", "Villa", "2022"), q("11", "Monte", "2022")] },
        ],
      }),
    );
    // The bank must be open before the model is called, since the path of `indexFolder.txt` comes
    // from the current bank.
    await openFixtureBank(BANK);
  });

  it("gathers the process's questions of every topic, by id, numbered from 1, and remembers the cycle", async () => {
    // Found as 100, 9, 10 and sorted to 9, 10, 100; `num` is given after sorting, so it follows
    // the final order.
    const found = await findProcessQuestions(["1", "2"], { entidad: "Villa", ciclo: "2022" });
    expect(found?.map((q) => [q.pregunta_id, q.num])).toEqual([
      ["9", "1"],
      ["10", "2"],
      ["100", "3"],
    ]);
    expect(await readJsonFile(docPath(`/${BANK}/indexFolder.txt`), false, "utf8")).toBe("2022");
    expect(await readLastProcess()).toBe("2022");
  });

  it("says so when the process has no question, and still remembers it", async () => {
    // The cycle is written before the search starts, so "1999" is stored even though the result is
    // null.
    expect(await findProcessQuestions(["1", "2"], { entidad: "Nadie", ciclo: "1999" })).toBeNull();
    expect(dialogs.messages).toEqual([
      { title: "PROCESO: Nadie-1999", message: "No se han encontrado preguntas en este proceso." },
    ]);
    expect(await readLastProcess()).toBe("1999");
  });
});
