/*
 * Checks the installed-banks list against the fake documents folder: how a list that does not
 * parse is made again, and how one bank is taken out. Tests put the list or the bank folders in
 * place, call the functions, then read the stored text back, so the result and the exact file
 * content are both held. A rebuilt list is compared with hand-made entries, which works only while
 * enciphering the same text twice gives the same result.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { encipherLocal } from "../core/cipher";
import { docPath, fileExists, makeDirs, readJsonFile, writeTextFile } from "../core/documents/files";
import { installFakeDialogHost } from "../testing/fakeDialogHost";
import { installFakes } from "../testing/fakes";
import {
  countInstalledBanks,
  forgetInstalledBank,
  makeInstalledBankEntry,
  readInstalledBanks,
} from "./installedBanks";

const FILE = "/simuladores.json";

const entry = (code: string, name = `Banco ${code}`) =>
  makeInstalledBankEntry({
    username: "demo",
    email: "demo@example.com",
    actid: encipherLocal(`act-${code}`),
    simulador: encipherLocal(code),
    simuladorName: encipherLocal(name),
    simuladorFullName: encipherLocal(`${name} completo`),
    imgName: `${code}.jpg`,
  });

const store = (value: unknown) => writeTextFile(docPath(FILE), JSON.stringify(value));

beforeEach(async () => {
  await installFakes();
});

describe("a damaged installed-banks file", () => {
  // Writes the fields of `entry` without the account's user name and email, which a recovery has
  // to take from the account files. `sizeXMLPreguntas` is an extra key that must not reach the
  // rebuilt entry.
  const describeBank = async (code: string, name: string) => {
    await makeDirs(docPath(`/${code}`));
    await writeTextFile(
      docPath(`/${code}/dataSimulador.json`),
      JSON.stringify([
        {
          actid: encipherLocal(`act-${code}`),
          simulador: encipherLocal(code),
          simuladorName: encipherLocal(name),
          simuladorFullName: encipherLocal(`${name} completo`),
          imgName: `${code}.jpg`,
          sizeXMLPreguntas: "100",
        },
      ]),
    );
  };

  it("is kept aside at once and made again from the bank folders and the account files", async () => {
    const dialogs = installFakeDialogHost();
    await writeTextFile(docPath("/username.txt"), "demo");
    await writeTextFile(docPath("/email.txt"), "demo@example.com");
    await describeBank("B2", "Banco B2");
    await describeBank("B1", "Banco B1");
    await makeDirs(docPath("/IMAGES"));
    await makeDirs(docPath("/B3"));
    await writeTextFile(docPath("/IMAGES/dataSimulador.json"), "[]");
    await writeTextFile(docPath("/B3/nota.txt"), "sin descripción");
    // An array cut off in the middle: JSON.parse throws, so the first read below goes through the
    // recovery.
    await writeTextFile(docPath(FILE), '[{"simulador":"abc"');

    expect(await countInstalledBanks()).toBe(2);
    expect(await readJsonFile(docPath(`${FILE}.damaged`), false, "utf8")).toBe('[{"simulador":"abc"');
    const stored = JSON.parse(await readJsonFile(docPath(FILE), false, "utf8"));
    // B2 was written first, but the recovery sorts folder names, so B1 leads. B3 has no
    // description and gives no entry.
    expect(stored).toEqual([entry("B1"), entry("B2")]);
    // `toEqual` ignores key order, so the order of the file's keys is compared apart.
    expect(Object.keys(stored[0])).toEqual(Object.keys(entry("B1")));
    expect((await readInstalledBanks()).length).toBe(2);
    expect(dialogs.messages).toEqual([]);
  });

  it("says how to get the banks back when no folder describes one, keeping the answers", async () => {
    const dialogs = installFakeDialogHost();
    // The folder holds answers but no dataSimulador.json, so the recovery finds nothing and writes
    // no new list.
    await makeDirs(docPath("/B1/FALLADAS"));
    await writeTextFile(docPath("/B1/FALLADAS/7.json"), '[{"preguntaid":"1"}]');
    await writeTextFile(docPath(FILE), "{roto");
    expect(await readInstalledBanks()).toEqual([]);
    expect(dialogs.messages.map((m) => m.title)).toEqual(["LISTA DE SIMULADORES DAÑADA"]);
    expect(dialogs.messages[0]?.message).toContain("Agregar");
    expect(await readJsonFile(docPath("/B1/FALLADAS/7.json"), false, "utf8")).toBe('[{"preguntaid":"1"}]');
    // told once: the damaged file is aside now, so the next read finds no file
    expect(await countInstalledBanks()).toBe(0);
    expect(dialogs.messages).toHaveLength(1);
  });
});

describe("forgetInstalledBank", () => {
  it("keeps the other entries exactly as they were, compactly", async () => {
    // The extra key would be lost if kept entries were rebuilt instead of passed through.
    const keep = { ...entry("B2"), extra: "se conserva" };
    await store([entry("B1"), keep]);
    expect(await forgetInstalledBank("B1")).toBe(true);
    expect(await readJsonFile(docPath(FILE), false, "utf8")).toBe(JSON.stringify([keep]));
  });

  it("deletes the file when its last bank goes, and leaves it alone for an unknown bank", async () => {
    await store([entry("B1")]);
    // An unknown code filters nothing out, so the file is not rewritten, and that still counts as
    // success.
    expect(await forgetInstalledBank("OTRO")).toBe(true);
    expect(await countInstalledBanks()).toBe(1);
    expect(await forgetInstalledBank("B1")).toBe(true);
    expect(await fileExists(docPath(FILE))).toBe(false);
  });
});
