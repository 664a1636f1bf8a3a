/*
 * Checks how data versions are parsed, printed and worded in an offer, then what a version reply
 * leads to: nothing, a backup upload, or a deletion followed by a restart. Reply texts are handed
 * straight to the handler. Results are read from side effects: the dialogs recorded by the fakes,
 * the two counters and the files left on disk, which the setup rebuilds for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appState } from "../core/appState";
import { docPath, fileExists, makeDirs, writeTextFile } from "../core/documents/files";
import { setRestartHandler } from "../core/restart";
import { type Fakes, installFakes } from "../testing/fakes";
import { onDataVersionReply, parseDataVersion, printDataVersion, updateOffer } from "./dataVersionCheck";

const B = "BANCO";
/**
 * Topic 30, whose help folder is created below, is left out of this list, so its survival shows
 * that deletion goes by these ids.
 */
const REQUEST = { bankCode: B, dataVersion: "2", topicIds: ["12", "15"] };
const reply = (dbVersion: string, result = "OK", novedades = "") =>
  JSON.stringify([{ result, dbVersion, novedades }]);

let f: Fakes;
let uploads: number;
let restarts: number;
beforeEach(async () => {
  f = await installFakes();
  appState.currentBankName = B;
  appState.userName = "demo";
  uploads = 0;
  restarts = 0;
  setRestartHandler(() => {
    restarts++;
  });
  // Every request gets the same reply, but only those whose accion field is UploadBackup are
  // counted.
  f.http.fallback = (request) => {
    if (new Map(request.fields).get("accion") === "UploadBackup") uploads++;
    return { status: 200, body: "1%" };
  };
  // Topic 12 gets only a TEXTOS folder and topic 15 only an IMAGES folder, so the cleanup also
  // meets help folders that do not exist.
  for (const path of [`/${B}/JSON_TEMAS/12`, `/${B}/FALLADAS`, "/TEXTOS/12", "/TEXTOS/30", "/IMAGES/15"]) {
    await makeDirs(docPath(path));
    await writeTextFile(docPath(`${path}/x.json`), "[1]");
  }
  await writeTextFile(docPath(`/${B}/XMLFile.zip`), "zip");
});
afterEach(() => setRestartHandler(null));

describe("versions", () => {
  // The whole text must be a number: parseFloat would read "2.5.1" as 2.5, where null is expected.
  it.each([
    ["2", 2],
    ["2.0", 2],
    ["2.5", 2.5],
    ["10", 10],
    [" 3 ", 3],
    ["", null],
    ["dos", null],
    ["2.5.1", null],
  ])("%j reads as %s", (text, value) => {
    expect(parseDataVersion(text)).toBe(value);
  });

  it.each([
    [2, "2.0"],
    [2.5, "2.5"],
    [10, "10.0"],
  ])("%s prints as %j", (value, text) => {
    expect(printDataVersion(value)).toBe(text);
  });

  it("words the offer exactly", () => {
    expect(updateOffer(2.5, 10, " y más")).toEqual({
      title: "ACTUALIZACION 10.0 DISPONIBLE",
      message:
        "Hay disponible una actualización de la Base de datos y más\n\nSu versión actual es la 2.5 ¿Desea actualizar a la versión 10.0 ahora?",
    });
  });
});

describe("onDataVersionReply", () => {
  // Versions compare as numbers, so "2" equals "2.0" although the texts differ, and an older
  // server version brings no offer.
  it.each([
    ["2", "2.0"],
    ["2.5", "2.5"],
    ["3", "2"],
  ])("local %j and server %j: no offer, the daily backup runs", async (local, server) => {
    await onDataVersionReply(reply(server), { ...REQUEST, dataVersion: local });
    expect(f.dialogs.confirms).toEqual([]);
    expect(uploads).toBe(1);
  });

  // The last case carries a version above the local 2, yet its ERROR result stops even the backup.
  it.each(["", "ERROR", "no es json", "[]", reply("3", "ERROR")])(
    "reply %j: nothing at all",
    async (body) => {
      await onDataVersionReply(body, REQUEST);
      expect(f.dialogs.confirms).toEqual([]);
      expect(uploads).toBe(0);
    },
  );

  it("a version that is no number: no offer, the daily backup runs", async () => {
    await onDataVersionReply(reply("nueva"), REQUEST);
    expect(f.dialogs.confirms).toEqual([]);
    expect(uploads).toBe(1);
  });

  it("local 2.5 and server 10: offer; declined, nothing deleted and the daily backup still runs", async () => {
    f.dialogs.answer = false;
    // As text "10" sorts before "2.5"; the offer appears only if the two are compared as numbers.
    await onDataVersionReply(reply("10"), { ...REQUEST, dataVersion: "2.5" });
    expect(f.dialogs.confirms.map((c) => [c.title, c.cancelText, c.okText])).toEqual([
      ["ACTUALIZACION 10.0 DISPONIBLE", "Cancelar", "OK"],
    ]);
    expect(await fileExists(docPath(`/${B}/JSON_TEMAS`))).toBe(true);
    expect(uploads).toBe(1);
  });

  it("accepted: deletes the bank's downloaded data and its topics' help, keeps lists and other banks", async () => {
    f.dialogs.answer = true;
    // Another bank was opened before the reply came: the reply still acts on its own bank.
    appState.currentBankName = "OTRO";
    // The escaped news text must reach the dialog decoded, joined to "Base de datos" without an
    // added space.
    await onDataVersionReply(reply("3", "OK", "&lt;nuevo&gt;"), REQUEST);
    expect(f.dialogs.confirms[0]?.message).toContain("Base de datos<nuevo>");
    for (const [path, kept] of [
      [`/${B}/JSON_TEMAS`, false],
      [`/${B}/XMLFile.zip`, false],
      ["/TEXTOS/12", false],
      ["/IMAGES/15", false],
      ["/TEXTOS/30", true],
      [`/${B}/FALLADAS/x.json`, true],
    ] as const) {
      // The path is part of the compared pair so that a failure names the file concerned.
      expect([path, await fileExists(docPath(path))]).toEqual([path, kept]);
    }
    expect(f.dialogs.messages).toEqual([
      { title: "TODO LISTO PARA ACTUALIZAR", message: "Presione Ok para continuar." },
    ]);
    expect(restarts).toBe(1);
  });
});
