/*
 * Checks that quick matches dealt through matchSetupTools respect deletions made between deals. It
 * uses the real decks over a fixture bank of two topics with four questions each.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { initDocumentsPath } from "../core/documents/files";
import { questionId } from "../quiz/questionRecord";
import { generateQuickMatch } from "../rooms/matchSetup";
import { buildBankFiles, openFixtureBank, writeBankFiles } from "../testing/bankFixture";
import { installFakeDialogHost } from "../testing/fakeDialogHost";
import { matchSetupTools } from "./matchSetupTools";

const BANK = "BANCO";
const noPause = async (): Promise<void> => undefined;
/**
 * Deals one match over both topics and returns its question ids; a null result becomes an empty
 * list.
 */
const quickMatch = async () =>
  ((await generateQuickMatch(["5", "6"], matchSetupTools, noPause)) ?? []).map(questionId);

beforeEach(async () => {
  installFakeDialogHost();
  await initDocumentsPath();
  await writeBankFiles(
    buildBankFiles({
      bank: BANK,
      topics: [
        { id: "5", name: "Cinco", questions: 4 },
        { id: "6", name: "Seis", questions: 4 },
      ],
    }),
  );
  await openFixtureBank(BANK);
});

describe("the quick match from the bank's decks", () => {
  it("never deals a question deleted after its deck was shuffled", async () => {
    const first = await quickMatch();
    expect(first).toHaveLength(2);
    // Every question of topic 6 not dealt yet is deleted now, with the deck already shuffled.
    const topicSix = ["600001", "600002", "600003", "600004"];
    // Exactly one of the two dealt questions must come from topic 6, which leaves three of its
    // four to delete.
    expect(first.filter((id) => topicSix.includes(id))).toHaveLength(1);
    const six = topicSix.filter((id) => !first.includes(id));
    await writeBankFiles({
      [`/${BANK}/DELETED/6.json`]: JSON.stringify(six.map((preguntaid) => ({ preguntaid }))),
    });
    // Three deleted questions were still undealt, so four more matches go past the end of the deck
    // shuffled first, if each takes one question from topic 6 again.
    for (let round = 0; round < 4; round++) {
      const ids = await quickMatch();
      for (const id of six) expect(ids).not.toContain(id);
    }
  });
});
