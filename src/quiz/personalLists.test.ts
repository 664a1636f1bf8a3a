/*
 * Tests the personal lists against real list files in a small fixture bank: adding, removing,
 * counting and colouring, loading a topic or a list, and emptying a list after a question to the
 * user. Before each test a bank with one topic of four questions is written and opened, since list
 * paths are built from the open bank's name. Most tests plant or build a list file, call the code,
 * and then read the file back, because what stays on disk matters as much as the result.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  DAMAGED_SUFFIX,
  docPath,
  fileExists,
  initDocumentsPath,
  readJsonFile,
} from "../core/documents/files";
import { documentsFolder } from "../platform/files/index";
import { buildBankFiles, openFixtureBank, writeBankFiles } from "../testing/bankFixture";
import { installFakeDialogHost } from "../testing/fakeDialogHost";
import {
  addToList,
  applyListAction,
  countListEntries,
  excludeDeletedQuestions,
  listRowColor,
  loadListQuestions,
  loadTopicQuestions,
  removeFromList,
} from "./personalLists";
import { questionId } from "./questionRecord";

const BANK = "BANCO";
const listPath = (list: string, topic = "5") => docPath(`/${BANK}/${list}/${topic}.json`);
const readText = (path: string) => readJsonFile(path, false, "utf8");
const readList = async (list: string, topic = "5") =>
  JSON.parse(await readText(listPath(list, topic))) as unknown;
/**
 * writeBankFiles takes paths without the /Documents prefix, so its ten characters are cut off
 * here.
 */
const put = (path: string, text: string) => writeBankFiles({ [path.slice("/Documents".length)]: text });
/**
 * ids(4) gives "500001" to "500004". These must match the ids of the fixture's questions for topic
 * 5, or the loading tests would find no records.
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => `5${String(i + 1).padStart(5, "0")}`);

beforeEach(async () => {
  await initDocumentsPath();
  await writeBankFiles(
    buildBankFiles({ bank: BANK, topics: [{ id: "5", name: "Tema cinco", questions: 4 }] }),
  );
  await openFixtureBank(BANK);
});

describe("adding to and removing from a list", () => {
  it("adds an id once; adding it again rewrites the same list", async () => {
    await addToList("LISTA_PERSONAL", "5", "a");
    await addToList("LISTA_PERSONAL", "5", "b");
    // The raw text is compared, not the parsed list, so a change of format or order would fail
    // too.
    const before = await readText(listPath("LISTA_PERSONAL"));
    await addToList("LISTA_PERSONAL", "5", "a");
    expect(await readText(listPath("LISTA_PERSONAL"))).toBe(before);
    expect(await readList("LISTA_PERSONAL")).toEqual([{ preguntaid: "a" }, { preguntaid: "b" }]);
  });

  // Changes to one list have to run one after another. If two of them read the same old list, the
  // later write would lose the other's entry. The expected order is the order of the requests,
  // with "b" gone.
  it("loses no entry when several changes are asked for at once", async () => {
    await Promise.all(["a", "b", "c", "d"].map((id) => addToList("FALLADAS", "5", id)));
    await Promise.all([removeFromList("FALLADAS", "5", "b"), addToList("FALLADAS", "5", "e")]);
    expect(await readList("FALLADAS")).toEqual([
      { preguntaid: "a" },
      { preguntaid: "c" },
      { preguntaid: "d" },
      { preguntaid: "e" },
    ]);
  });

  // Only a removal that takes out the last entry deletes the file. A list that was already empty
  // has nothing to remove, so its "[]" stays.
  it("deletes the file when its last entry is removed, and leaves an empty array in place", async () => {
    await addToList("DIFICILES", "5", "a");
    await removeFromList("DIFICILES", "5", "a");
    expect(await fileExists(listPath("DIFICILES"))).toBe(false);
    expect(await countListEntries("5", "DIFICILES")).toBe("0");
    await put(listPath("FACILES"), "[]");
    await removeFromList("FACILES", "5", "a");
    expect(await readText(listPath("FACILES"))).toBe("[]");
  });

  // The text is cut off and cannot be parsed. Removing leaves it as it is; adding first keeps the
  // old text under the damaged suffix and then starts a new list holding only the new id.
  it("keeps an unreadable list aside before replacing it, and never removes from it", async () => {
    await put(listPath("LISTA_PERSONAL"), '[{"preguntaid":"a"},');
    await removeFromList("LISTA_PERSONAL", "5", "a");
    expect(await readText(listPath("LISTA_PERSONAL"))).toBe('[{"preguntaid":"a"},');
    await addToList("LISTA_PERSONAL", "5", "b");
    expect(await readList("LISTA_PERSONAL")).toEqual([{ preguntaid: "b" }]);
    expect(await readText(listPath("LISTA_PERSONAL") + DAMAGED_SUFFIX)).toBe('[{"preguntaid":"a"},');
  });

  // Deck records carry pregunta_id, while list entries carry preguntaid. The whole record goes,
  // extra fields included, and the second file planted here shows that the ordinary list path is
  // not touched.
  it('takes the record out of the topic\'s deck for "EXAMEN", never a file directly in EXAMEN', async () => {
    const deck = docPath(`/${BANK}/EXAMEN/TODAS/5.json`);
    await put(deck, JSON.stringify([{ pregunta_id: "a", x: 1 }, { pregunta_id: "b" }]));
    await put(docPath(`/${BANK}/EXAMEN/5.json`), '[{"preguntaid":"a"}]');
    await removeFromList("EXAMEN", "5", "a");
    expect(JSON.parse(await readText(deck))).toEqual([{ pregunta_id: "b" }]);
    expect(await readText(docPath(`/${BANK}/EXAMEN/5.json`))).toBe('[{"preguntaid":"a"}]');
  });

  it("refuses names that would leave the bank folder", async () => {
    await addToList("LISTA_PERSONAL", "../../x", "a");
    await addToList("..", "5", "a");
    const names = (await documentsFolder().list(docPath(`/${BANK}`))).map((e) => e.name);
    // Both calls return before any write, so not even an empty list folder appears beside the
    // topics.
    expect(names).toEqual(["JSON_TEMAS"]);
  });

  it("colours a row by whether the question is in the list", async () => {
    await addToList("FALLADAS", "5", "a");
    expect(await listRowColor("FALLADAS", "5", "a")).toBe("#1CFF1C");
    expect(await listRowColor("FALLADAS", "5", "b")).toBe("#FFFFFF");
    expect(await listRowColor("DIFICILES", "5", "a")).toBe("#FFFFFF");
  });
});

describe("loading a topic and its lists", () => {
  it("keeps the deleted questions out of the topic", async () => {
    const [q1, q2, q3, q4] = ids(4);
    // The deleted ids are listed out of order on purpose: the result follows the topic's order,
    // whatever the order of the DELETED list.
    await put(listPath("DELETED"), JSON.stringify([{ preguntaid: q3 }, { preguntaid: q1 }]));
    expect((await loadTopicQuestions("5")).map(questionId)).toEqual([q2, q4]);
    const given = [{ pregunta_id: "z" }];
    await put(listPath("DELETED", "6"), "[]");
    // With nothing deleted the same array comes back, not a copy, so a caller that changes the
    // result also changes what it passed in.
    expect(await excludeDeletedQuestions("6", given)).toBe(given);
  });

  // Three records are found for four entries, and that shortfall triggers the clean-up. Only
  // "borrada" matches no question and leaves the file; the others keep their places.
  it("gives a list's records in the list's order and drops its stale entries from the file", async () => {
    const [q1, , q3, q4] = ids(4);
    await put(
      listPath("LISTA_PERSONAL"),
      JSON.stringify([{ preguntaid: q4 }, { preguntaid: "borrada" }, { preguntaid: q1 }, { preguntaid: q3 }]),
    );
    expect((await loadListQuestions("5", "LISTA_PERSONAL")).map(questionId)).toEqual([q4, q1, q3]);
    expect(await readList("LISTA_PERSONAL")).toEqual([
      { preguntaid: q4 },
      { preguntaid: q1 },
      { preguntaid: q3 },
    ]);
    // The count is taken from the file, so it reflects the clean-up.
    expect(await countListEntries("5", "LISTA_PERSONAL")).toBe("3");
  });

  // A missing topic file must not start the clean-up: with no questions to compare against, every
  // entry would look stale and the user's list would be wiped.
  it("gives nothing when the topic file or the list is missing", async () => {
    await put(listPath("FALLADAS", "8"), '[{"preguntaid":"x"}]');
    expect(await loadListQuestions("8", "FALLADAS")).toEqual([]);
    expect(await readText(listPath("FALLADAS", "8"))).toBe('[{"preguntaid":"x"}]');
    expect(await loadListQuestions("5", "DIFICILES")).toEqual([]);
  });
});

describe("emptying a list from the options panel", () => {
  // Only an answer of true empties the list; false and null both keep it. The result is the
  // opposite of "kept", which tells the panel whether to redraw.
  it.each([
    [false, true],
    [null, true],
    [true, false],
  ])("answer %s to the question leaves the file: %s", async (answer, kept) => {
    const { confirms: asked } = installFakeDialogHost(answer);
    await addToList("FALLADAS", "5", "a");
    expect(await applyListAction("FALLADAS", "deletedFile", "5", "a")).toBe(!kept);
    expect(await fileExists(listPath("FALLADAS"))).toBe(kept);
    expect(asked[0]).toMatchObject({
      title: "Confirmar acción",
      message: "Esta seguro que desea vaciar esta lista?",
    });
  });
});
