/*
 * Checks how a question's alternatives get their order: the balanced shuffle with the counts it
 * keeps in the bank's folder, and the choice between a kept order, letter order and a new draw.
 * Each test installs a bank first, because the path of the counts comes from the open bank's name.
 * Tests that need a known outcome seed the counts file or script the random source, and the counts
 * are then read back and compared with the order returned.
 */
import { describe, expect, it } from "vitest";
import { appState } from "../core/appState";
import { encipherText } from "../core/cipher";
import { docPath, readJsonFile, writeTextFile } from "../core/documents/files";
import { installAnswerBank, numberedQuestions } from "../testing/answerFixture";
import { arrangeAlternatives, type OrderState, shuffleAlternativesBalanced } from "./alternativeOrder";
import type { Letter, QuestionRecord } from "./questionRecord";

const STATS = "/BANCO/shuffle.txt";
const LETTERS5: Letter[] = ["A", "B", "C", "D", "E"];

/** A random source that plays the given values, then 0.5 for ever. */
const playing =
  (...values: number[]) =>
  () =>
    values.shift() ?? 0.5;

/** Values that leave a shuffle of n items in its order (each draw picks its own place). */
const keepOrder = (n: number) => Array.from({ length: n - 1 }, () => 0.999);

/**
 * The text is a comma list with one count for each position, such as "2,1,1,3,2".
 */
async function stats(): Promise<string> {
  return readJsonFile(docPath(STATS), false, "utf8");
}

describe("balanced shuffle", () => {
  it.each([
    [0, 1, "2,2,1,3,2"],
    [1, 1, "2,2,1,3,2"],
    [2, 2, "2,1,2,3,2"],
    [3, 1, "2,2,1,3,2"],
    [4, 1, "2,2,1,3,2"],
  ])("with counts 2,1,1,3,2 a draw of position %i puts the right one at %i", async (draw, at, after) => {
    await installAnswerBank(numberedQuestions(1));
    await writeTextFile(docPath(STATS), "2,1,1,3,2");
    // The four draws of 0.999 leave A at position 0, and the fifth picks the starting position:
    // for 2 it is 0.41, and 0.41 * 5 floors to 2. Positions 1 and 2 already have the least count,
    // 1, and are kept. Starting from 0, 3 or 4 the search moves to position 1, the first of the
    // least.
    const order = await shuffleAlternativesBalanced(LETTERS5, "A", playing(...keepOrder(5), draw / 5 + 0.01));
    expect(order[at]).toBe("A");
    expect([...order].sort()).toEqual(LETTERS5);
    expect(await stats()).toBe(after);
  });

  it("starts the counts again when the number of alternatives changes", async () => {
    await installAnswerBank(numberedQuestions(1));
    await writeTextFile(docPath(STATS), "4,4,4,4,4");
    const order = await shuffleAlternativesBalanced(["A", "B", "C", "D"], "C");
    const fields = (await stats()).split(",");
    expect(fields).toHaveLength(4);
    // The draw is really random here, so the expected counts come from the returned order: B,C,A,D
    // must leave 0,1,0,0.
    expect(fields.map(Number)).toEqual(order.map((l) => (l === "C" ? 1 : 0)));
  });

  // "ERROR" has no index among the letters, so the shuffle returns before it touches the file. The
  // "x" makes the whole text unusable, so the counts start again from the plain shuffle.
  it.each([
    ["a right letter that is not there", "ERROR", "1,1,1,1", "1,1,1,1"],
    ["a count that is not a number", "B", "1,x,1,1", null],
  ])("ends at once with %s", async (_, correct, before, after) => {
    await installAnswerBank(numberedQuestions(1));
    await writeTextFile(docPath(STATS), before);
    const order = await shuffleAlternativesBalanced(["A", "B", "C", "D"], correct);
    expect([...order].sort()).toEqual(["A", "B", "C", "D"]);
    const text = await stats();
    if (after !== null) expect(text).toBe(after);
    else expect(text.split(",").map(Number)).toEqual(order.map((l) => (l === correct ? 1 : 0)));
  });

  it("spreads the right answer evenly over the positions", async () => {
    await installAnswerBank(numberedQuestions(1));
    const seen = [0, 0, 0, 0];
    for (let i = 0; i < 40; i++) {
      const at = (await shuffleAlternativesBalanced(["A", "B", "C", "D"], "D")).indexOf("D");
      seen[at] = (seen[at] ?? 0) + 1;
    }
    // The least used position is taken each time, so every run of four draws fills all four
    // positions once, and 40 draws give 10 each whatever the random values are.
    expect(seen).toEqual([10, 10, 10, 10]);
    expect(await stats()).toBe("10,10,10,10");
  });
});

describe("display order of a card", () => {
  // Enciphers with the key and vector that appState holds at the moment of the call, so a record
  // is built after the bank is installed. The first letter given is the right answer.
  const record = (letters: string, shuffle = "SI"): QuestionRecord => {
    const q: QuestionRecord = { pregunta_id: "1", itemid: "7", shuffle };
    for (const l of letters) q[`alter${l}`] = encipherText(`Texto ${l}`, appState.bankKey, appState.bankIv);
    q.respuesta = encipherText(letters[0] ?? "A", appState.bankKey, appState.bankIv);
    return q;
  };
  const state = (over: Partial<OrderState> = {}): OrderState => ({
    letterOrderFixed: false,
    letterOrder: [],
    shuffleAlternatives: true,
    ...over,
  });

  it("keeps an order drawn once for later questions with the same alternatives", async () => {
    await installAnswerBank(numberedQuestions(1));
    const s = state({ letterOrderFixed: true, letterOrder: ["C", "A", "D", "B"] });
    // Compared without awaiting, since a kept order comes back as a plain object and not as a
    // promise.
    expect(arrangeAlternatives(s, record("ABCD"))).toEqual({ order: ["C", "A", "D", "B"], drawn: false });
  });

  it("draws anew when only the letters differ, so that no alternative is left out", async () => {
    await installAnswerBank(numberedQuestions(1));
    const s = state({
      letterOrderFixed: true,
      letterOrder: ["C", "A", "D", "B"],
      shuffleAlternatives: false,
    });
    // Both sets have four letters, so their length alone would not tell them apart; filtering the
    // old order would show C, A, B and lose E.
    expect(arrangeAlternatives(s, record("ABCE"))).toEqual({ order: ["A", "B", "C", "E"], drawn: true });
  });

  // Each row turns off one of the three conditions for shuffling, which shows that one is enough
  // to keep letter order.
  it.each([
    ["a question that may not be shuffled", "NO", true, "normal"],
    ["shuffling switched off", "SI", false, "normal"],
    ["audio play", "SI", true, "audio"],
  ] as const)("keeps letter order with %s", async (_, shuffle, on, playback) => {
    await installAnswerBank(numberedQuestions(1));
    appState.playbackMode = playback;
    const r = arrangeAlternatives(state({ shuffleAlternatives: on }), record("ABCDE", shuffle));
    expect(r).toEqual({ order: LETTERS5, drawn: true });
  });

  it("shuffles a question that allows it, counting where the right one went", async () => {
    await installAnswerBank(numberedQuestions(1));
    // Draws of 0.01 turn A,B,C into C,B,A and then into B,C,A. With no counts stored yet that
    // order stands, and the file becomes 0,0,1.
    const r = await arrangeAlternatives(state(), record("ABC"), playing(0.01, 0.01, 0.01));
    expect(r.drawn).toBe(true);
    expect([...r.order].sort()).toEqual(["A", "B", "C"]);
    expect((await stats()).split(",").map(Number)).toEqual(r.order.map((l) => (l === "A" ? 1 : 0)));
  });
});
