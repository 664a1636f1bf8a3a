/*
 * Covers how an opening quiz is put back where it was left, from a progress file, the bank's
 * shuffle setting or the answers a match hands over. Files are planted in the bank before
 * startAnswerQuiz, because the restore runs while the quiz opens; the tests then compare the
 * model's index, counters and id lists. Fake timers hold back delayed work such as the repaint.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DAMAGED_SUFFIX, docPath, fileExists, readJsonFile } from "../core/documents/files";
import { setClock } from "../core/formatDate";
import {
  ANSWER_BANK,
  ANSWER_TOPIC,
  installAnswerBank,
  numberedQuestions,
  readSettled,
  startAnswerQuiz,
} from "../testing/answerFixture";
import { loadTopicQuestions } from "./personalLists";

// Some tests end with fake timers still on, which would carry over into the next one.
afterEach(() => {
  vi.useRealTimers();
  setClock(null);
});

const BANK = `/${ANSWER_BANK}`;
const PROGRESS = `${BANK}/DATA/${ANSWER_TOPIC}.json`;

describe("reopening a topic or a list", () => {
  it("shows the same question with the same answers and counts", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await installAnswerBank(numberedQuestions(5));
    const first = await startAnswerQuiz();
    await first.model.services.checkAnswer(first.model, "A");
    first.model.nextQuestion();
    await first.model.services.checkAnswer(first.model, "D");
    first.model.nextQuestion();
    first.model.release();
    // The second quiz restores from disk, so the first one's background saves must have landed
    // before it opens. The wait runs on real timers.
    vi.useRealTimers();
    await readSettled(PROGRESS);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { model } = await startAnswerQuiz();
    expect(model.progressPath).toBe(docPath(PROGRESS));
    // Two answers and two steps forward: index 2, question 101 right with A, question 102 wrong
    // with D.
    expect([model.currentIndex, model.rightCount, model.wrongCount]).toEqual([2, 1, 1]);
    expect([model.rightIds, model.wrongIds]).toEqual([["101"], ["102"]]);
    expect(model.selections.map((r) => r.letterSelected)).toEqual(["A", "D"]);
    // Steps back to index 1, where the wrong D must be marked again.
    model.previousQuestion();
    expect(model.markFor("D")?.name).toBe("wrong");
    expect(model.answered).toBe(true);
    model.release();
  });

  it("a failed-questions list restores its wrong answers but counts no right ones", async () => {
    const records = [
      ["101", "bien"],
      ["102", "mal"],
      ["103", "bien"],
      ["104", "mal"],
      ["105", "bien"],
    ].map(([preguntaid, resultado]) => ({ preguntaid, resultado, letterSelected: "A" }));
    // The answers are a JSON text inside the JSON file, so they are stringified twice and
    // readProgress parses them separately. The stored totals are not read back; the counters come
    // from replaying the records.
    await installAnswerBank(numberedQuestions(5), {
      [`${BANK}/FALLADAS/${ANSWER_TOPIC}.json`]: JSON.stringify(
        ["101", "102", "103", "104", "105"].map((preguntaid) => ({ preguntaid })),
      ),
      [`${BANK}/DATA/FALLADAS/${ANSWER_TOPIC}.json`]: JSON.stringify([
        { index: "4", totalBuenas: "3", totalMalas: "2", selecciones: JSON.stringify(records) },
      ]),
    });
    const { model } = await startAnswerQuiz({ view: "FALLADAS" });
    // The replay counts three right and two wrong, then restoreProgress sets the right count to 0
    // for this view. The three right ids stay, so count and list differ here.
    expect([model.currentIndex, model.wrongCount, model.rightCount, model.rightIds.length]).toEqual([
      4, 2, 0, 3,
    ]);
    model.release();
  });

  // The first two rows fail as a list, the third because "dos" is no whole number, the last
  // because its answers parse to an object.
  it.each([
    ["not JSON", "{roto"],
    ["not a list", '{"index":"1"}'],
    ["a position that is no number", '[{"index":"dos","selecciones":"[]"}]'],
    ["answers that are no list", '[{"index":"1","selecciones":"{}"}]'],
  ])("a progress file that is %s starts the quiz afresh and is kept aside", async (_, text) => {
    await installAnswerBank(numberedQuestions(3), { [PROGRESS]: text });
    const { model } = await startAnswerQuiz();
    expect([model.currentIndex, model.rightCount, model.wrongCount, model.selections]).toEqual([0, 0, 0, []]);
    expect(await readJsonFile(docPath(PROGRESS + DAMAGED_SUFFIX), false, "utf8")).toBe(text);
    // Setting the damaged file aside leaves the progress path in use: the next answer writes a new
    // file there, counting from 0 to 1.
    await model.services.checkAnswer(model, "A");
    expect(JSON.parse((await readSettled(PROGRESS)) ?? "[]")[0].totalBuenas).toBe("1");
    model.release();
  });

  it("an empty progress file is deleted", async () => {
    await installAnswerBank(numberedQuestions(3), { [PROGRESS]: "[]" });
    // Saving is switched off so that no later write can bring the file back and hide the deletion.
    const { model } = await startAnswerQuiz({}, { saveProgress: async () => undefined });
    expect(await fileExists(docPath(PROGRESS))).toBe(false);
    model.release();
  });
});

describe("the shuffle setting", () => {
  // A missing file turns shuffling on, an empty one leaves the setting as it was, and a question
  // marked "NO" returns before the file is looked at.
  it.each([
    ["SI", null, false, true],
    ["SI", "true", false, true],
    ["SI", "false", true, false],
    ["SI", "", true, true],
    ["NO", null, false, false],
  ])(
    "a question with shuffle %j and onShufle.txt %j (setting %j before) gives %j",
    async (shuffle, file, before, after) => {
      await installAnswerBank(
        numberedQuestions(2, { shuffle }),
        file === null ? {} : { [`${BANK}/onShufle.txt`]: file },
      );
      const questions = await loadTopicQuestions(ANSWER_TOPIC);
      const { model } = await startAnswerQuiz(
        { questions },
        {
          // Wrapping the service sets the earlier value on the new model just ahead of the real
          // restore; after startAnswerQuiz it would be too late.
          restoreProgress: async (m) => {
            m.shuffleAlternatives = before;
            const { restoreProgress } = await import("./savedExams");
            await restoreProgress(m);
          },
        },
      );
      expect(model.shuffleAlternatives).toBe(after);
      model.release();
    },
  );
});

describe("answers handed over by a match", () => {
  it("a review of a player's failed questions shows their recorded answers", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await installAnswerBank(numberedQuestions(3));
    const { model } = await startAnswerQuiz({
      mode: "playModeViewFalladas",
      view: "",
      resumeData: {
        arrayListAlterSeleccionado: [
          { preguntaid: "101", resultado: "mal", letterSelected: "C" },
          { preguntaid: "102", resultado: "otro", letterSelected: "C" },
        ],
      },
    });
    // The record with result "otro" is neither right nor wrong, so asRecords drops it and one of
    // the two remains.
    expect([model.wrongCount, model.selections.length]).toEqual([1, 1]);
    // The repaint is queued 750 ms after the replay, so this advance is just enough to run it.
    vi.advanceTimersByTime(750);
    expect(model.answered).toBe(true);
    model.release();
  });
});
