import { beforeEach, describe, expect, it } from "vitest";
import { encipherLocal } from "../core/cipher";
import { docPath, fileExists, readJsonFile, writeTextFile } from "../core/files";
import { installFakes } from "../testing/fakes";
import { countInstalledBanks, forgetInstalledBank, makeInstalledBankEntry } from "./installedBanks";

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

describe("forgetInstalledBank", () => {
  it("keeps the other entries exactly as they were, compactly", async () => {
    const keep = { ...entry("B2"), extra: "se conserva" };
    await store([entry("B1"), keep]);
    expect(await forgetInstalledBank("B1")).toBe(true);
    expect(await readJsonFile(docPath(FILE), false, "utf8")).toBe(JSON.stringify([keep]));
  });

  it("deletes the file when its last bank goes, and leaves it alone for an unknown bank", async () => {
    await store([entry("B1")]);
    expect(await forgetInstalledBank("OTRO")).toBe(true);
    expect(await countInstalledBanks()).toBe(1);
    expect(await forgetInstalledBank("B1")).toBe(true);
    expect(await fileExists(docPath(FILE))).toBe(false);
  });
});
