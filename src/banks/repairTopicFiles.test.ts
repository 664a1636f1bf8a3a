/*
 * Imports a small bank from its questions XML before each test, then damages or removes one
 * topic's question file and checks how that is detected and repaired. While the XML is on the
 * device the topic files are built again from it; without it the info file is dropped, which
 * leaves the import to the next opening. Both functions under test find the bank through
 * appState.currentBankName, so the set-up assigns it first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../core/appState";
import {
  docPath,
  fileExists,
  getJsonData,
  initDocumentsPath,
  makeDirs,
  writeTextFile,
} from "../core/documents/files";
import { documentsFolder } from "../platform/files/index";
import { questionsXml } from "../testing/bankArchiveFixture";
import { installFakeDialogHost } from "../testing/fakeDialogHost";
import { importBankXml } from "./importBankXml";
import { repairTopicFiles, topicFileDamaged } from "./repairTopicFiles";

/**
 * Writes one byte per character, so "ñ" becomes the single byte 241 where UTF-8 would use two.
 * Characters above 255 would wrap and be corrupted.
 */
const latin1Bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const BANK = () => docPath("/BANCO");
const TOPIC_FILE = () => `${BANK()}/JSON_TEMAS/2/2_preguntas.json`;
const INFO = () => `${BANK()}/JSON_TEMAS/info.json`;

beforeEach(async () => {
  await initDocumentsPath();
  installFakeDialogHost();
  appState.currentBankName = "BANCO";
  await makeDirs(BANK());
  await documentsFolder().writeBytes(`${BANK()}/XMLFile.xml`, latin1Bytes(questionsXml()));
  // The import runs on this thread, and asserting its result makes a failed set-up show here and
  // not as a puzzling failure later.
  expect(
    await importBankXml(`${BANK()}/XMLFile.xml`, `${BANK()}/JSON_TEMAS`, INFO(), { useWorker: false }),
  ).toBe(true);
});

describe("a damaged topic file", () => {
  it.each([
    ["torn JSON (kept aside when read)", '[{"preguntaid":"201",'],
    ["JSON that is not a list", '{"preguntaid":"201"}'],
  ])("is told apart from a sound one: %s", async (_, text) => {
    expect(await topicFileDamaged("2")).toBe(false);
    await writeTextFile(TOPIC_FILE(), text);
    // This read moves the torn file aside, so the check finds it missing. The object parses and
    // stays in place, and is caught because it is not an array.
    await getJsonData(TOPIC_FILE(), false);
    expect(await topicFileDamaged("2")).toBe(true);
  });

  it("is made again from the questions file on the device", async () => {
    await writeTextFile(TOPIC_FILE(), "[{roto");
    await getJsonData(TOPIC_FILE(), false);
    expect(await repairTopicFiles()).toBe("repaired");
    const records = (await getJsonData(TOPIC_FILE())) as { preguntaid?: string }[];
    expect(records.map((r) => r.preguntaid)).toEqual(["201"]);
    expect(await topicFileDamaged("2")).toBe(false);
  });

  it("without the questions file, makes the next opening import again and keeps the answers", async () => {
    await makeDirs(`${BANK()}/FALLADAS`);
    await writeTextFile(`${BANK()}/FALLADAS/2.json`, '[{"preguntaid":"201"}]');
    await documentsFolder().remove(`${BANK()}/XMLFile.xml`);
    await documentsFolder().remove(TOPIC_FILE());
    // With no XML the import is not attempted; deleting the info file is the whole repair.
    expect(await repairTopicFiles()).toBe("next-opening");
    expect(await fileExists(INFO())).toBe(false);
    expect(await fileExists(`${BANK()}/FALLADAS/2.json`)).toBe(true);
  });
});
