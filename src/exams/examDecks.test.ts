/*
 * Runs the deck functions of examDecks on a bank of one topic with ten questions, written to the
 * documents folder before each test. Dealing gets a shuffle that keeps the order, so the tests can
 * name the exact ids dealt and the exact ids left in the deck file. Most tests deal one or more
 * times, then read the deck or list file back, because the state that links one deal to the next
 * lives in those files and not in memory.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { docPath, fileExists, getJsonData, initDocumentsPath } from "../core/documents/files";
import { questionId } from "../quiz/questionRecord";
import { buildBankFiles, openFixtureBank, writeBankFiles } from "../testing/bankFixture";
import { dealTopicQuestions, readTopicCounts } from "./examDecks";

const BANK = "BANCO";
/**
 * Stands in for the random shuffle: it returns a copy in the same order, so a new deck begins with
 * the topic's first question.
 */
const keep = <T>(items: readonly T[]): T[] => [...items];
const deck = (source = "TODAS", topic = "5") => docPath(`/${BANK}/EXAMEN/${source}/${topic}.json`);
const deckIds = async (source = "TODAS") =>
  (await getJsonData(deck(source), false)).map((q) => questionId(q as never));
/**
 * Builds a question id from the topic's digit and a number padded to five places: id(1) is
 * "500001" and id(10) is "500010".
 */
const id = (n: number) => `5${String(n).padStart(5, "0")}`;
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => id(from + i));

beforeEach(async () => {
  await initDocumentsPath();
  await writeBankFiles(
    buildBankFiles({ bank: BANK, topics: [{ id: "5", name: "Tema cinco", questions: 10 }] }),
  );
  await openFixtureBank(BANK);
});

const deal = async (count: number, source: "TODAS" | "DIFICILES" = "TODAS") =>
  (await dealTopicQuestions("5", count, source, keep)).map(questionId);

describe("dealTopicQuestions", () => {
  // Four of ten leave six, and four more leave questions 9 and 10. Two are fewer than the four
  // asked for, so those two are not dealt first: the whole topic is shuffled again and the deal
  // starts at 1.
  it("deals 4, 4, then shuffles all 10 again when 2 are left, and takes 4 of the new deck", async () => {
    expect(await deal(4)).toEqual(range(1, 4));
    expect(await deckIds()).toEqual(range(5, 10));
    expect(await deal(4)).toEqual(range(5, 8));
    expect(await deal(4)).toEqual(range(1, 4));
    expect(await deckIds()).toEqual(range(5, 10));
  });

  it("deletes a deck it deals out, and deals whole records", async () => {
    const dealt = await dealTopicQuestions("5", 10, "TODAS", keep);
    expect(dealt).toHaveLength(10);
    // Mock exam generation refuses a record with fewer than 57 keys, so a deck has to store the
    // complete record and not just its id.
    expect(Object.keys(dealt[0] ?? {}).length).toBeGreaterThanOrEqual(57);
    expect(await fileExists(deck())).toBe(false);
  });

  // The first deck is made without question 1, and dealing 2 and 3 leaves 4 to 10 in the file.
  // Question 4 is then deleted while already in that deck, so the second deal has to filter the
  // stored deck as well.
  it("never deals a deleted question, also one deleted after the deck was shuffled", async () => {
    await writeBankFiles({ [`/${BANK}/DELETED/5.json`]: JSON.stringify([{ preguntaid: id(1) }]) });
    expect(await deal(2)).toEqual([id(2), id(3)]);
    await writeBankFiles({
      [`/${BANK}/DELETED/5.json`]: JSON.stringify([{ preguntaid: id(1) }, { preguntaid: id(4) }]),
    });
    expect(await deal(2)).toEqual([id(5), id(6)]);
    expect(await deckIds()).toEqual(range(7, 10));
  });

  it("deals a list's questions, leaving out entries whose question is gone", async () => {
    await writeBankFiles({
      [`/${BANK}/DIFICILES/5.json`]: JSON.stringify([
        { preguntaid: id(3) },
        { preguntaid: "x" },
        { preguntaid: id(1) },
      ]),
    });
    // The entry "x" matches no question, so the list yields 3 and then 1, in the list's own order.
    // One is dealt and the other stays in the deck.
    expect(await deal(1, "DIFICILES")).toEqual([id(3)]);
    expect(await deckIds("DIFICILES")).toEqual([id(1)]);
    // The list file itself also loses the entry without a question, while the dealt question 3
    // stays in it: dealing uses up the deck, not the list.
    expect(await getJsonData(docPath(`/${BANK}/DIFICILES/5.json`))).toEqual([
      { preguntaid: id(3) },
      { preguntaid: id(1) },
    ]);
  });

  it("a source with no questions deals nothing and writes no deck", async () => {
    expect(await deal(3, "DIFICILES")).toEqual([]);
    expect(await fileExists(deck("DIFICILES"))).toBe(false);
  });

  it("a damaged deck is made again from the source", async () => {
    // The text is cut off and cannot be parsed. The stored deck then counts as empty, which is
    // fewer than three, so the normal refill replaces it.
    await writeBankFiles({ [`/${BANK}/EXAMEN/TODAS/5.json`]: "[{" });
    expect(await deal(3)).toEqual(range(1, 3));
  });
});

describe("readTopicCounts", () => {
  // For "TODAS" the two numbers come from different fields of the topic's info file, which the
  // fixture sets to the same value. For a list both are its number of entries, and a list without
  // a file gives 0.
  it.each([
    ["TODAS", { count: 10, countM: 10 }],
    ["DIFICILES", { count: 2, countM: 2 }],
    ["FALLADAS", { count: 0, countM: 0 }],
  ] as const)("%s", async (source, counts) => {
    await writeBankFiles({
      [`/${BANK}/DIFICILES/5.json`]: JSON.stringify([{ preguntaid: id(3) }, { preguntaid: id(1) }]),
    });
    expect(await readTopicCounts("5", source)).toEqual(counts);
  });
});
