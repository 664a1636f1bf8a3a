import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../core/appState";
import { encipherLocal } from "../core/cipher";
import { docPath, fileExists, readJsonFile, writeTextFile } from "../core/files";
import { installFakes } from "../testing/fakes";
import {
  countInstalledBanks,
  findBankTile,
  forgetInstalledBank,
  loadInstalledBankTiles,
  makeInstalledBankEntry,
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

describe("reading the installed banks", () => {
  it("counts nothing and builds no tile without the file, or with a file that is not an array", async () => {
    expect(await countInstalledBanks()).toBe(0);
    expect(await loadInstalledBankTiles()).toEqual([]);
    await writeTextFile(docPath(FILE), '{"simulador":"x"}');
    expect(await countInstalledBanks()).toBe(0);
    expect(await loadInstalledBankTiles()).toEqual([]);
  });

  it("makes one deciphered tile per entry, in file order, and refills the registry", async () => {
    await store([entry("B2", "Dos"), entry("B1", "Uno")]);
    appState.bankTiles = [{ bps: "VIEJO", key: null }];
    const tiles = await loadInstalledBankTiles();
    expect(tiles.map((t) => t.tile)).toEqual([
      { bankCode: "B2", shortName: "Dos", fullName: "Dos completo", serverId: "act-B2", imageName: "B2.jpg" },
      { bankCode: "B1", shortName: "Uno", fullName: "Uno completo", serverId: "act-B1", imageName: "B1.jpg" },
    ]);
    expect(appState.bankTiles.map((t) => t.bps)).toEqual(["B2", "B1"]);
    expect(findBankTile("B1")).toBe(tiles[1]);
    expect(findBankTile("VIEJO")).toBeNull();
    expect(await countInstalledBanks()).toBe(2);
  });

  it("shows a value that does not decipher as ERROR", async () => {
    await store([{ ...entry("B1"), simuladorName: "basura" }]);
    const [tile] = await loadInstalledBankTiles();
    expect(tile?.tile.shortName).toBe("ERROR");
    expect(tile?.tile.bankCode).toBe("B1");
  });

  it("a bank removed from the file is no longer in the registry after the next build", async () => {
    await store([entry("B1"), entry("B2")]);
    await loadInstalledBankTiles();
    await forgetInstalledBank("B1");
    await loadInstalledBankTiles();
    expect(findBankTile("B1")).toBeNull();
    expect(findBankTile("B2")).not.toBeNull();
  });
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
