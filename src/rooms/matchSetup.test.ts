/*
 * Tries the quick match and its card's text with a fake question dealer and a fake dialog host,
 * both of which record what is asked of them. The dealer knows no questions for three of the
 * twelve topics, and the pause is replaced so that no test waits. The order of the recorded dialog
 * events shows that the wait dialog is closed before a message opens.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { QuestionRecord } from "../quiz/questionRecord";
import { type FakeDialogHost, installFakeDialogHost } from "../testing/fakeDialogHost";
import { generateQuickMatch, quickMatchDescription, splitTopicIds } from "./matchSetup";

let dialogs: FakeDialogHost;
beforeEach(() => {
  dialogs = installFakeDialogHost();
});

const noPause = async (): Promise<void> => undefined;
const TOPICS = Array.from({ length: 12 }, (_, i) => String(701 + i));
const EMPTY = new Set(["703", "707", "712"]);

/** Each topic deals its first question, "q<topic>", but for the empty ones. */
const dealt: string[] = [];
/**
 * Each question is dealt with the number "5", so the numbers 1 to 9 expected below can only come
 * from renumbering.
 */
const tools = {
  dealTopicQuestions: async (topicId: string, count: number): Promise<QuestionRecord[]> => {
    dealt.push(`${topicId}x${count}`);
    return EMPTY.has(topicId) ? [] : [{ pregunta_id: `q${topicId}`, num: "5" }];
  },
};

describe("generateQuickMatch", () => {
  beforeEach(() => {
    dealt.length = 0;
  });

  it("deals one question per topic in topic order, numbered 1 to 9 when 3 of 12 topics have none", async () => {
    const questions = await generateQuickMatch(TOPICS, tools, noPause);
    expect(dealt).toEqual(TOPICS.map((t) => `${t}x1`));
    // Numbers are given after the empty topics drop out: 703 has no question, so 704 gets "3" and
    // the numbering has no gap.
    expect(questions?.map((q) => [q.pregunta_id, q.num])).toEqual(
      TOPICS.filter((t) => !EMPTY.has(t)).map((t, i) => [`q${t}`, String(i + 1)]),
    );
    expect(dialogs.events).toEqual(["wait:open", "wait:close"]);
  });

  it("tells that no question was found and opens no room when no topic gives one", async () => {
    expect(await generateQuickMatch(["703", "707"], tools, noPause)).toBeNull();
    expect(dialogs.events).toEqual(["wait:open", "wait:close", "message:Advertencia"]);
    expect(dialogs.messages).toEqual([{ title: "Advertencia", message: "No se han encontrado preguntas." }]);
  });

  it("closes the wait dialog when a deal fails", async () => {
    // The rejection must reach the caller and still pass through the `finally` that closes the
    // wait dialog.
    const failing = { dealTopicQuestions: async () => Promise.reject(new Error("disco")) };
    await expect(generateQuickMatch(["701"], failing, noPause)).rejects.toThrow("disco");
    expect(dialogs.waits).toBe(0);
  });
});

describe("the quick match card", () => {
  // Empty pieces are not topics: "701%%702%" splits into four pieces, two of them empty, and
  // counts 2. An empty text gives 0 rather than one nameless topic.
  it.each([
    ["701%702%703%704", 4],
    ["701", 1],
    ["", 0],
    ["701%%702%", 2],
  ])("of the topics %j counts %i questions", (ids, count) => {
    expect(splitTopicIds(ids)).toHaveLength(count);
    expect(quickMatchDescription(count)).toBe(`✓ ${count} preguntas\n    (1 pregunta por tema)`);
  });
});
