/*
 * Opens banks from an info.json written to the documents folder and checks what lands in the
 * shared app state. A usable file replaces the open bank's values; an unusable one must give false
 * and leave them as they were.
 */
import { describe, expect, it } from "vitest";
import { appState } from "../core/appState";
import { initDocumentsPath } from "../core/documents/files";
import { buildBankFiles, FIXTURE_IV, FIXTURE_KEY, writeBankFiles } from "../testing/bankFixture";
import { openBank } from "./openBank";

describe("openBank", () => {
  it("takes the bank's values from its info.json", async () => {
    await initDocumentsPath();
    await writeBankFiles(
      buildBankFiles({
        bank: "BANCO1",
        tags: "[ok],[x]",
        symbols: "✓,✗",
        topics: [
          { id: "7", name: "Constitución", questions: 2 },
          { id: "9", name: "Procedimiento", questions: 1 },
        ],
      }),
    );
    expect(await openBank("BANCO1")).toBe(true);
    expect(appState).toMatchObject({
      currentBankName: "BANCO1",
      topicsFolder: "/Documents/BANCO1/JSON_TEMAS",
      bankKey: FIXTURE_KEY,
      bankIv: FIXTURE_IV,
      bankTags: "[ok],[x]",
      bankSymbols: "✓,✗",
      bankAudience: "Examen de prueba",
      topicIds: ["7", "9"],
      topicNames: ["Constitución", "Procedimiento"],
    });
  });

  // Key and IV are stored plain, so the bank still opens when a list is not valid base64. An empty
  // list stays empty and is not taken for an error.
  it("leaves the lists as ERROR when they do not decipher", async () => {
    await initDocumentsPath();
    await writeBankFiles({
      "/B/JSON_TEMAS/info.json": JSON.stringify([
        { value1: FIXTURE_KEY, value2: FIXTURE_IV, simbolos: "no-base64!", tags: "" },
      ]),
    });
    expect(await openBank("B")).toBe(true);
    expect(appState.bankSymbols).toBe("ERROR");
    expect(appState.bankTags).toBe("");
  });

  // With `[]` the first entry is undefined and with `["x"]` it is a string; neither is a record,
  // so both are refused.
  it.each([
    ["a missing info.json", "SINFICHERO", null],
    ["an empty info.json", "VACIO", "[]"],
    ["an info.json that is not a list of objects", "RARO", '["x"]'],
    ["a name that would leave the documents folder", "..", null],
  ])("refuses %s and keeps the open bank", async (_, bank, content) => {
    await initDocumentsPath();
    // A value planted beforehand shows up any field set before the bank was found usable.
    appState.currentBankName = "ANTERIOR";
    if (content !== null) await writeBankFiles({ [`/${bank}/JSON_TEMAS/info.json`]: content });
    expect(await openBank(bank)).toBe(false);
    expect(appState.currentBankName).toBe("ANTERIOR");
  });
});
