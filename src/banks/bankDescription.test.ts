/*
 * Runs the refresh of an installed-banks entry and the fetch of a bank description against fakes
 * set up anew before each test. The refresh tests write the installed-banks text they need, pass a
 * description array directly, then check the returned boolean and the file left behind. The fetch
 * tests register one HTTP reply and look at the result of writing it to a path. Both parts act on
 * the open bank that the setup puts in appState.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../core/appState";
import { encipherLocal } from "../core/cipher";
import { docPath, fileExists, makeDirs, readJsonFile, writeTextFile } from "../core/documents/files";
import { SERVICE_URL } from "../testing/bankArchiveFixture";
import { type Fakes, installFakes } from "../testing/fakes";
import { fetchBankDescription, refreshInstalledBankEntry } from "./bankDescription";

/**
 * A function, so that the path is resolved inside a test, after beforeEach has installed the
 * fakes.
 */
const FILE = () => docPath("/simuladores.json");

/**
 * Enciphered fields are compared as they stand, without deciphering, so these tests need
 * encipherLocal to give the same text for the same input.
 */
const entry = (code: string, fields: Record<string, string> = {}) => ({
  username: "demo",
  email: "viejo@example.com",
  actid: encipherLocal("41"),
  simulador: encipherLocal(code),
  simuladorName: encipherLocal(`${code} corto`),
  simuladorFullName: encipherLocal(`${code} completo`),
  imgName: `${code}.png`,
  ...fields,
});

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
  appState.currentBankName = "B1";
  appState.bankServerId = "41";
});

describe("refreshInstalledBankEntry", () => {
  it("copies the names and picture that differ into the open bank's entry only, never the bank's e-mail", async () => {
    const other = entry("B2");
    await writeTextFile(FILE(), JSON.stringify([entry("B1", { extra: "queda" }), other]));
    const description = [
      {
        ...entry("B1"),
        simuladorName: encipherLocal("Nuevo"),
        imgName: "nuevo.png",
        email: "nuevo@example.com",
      },
    ];
    expect(await refreshInstalledBankEntry(description)).toBe(true);
    // Two fields differ and are copied, while `extra` survives because the entry is copied whole
    // before its fields are replaced.
    expect(JSON.parse(await readJsonFile(FILE()))).toEqual([
      entry("B1", { extra: "queda", simuladorName: encipherLocal("Nuevo"), imgName: "nuevo.png" }),
      other,
    ]);
  });

  it("changes nothing when the entry already agrees, or when the description leaves a field out", async () => {
    const text = JSON.stringify([entry("B1")]);
    await writeTextFile(FILE(), text);
    expect(await refreshInstalledBankEntry([entry("B1")])).toBe(false);
    // With imgName undefined, the check for a string skips that field and B1.png stays.
    const { imgName: _, ...withoutPicture } = entry("B1");
    expect(await refreshInstalledBankEntry([withoutPicture])).toBe(false);
    // The bank's contact address is no change of the account's entry.
    expect(await refreshInstalledBankEntry([entry("B1", { email: "bancos@example.com" })])).toBe(false);
    expect(await readJsonFile(FILE())).toBe(text);
  });

  it("keeps a damaged installed-banks file aside and changes nothing when no bank folder describes a bank", async () => {
    await writeTextFile(FILE(), "[{roto");
    // The picture differs, so false here means that no entry was found to change, not that the
    // entry agreed.
    expect(await refreshInstalledBankEntry([entry("B1", { imgName: "otro.png" })])).toBe(false);
    expect(await fileExists(FILE())).toBe(false);
    expect(await readJsonFile(`${FILE()}.damaged`)).toBe("[{roto");
  });

  it.each([
    ["missing", null],
    ["empty", "[]"],
  ])("leaves a %s installed-banks file as it is", async (_, content) => {
    if (content !== null) await writeTextFile(FILE(), content);
    expect(await refreshInstalledBankEntry([entry("B1", { imgName: "otro.png" })])).toBe(false);
    if (content === null) expect(await fileExists(FILE())).toBe(false);
    else expect(await readJsonFile(FILE())).toBe(content);
  });
});

describe("fetchBankDescription", () => {
  it("writes the reply's description array as it came", async () => {
    // The ñ makes the comparison below cover the encoding too, as the file is read back as UTF-8.
    const data = [{ ...entry("B1"), grado: "Año" }];
    f.http.on("POST", SERVICE_URL, { status: 200, body: JSON.stringify([{ result: "OK", data }]) });
    const path = docPath("/B1/dataSimulador.json");
    await makeDirs(docPath("/B1"));
    expect(await fetchBankDescription(path)).toBe(true);
    expect(JSON.parse(await readJsonFile(path, true, "utf8"))).toEqual(data);
  });

  it("answers false when the description cannot be written", async () => {
    // An empty array still counts as a description, so the false below comes from the write alone.
    f.http.on("POST", SERVICE_URL, { status: 200, body: JSON.stringify([{ result: "OK", data: [] }]) });
    // no bank folder: the write fails
    expect(await fetchBankDescription(docPath("/SIN/dataSimulador.json"))).toBe(false);
  });
});
