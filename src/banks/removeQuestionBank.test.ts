/*
 * Runs removeQuestionBank against fakes that are installed afresh before each test, and judges it
 * by what it leaves behind: the files still present, the exact text of the installed-banks file,
 * the dialogs recorded and the log titles. A test usually stores two banks through the fixture,
 * sets the answer the confirm dialog will give, makes the call and reads those traces. Calls
 * without a third argument run silently, so the dialog answer plays no part in them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appState } from "../core/appState";
import { docPath, fileExists, makeDirs, readJsonFile, writeTextFile } from "../core/documents/files";
import { documentsFolder } from "../platform/files/index";
import { type Fakes, installFakes, readLog } from "../testing/fakes";
import {
  installedEntry as entry,
  writeTwoInstalledBanks as twoBanks,
} from "../testing/installedBanksFixture";
import { removeQuestionBank } from "./removeQuestionBank";

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});

const BANKS_FILE = "/simuladores.json";

const exists = (name: string) => fileExists(docPath(name));

describe("removeQuestionBank", () => {
  it("asks, removes the folder and the entry, keeps the other bank and the shared help, then says so", async () => {
    // The fixture hands back the stored text of the installed-banks file, which serves as the
    // baseline for what must stay unchanged.
    const listed = await twoBanks();
    f.dialogs.answer = true;
    await removeQuestionBank("B1", "Uno", false);
    expect(f.dialogs.confirms).toEqual([
      {
        title: "Simulador: Uno",
        message: "¿Está seguro que desea eliminar este simulador  de su equipo?",
        cancelText: "Cancelar",
        okText: "OK",
      },
    ]);
    expect(await exists("/B1")).toBe(false);
    for (const name of ["/B2/JSON_TEMAS/info.json", "/TEXTOS/12/t.json", "/IMAGES/12/p.png"]) {
      expect(await exists(name), name).toBe(true);
    }
    // The other entry stays exactly as stored, still enciphered.
    const kept = JSON.stringify([(JSON.parse(listed) as unknown[])[1]]);
    // Comparing text instead of parsed objects also catches a rewrite that only reorders keys or
    // re-encodes the kept entry.
    expect(await readJsonFile(docPath(BANKS_FILE), false, "utf8")).toBe(kept);
    // The removal makes the bank current before deleting it, and the name stays set afterwards.
    expect(appState.currentBankName).toBe("B1");
    expect(f.dialogs.messages).toEqual([
      { title: "Simulador: Uno", message: "El simulador ha sido eliminado." },
    ]);
  });

  it("removing the only bank deletes the installed-banks file and shows no final message", async () => {
    await writeTextFile(docPath(BANKS_FILE), JSON.stringify([entry("B1")]));
    await makeDirs(docPath("/B1/JSON"));
    await removeQuestionBank("B1", "Uno");
    expect([await exists(BANKS_FILE), await exists("/B1")]).toEqual([false, false]);
    expect(f.dialogs.confirms).toEqual([]);
    expect(f.dialogs.messages).toEqual([]);
  });

  // The removal goes on only for an answer strictly equal to true, so a null answer stops it just
  // as false does, before any file is touched.
  it.each([[false], [null]])("an answer of %j changes nothing", async (answer) => {
    const listed = await twoBanks();
    f.dialogs.answer = answer;
    await removeQuestionBank("B1", "Uno", false);
    expect(await exists("/B1/DATA/x.json")).toBe(true);
    expect(await readJsonFile(docPath(BANKS_FILE), false, "utf8")).toBe(listed);
    expect(f.dialogs.messages).toEqual([]);
  });

  // Joined to the documents path, "B1/../.." would climb to the parent of that folder and "../B2"
  // would leave it sideways; "TEXTOS" and "IMAGES" are the help folders that banks share.
  it.each([[""], ["."], [".."], ["../B2"], ["B1/../.."], ["a\\b"], ["ERROR"], ["TEXTOS"], ["IMAGES"]])(
    "refuses the code %j and touches nothing",
    async (code) => {
      const listed = await twoBanks();
      f.dialogs.answer = true;
      await removeQuestionBank(code, "X", false);
      for (const name of [
        "/B1/DATA/x.json",
        "/B2/JSON_TEMAS/info.json",
        "/TEXTOS/12/t.json",
        "/IMAGES/12/p.png",
      ]) {
        expect(await exists(name), name).toBe(true);
      }
      expect(await readJsonFile(docPath(BANKS_FILE), false, "utf8")).toBe(listed);
      // The prepared answer is true, yet no question was recorded: the code is checked before the
      // user is asked.
      expect(f.dialogs.confirms).toEqual([]);
      expect((await readLog()).map((e) => e.title)).toContain("SIMULADOR NO VALIDO");
    },
  );

  it("a code that names an account file leaves the file", async () => {
    await twoBanks();
    // Only a directory is ever removed at the bank's path, so a plain file of that name survives.
    await removeQuestionBank("log.json", "X");
    expect(await exists("/log.json")).toBe(true);
  });

  it("a damaged installed-banks file is left as it is: only the bank's folder goes", async () => {
    await twoBanks();
    // The B1 entry is whole but the second one is cut off, so parsing the text fails and the file
    // is not rewritten, even though B1 could be found in it.
    const damaged = `[${JSON.stringify(entry("B1"))},{"simulador":`;
    await writeTextFile(docPath(BANKS_FILE), damaged);
    f.dialogs.answer = true;
    await removeQuestionBank("B1", "Uno", false);
    expect(await exists("/B1")).toBe(false);
    expect(await readJsonFile(docPath(BANKS_FILE), false, "utf8")).toBe(damaged);
    expect((await readLog()).map((e) => e.title)).toContain("ARCHIVO DAÑADO");
    // The closing message is skipped only when no bank is left; a damaged list still gets it.
    expect(f.dialogs.messages).toHaveLength(1);
  });

  it("a folder that cannot be deleted is logged and the entry still goes", async () => {
    await twoBanks();
    // Only the first remove call rejects, which is the one for the bank's folder. The error is
    // caught there, so the entry is still taken out afterwards.
    vi.spyOn(documentsFolder(), "remove").mockRejectedValueOnce(new Error("bloqueado"));
    await removeQuestionBank("B1", "Uno");
    expect(await exists("/B1/DATA/x.json")).toBe(true);
    expect(await readJsonFile(docPath(BANKS_FILE), false, "utf8")).toBe(JSON.stringify([entry("B2")]));
  });
});
