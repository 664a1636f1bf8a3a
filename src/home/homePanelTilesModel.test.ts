/*
 * Exercises the home panel's model against in-memory-style fakes: tile sizes and picture
 * addresses, sibling tile content, the home photo, and opening, listing and deleting banks. Most
 * cases write small files into the documents folder, call one model function, then check its
 * result together with the files, dialogs, log entries or app state it left behind. The fakes are
 * installed again before each test, and a preset dialog answer plays the user's choice.
 * Module-level data such as `bankHomeOpenings` is outside that setup, so the case using it
 * compares against its earlier length.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { countInstalledBanks, forgetInstalledBank, makeInstalledBankEntry } from "../banks/installedBanks";
import type { BankHomeInput } from "../banks/openQuestionBank";
import { appState } from "../core/appState";
import { buildSettings } from "../core/buildSettings";
import { encipherLocal } from "../core/cipher";
import {
  docPath,
  fileExists,
  makeDirs,
  readJsonFile,
  writeBytesFile,
  writeTextFile,
} from "../core/documents/files";
import { restarts } from "../testing/fakeRestart";
import { type Fakes, installFakes, readLog } from "../testing/fakes";
import { writeTwoInstalledBanks } from "../testing/installedBanksFixture";
import type { BankTileOpeners } from "./homePanelTilesModel";
import {
  assetImageUrl,
  BankTileHandle,
  bankHomeOpenings,
  cdnImageUrl,
  confirmBankRemoval,
  deleteHomePhoto,
  findBankTile,
  homePhotoPath,
  loadInstalledBankTiles,
  openBankFromTile,
  siblingFrame,
  siblingImageArea,
  tileWidth,
} from "./homePanelTilesModel";
import { showSiblingSectionInfo, siblingSectionMessage } from "./siblingSections";

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});

/**
 * Builds a handle directly, without the installed-banks file or the registry, so the code may be
 * one that must be refused. Its `open` stays null because no component mounts it.
 */
const tile = (bankCode: string, shortName = "Uno") =>
  new BankTileHandle({
    bankCode,
    shortName,
    fullName: `${shortName} completo`,
    imageName: "x.jpg",
    serverId: "41",
  });

describe("tile widths", () => {
  it.each([
    // shorter side, text scale, photo, bank, sibling
    [600, 1.2, 200, 144, 180],
    [280, 1.5, 112, 112, 112],
    [350, 1, 140, 120, 140],
    [0, 1.2, 200, 144, 0],
    [360, 1, 144, 120, 144],
    [250, 1, 100, 100, 100],
    [450, 1, 180, 120, 150],
  ])("side %i at scale %d", (side, scale, photo, bank, sibling) => {
    expect(tileWidth("photo", side, scale)).toBeCloseTo(photo);
    expect(tileWidth("bank", side, scale)).toBeCloseTo(bank);
    expect(tileWidth("sibling", side, scale)).toBeCloseTo(sibling);
  });

  it("asks the image service for a fitted picture, the name kept as one segment", () => {
    expect(cdnImageUrl(120, "banco 1.jpg")).toBe(
      `${buildSettings.imageServiceBase}w_120,h_120,c_fit/banco%201.jpg`,
    );
    // `encodeURIComponent` leaves the dots alone but turns the slash into %2F, so the name cannot
    // add a path level to the address.
    expect(cdnImageUrl(96, "../x")).toBe(`${buildSettings.imageServiceBase}w_96,h_96,c_fit/..%2Fx`);
  });

  // Follows the width into the address: a side of 250 gives 100 unscaled, and 600 at 1.15 gives
  // 120 × 1.15 = 138. Since `cdnImageUrl` truncates, a product even slightly under 138 would ask
  // for 137.
  it.each([
    [360, 1, "w_120,h_120,c_fit"],
    [250, 1, "w_100,h_100,c_fit"],
    [600, 1.15, "w_138,h_138,c_fit"],
  ])("a bank tile on a shorter side of %i at scale %d asks for %s", (side, scale, segment) => {
    expect(cdnImageUrl(tileWidth("bank", side, scale), "b.png")).toBe(
      `${buildSettings.imageServiceBase}${segment}/b.png`,
    );
  });

  it("writes the side as whole pixels, its fraction cut off", () => {
    expect(cdnImageUrl(137.99, "b.png")).toContain("/w_137,h_137,c_fit/");
    // The photo tile rounds before calling, so 137.6 arrives as 138 and the truncation inside
    // changes nothing.
    expect(cdnImageUrl(Math.round(137.6), "imageHome.jpg")).toContain("/w_138,h_138,c_fit/");
  });
});

describe("sibling tiles", () => {
  // Evaluated while the tests are being collected, before `beforeEach` has run, so `docPath` has
  // to work without the fakes.
  const list = docPath("/news.json");

  // The deletion is the telling check. If reading broken text threw, the catch branch would also
  // answer with the icon, but the file would stay on disk.
  it.each([["[]"], ["no es json"], [""]])(
    "a list file holding %j shows the icon and is deleted",
    async (text) => {
      await writeTextFile(list, text);
      expect(await siblingImageArea("NEWS", list)).toEqual({ kind: "icon" });
      expect(await fileExists(list)).toBe(false);
    },
  );

  it("never deletes a list that the sync writes while the tile is reading", async () => {
    // Started without awaiting so that the write overlaps it. The order to rule out is: the read
    // finds no items, the write creates the file, the existence check then succeeds and the new
    // list is removed. The file lock keeps those steps together.
    const reading = siblingImageArea("NEWS", list);
    const writing = writeTextFile(list, JSON.stringify([{ titulo: "t", imgName: "n.png" }]));
    await Promise.all([reading, writing]);
    expect(await fileExists(list)).toBe(true);
  });

  it("shows the newest item only when its picture is on the device", async () => {
    await makeDirs(docPath("/IMAGES/NEWS"));
    await writeBytesFile(docPath("/IMAGES/NEWS/viejo.png"), new Uint8Array([1]));
    await writeTextFile(
      list,
      JSON.stringify([
        { titulo: "Viejo", imgName: "viejo.png" },
        { titulo: "Nuevo &amp; mejor", imgName: "nuevo.png" },
      ]),
    );
    // The newest item is the last one in the array. Its picture is missing, and the older item's
    // picture, although present, is not used in its place.
    expect(await siblingImageArea("NEWS", list)).toEqual({ kind: "icon" });
    await writeBytesFile(docPath("/IMAGES/NEWS/nuevo.png"), new Uint8Array([1]));
    expect(await siblingImageArea("NEWS", list)).toEqual({
      kind: "item",
      title: "Nuevo & mejor",
      picturePath: docPath("/IMAGES/NEWS/nuevo.png"),
    });
  });

  it("decodes every character reference of the newest item's title into plain text", async () => {
    await makeDirs(docPath("/IMAGES/NEWS"));
    await writeBytesFile(docPath("/IMAGES/NEWS/n.png"), new Uint8Array([1]));
    await writeTextFile(
      list,
      JSON.stringify([
        { titulo: "Plazo de 30 d&iacute;as &#8212; &lt;img src=x&gt; &para mí", imgName: "n.png" },
      ]),
    );
    expect(await siblingImageArea("NEWS", list)).toMatchObject({
      title: "Plazo de 30 días — <img src=x> &para mí",
    });
  });

  it("BIBLIOS and GESTION always show their icons, and a picture name that leaves its folder is ignored", async () => {
    const any = docPath("/bibliotecas.json");
    await makeDirs(docPath("/IMAGES/BIBLIOS"));
    await writeBytesFile(docPath("/IMAGES/BIBLIOS/a.png"), new Uint8Array([1]));
    await writeTextFile(any, JSON.stringify([{ titulo: "t", imgName: "a.png" }]));
    // These two codes return before the list is read, so even an entry with a title and an
    // existing picture gives the icon.
    expect(await siblingImageArea("BIBLIOS", any)).toEqual({ kind: "icon" });
    expect(await siblingImageArea("GESTION", any)).toEqual({ kind: "icon" });
    // From /IMAGES/NEWS the name below climbs two folders to exactly this file. Because it exists,
    // a missing picture cannot explain the icon.
    await writeBytesFile(docPath("/secreto.png"), new Uint8Array([1]));
    await writeTextFile(list, JSON.stringify([{ titulo: "t", imgName: "../../secreto.png" }]));
    expect(await siblingImageArea("NEWS", list)).toEqual({ kind: "icon" });
  });

  it("frames a section with new content in red", async () => {
    expect(await siblingFrame("JURIS")).toEqual({ color: "#373A58", width: 1 });
    // Only the flag file's existence counts; `siblingFrame` does not read what it holds.
    await writeTextFile(docPath("/NEW_JURIS.txt"), "");
    expect(await siblingFrame("JURIS")).toEqual({ color: "#E51B00", width: 3 });
  });

  it("asks what to do: Instalar App opens the store, Visitar pagina web the site, closing nothing", async () => {
    // The preset answer stands for the button pressed: true is the OK button (store), false the
    // cancel button (web site), and null a dialog closed without a choice.
    f.dialogs.answer = true;
    await showSiblingSectionInfo("JURIS", "JURISPRUDENCIA\nRelevante");
    expect(f.dialogs.confirms[0]).toMatchObject({
      title: "JURISPRUDENCIA Relevante",
      message: siblingSectionMessage("JURIS"),
      cancelText: "Visitar pagina web",
      okText: "Instalar App",
    });
    expect(siblingSectionMessage("JURIS")).toMatch(/\n\n¿Qué desea hacer\?$/);
    expect(f.launcher.opened).toEqual([
      buildSettings.storeDetailsBaseAddress + buildSettings.siblingAppStoreId,
    ]);

    f.dialogs.answer = false;
    await showSiblingSectionInfo("NEWS", "NOTICIAS\nActualidad");
    expect(f.launcher.opened.at(-1)).toBe(buildSettings.siblingAppWebAddress);

    f.dialogs.answer = null;
    await showSiblingSectionInfo("NEWS", "NOTICIAS\nActualidad");
    // Still the two addresses from the earlier answers, so a null answer opened nothing.
    expect(f.launcher.opened).toHaveLength(2);

    f.dialogs.answer = false;
    f.launcher.refuse = true;
    await showSiblingSectionInfo("NEWS", "NOTICIAS\nActualidad");
    // Comparing the whole list also shows that the three earlier calls reported no error.
    expect(f.dialogs.messages).toEqual([
      { title: "ERROR", message: `No ha sido posible abrir el url: ${buildSettings.siblingAppWebAddress}` },
    ]);
  });
});

describe("home photo", () => {
  // Writes both halves that `homePhotoPath` needs: the picture, and the name file pointing to it
  // with a bare file name.
  async function withPhoto(): Promise<void> {
    await writeBytesFile(docPath("/foto_12.png"), new Uint8Array([1, 2]));
    await writeTextFile(docPath("/foto.txt"), "foto_12.png");
  }

  it("shows the photo named by /foto.txt only when both exist and the name is a plain file name", async () => {
    expect(await homePhotoPath()).toBeNull();
    await writeTextFile(docPath("/foto.txt"), "foto_12.png");
    // The name file alone is not enough, since the picture it names has not been written yet.
    expect(await homePhotoPath()).toBeNull();
    await withPhoto();
    expect(await homePhotoPath()).toBe(docPath("/foto_12.png"));
    await writeTextFile(docPath("/foto.txt"), "../foto_12.png");
    expect(await homePhotoPath()).toBeNull();
  });

  it.each([["no_name"], [""]])(
    "without an account (%j) deletes the photo and /foto.txt and uploads nothing",
    async (user) => {
      appState.userName = user;
      await withPhoto();
      // An upload function is passed on purpose, so that its not being called comes from the
      // missing account and not from a missing callback.
      const upload = vi.fn(async () => "ok");
      await deleteHomePhoto(upload);
      expect(await fileExists(docPath("/foto_12.png"))).toBe(false);
      expect(await fileExists(docPath("/foto.txt"))).toBe(false);
      expect(upload).not.toHaveBeenCalled();
    },
  );

  it("with an account publishes the default picture again, without waiting for it", async () => {
    appState.userName = "demo";
    await withPhoto();
    f.http.on("DOWNLOAD", assetImageUrl("imageHome.jpg"), { status: 200, body: new Uint8Array([9, 8, 7]) });
    // Calling `upload` replaces this placeholder with the promise's resolver, which leaves the
    // upload pending until the test ends it.
    let finish: (v: string) => void = () => undefined;
    const upload = vi.fn(() => new Promise<string>((r) => (finish = r)));
    // Returns while the upload is still pending. If `deleteHomePhoto` awaited the upload, this
    // line would hang until the test timed out.
    await deleteHomePhoto(upload);
    expect(upload).toHaveBeenCalledWith(docPath("/imageHome.jpg"));
    expect(await fileExists(docPath("/foto.txt"))).toBe(false);
    finish("ok");
  });
});

describe("bank tiles", () => {
  it("a tap makes the bank current and creates its folder", async () => {
    // Starts as true so that the false expected below proves the tap resets it.
    appState.bankOpenedByQr = true;
    await openBankFromTile(tile("B1"));
    expect(appState).toMatchObject({
      currentBankName: "B1",
      bankFullName: "Uno completo",
      bankServerId: "41",
      bankOpenedByQr: false,
    });
    expect(await fileExists(docPath("/B1"))).toBe(true);
  });

  it("opens the bank, then its home with what the opening handed back; no home when it does not open", async () => {
    const input: BankHomeInput = {
      shortName: "Uno",
      fullName: "Uno completo",
      topicNames: "A%B",
      topicIds: "1%2",
    };
    // Each step records what was current at that moment, which shows that the bank is already set
    // in `appState` when the opening begins.
    const steps: string[] = [];
    const openers = (result: BankHomeInput | null): BankTileOpeners => ({
      openQuestionBank: async (opened) => {
        steps.push(`bank:${appState.currentBankName}:${opened.shortName}`);
        return result;
      },
      openBankHome: async (home) => {
        steps.push(`home:${home.topicIds}`);
      },
    });
    // This array lives as long as the module and may hold openings from earlier tests, so only
    // entries added from here on are compared.
    const before = bankHomeOpenings.length;
    // A null result ends the tap before the opening is recorded and before the home screen is
    // asked for.
    await openBankFromTile(tile("B1"), openers(null));
    expect(steps).toEqual(["bank:B1:Uno"]);
    await openBankFromTile(tile("B1"), openers(input));
    expect(steps).toEqual(["bank:B1:Uno", "bank:B1:Uno", "home:1%2"]);
    expect(bankHomeOpenings.slice(before).map((o) => o.input)).toEqual([input]);
  });

  it("logs a bank home that cannot open instead of throwing", async () => {
    // The call must resolve although the home throws. The log entry joins the bank code and the
    // error's message, giving "B1: sin red".
    await openBankFromTile(tile("B1"), {
      openQuestionBank: async () => ({ shortName: "Uno", fullName: "Uno", topicNames: "A", topicIds: "1" }),
      openBankHome: async () => {
        throw new Error("sin red");
      },
    });
    expect((await readLog()).map((e) => [e.title, e.evento])).toContainEqual([
      "ERROR ABRIENDO SIMULADOR",
      "B1: sin red",
    ]);
  });

  // "ERROR" would be a valid folder name, but it is also the text a failed deciphering yields, so
  // it is refused as a code. The check runs before `appState` or the disk is touched.
  it.each([["ERROR"], ["../x"], [""]])("a tap on a tile whose code is %j creates nothing", async (code) => {
    await openBankFromTile(tile(code));
    expect(appState.currentBankName).toBe("");
    expect(await fileExists(docPath("/ERROR"))).toBe(false);
    expect(f.dialogs.messages).toHaveLength(0);
  });

  it("deleting asks first; No keeps the bank, Si takes it off and restarts", async () => {
    const entries = ["B1", "B2"].map((code) =>
      makeInstalledBankEntry({ simulador: encipherLocal(code), simuladorName: encipherLocal(code) }),
    );
    await writeTextFile(docPath("/simuladores.json"), JSON.stringify(entries));

    f.dialogs.answer = false;
    expect(await confirmBankRemoval(tile("B1", "Uno"))).toBe(false);
    expect(f.dialogs.confirms[0]).toEqual({
      title: "Confirmar acción",
      message: "Esta Seguro que desea eliminar el Simulador Uno",
      cancelText: "No",
      okText: "Si",
    });
    expect(await countInstalledBanks()).toBe(2);
    expect(restarts.count).toBe(0);

    // The same preset answer serves both this question and the second one asked during the
    // removal.
    f.dialogs.answer = true;
    expect(await confirmBankRemoval(tile("B1", "Uno"))).toBe(true);
    // Compares the file's raw text, so the B2 entry must be kept exactly as it was stored.
    expect(await readJsonFile(docPath("/simuladores.json"), false, "utf8")).toBe(
      JSON.stringify([entries[1]]),
    );
    expect(restarts.count).toBe(1);
  });
});

describe("reading the installed banks", () => {
  const FILE = "/simuladores.json";
  // Codes, names and the server identifier are enciphered as in the real file, while the image
  // name stays plain, matching what `loadInstalledBankTiles` deciphers.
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

  it("counts nothing and builds no tile without the file, or with a file that is not an array", async () => {
    expect(await countInstalledBanks()).toBe(0);
    expect(await loadInstalledBankTiles()).toEqual([]);
    // Valid JSON of the wrong shape: an object must count as no banks rather than as one entry.
    await writeTextFile(docPath(FILE), '{"simulador":"x"}');
    expect(await countInstalledBanks()).toBe(0);
    expect(await loadInstalledBankTiles()).toEqual([]);
  });

  it("makes one deciphered tile per entry, in file order, and refills the registry", async () => {
    // B2 comes first so that sorting by code would fail the check on file order.
    await store([entry("B2", "Dos"), entry("B1", "Uno")]);
    appState.bankTiles = [{ bps: "VIEJO", key: null }];
    const tiles = await loadInstalledBankTiles();
    expect(tiles.map((t) => t.tile)).toEqual([
      { bankCode: "B2", shortName: "Dos", fullName: "Dos completo", serverId: "act-B2", imageName: "B2.jpg" },
      { bankCode: "B1", shortName: "Uno", fullName: "Uno completo", serverId: "act-B1", imageName: "B1.jpg" },
    ]);
    // Looks at the codes themselves, because `findBankTile` would give null for the old entry's
    // null key even if that entry were still registered.
    expect(appState.bankTiles.map((t) => t.bps)).toEqual(["B2", "B1"]);
    // `toBe` checks identity: the registry holds the very handle that was returned, so setting
    // `open` on one is seen through the other.
    expect(findBankTile("B1")).toBe(tiles[1]);
    expect(findBankTile("VIEJO")).toBeNull();
    expect(await countInstalledBanks()).toBe(2);
  });

  it("shows a value that does not decipher as ERROR", async () => {
    // Only the short name is spoiled. Fields are deciphered one by one, so the bank code stays
    // readable and the entry still yields a tile.
    await store([{ ...entry("B1"), simuladorName: "basura" }]);
    const [tile] = await loadInstalledBankTiles();
    expect(tile?.tile.shortName).toBe("ERROR");
    expect(tile?.tile.bankCode).toBe("B1");
  });

  it("a bank removed from the file is no longer in the registry after the next build", async () => {
    await store([entry("B1"), entry("B2")]);
    await loadInstalledBankTiles();
    await forgetInstalledBank("B1");
    // Loading again replaces the whole registry with what the file now holds, which drops B1's
    // handle.
    await loadInstalledBankTiles();
    expect(findBankTile("B1")).toBeNull();
    expect(findBankTile("B2")).not.toBeNull();
  });
});

describe("the delete button of a bank tile", () => {
  const tile = new BankTileHandle({
    bankCode: "B1",
    shortName: "Uno",
    fullName: "Uno completo",
    imageName: "x.jpg",
    serverId: "41",
  });

  it("asks twice, removes the bank and restarts", async () => {
    await writeTwoInstalledBanks();
    f.dialogs.answer = true;
    expect(await confirmBankRemoval(tile)).toBe(true);
    // The first title comes from `confirmBankRemoval` and the second from the removal it then
    // starts, so the order is part of the check.
    expect(f.dialogs.confirms.map((c) => c.title)).toEqual(["Confirmar acción", "Simulador: Uno"]);
    expect(await fileExists(docPath("/B1"))).toBe(false);
    // The other bank's content must survive, which shows that the deletion is limited to the
    // chosen bank's folder.
    expect(await fileExists(docPath("/B2/JSON_TEMAS/info.json"))).toBe(true);
    expect(restarts.count).toBe(1);
  });
});
