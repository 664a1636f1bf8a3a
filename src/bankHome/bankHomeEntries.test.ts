/*
 * Checks which page or action each numbered entry of the bank home leads to, and what the file
 * deletion of entry 12 removes or keeps. Openers that only record their calls stand in for the
 * real pages, so a test compares the page name and its arguments in one step. The play mode lives
 * in the shared appState, which is why tests set it before tapping and read it afterwards. The
 * deletion tests work on files they write themselves and steer the confirmation through the fake
 * dialogs.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appState } from "../core/appState";
import { docPath, fileExists, makeDirs, writeTextFile } from "../core/documents/files";
import { documentsFolder } from "../platform/files/index";
import { buildBankFiles, writeBankFiles } from "../testing/bankFixture";
import { type Fakes, installFakes, readLog } from "../testing/fakes";
import {
  BANK_HOME_ENTRIES,
  type BankHomeContext,
  type BankHomeOpeners,
  onHomeTileTap,
  openBankHomeEntry,
} from "./bankHomeEntries";
import { ACTIVITY_TILES, DATA_TILES } from "./bankHomeTiles";

const CONTEXT = { topicNames: "Constitución%Procedimiento", topicIds: "12%15" };

let f: Fakes;
let opened: unknown[][];
let openers: BankHomeOpeners;
beforeEach(async () => {
  f = await installFakes();
  opened = [];
  // Each opener records its own name followed by its arguments, so a wrong page, a swapped
  // argument or an extra call all make the comparison fail.
  openers = {
    topicChooser: async (...args) => {
      opened.push(["topicChooser", ...args]);
    },
    listChooser: async (...args) => {
      opened.push(["listChooser", ...args]);
    },
    examMenu: async (...args) => {
      opened.push(["examMenu", ...args]);
    },
    mockExamMenu: async (...args) => {
      opened.push(["mockExamMenu", ...args]);
    },
    solvedExams: async (...args) => {
      opened.push(["solvedExams", ...args]);
    },
    playerMode: async (...args) => {
      opened.push(["playerMode", ...args]);
    },
  };
});

describe("BANK_HOME_ENTRIES", () => {
  it("has one entry for each number 1 to 17, and one for every tile", () => {
    const numbers = BANK_HOME_ENTRIES.map((e) => e.number);
    // The numbers are copied before sorting because sort works in place. Comparing with the full
    // run 1 to 17 catches gaps as well as duplicates: a second entry 5 would give 18 numbers.
    expect([...numbers].sort((a, b) => a - b)).toEqual(Array.from({ length: 17 }, (_, i) => i + 1));
    const tiles = [...ACTIVITY_TILES, ...DATA_TILES].map((t) => t.number);
    // Compared as sets, because the tiles are laid out in their own order. A tile without an entry
    // fails here, and so does an entry without a tile.
    expect(new Set(tiles)).toEqual(new Set(numbers));
  });

  it("opens a page for every entry but the bank home's own 11, 12 and 16", () => {
    const pages = BANK_HOME_ENTRIES.filter((e) => e.kind === "page").map((e) => e.number);
    expect([...pages].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 13, 14, 15, 17]);
  });
});

describe("openBankHomeEntry", () => {
  it("opens the topic chooser for questions by topic, in the normal play mode", async () => {
    // Starting from "audio" makes the later check mean something: "normal" can then only come from
    // the entry, which sets the mode before it opens its page.
    appState.playbackMode = "audio";
    expect(await openBankHomeEntry(1, CONTEXT, openers)).toBe(true);
    expect(opened).toEqual([["topicChooser", "Constitución%Procedimiento", "12%15", "por_temas"]]);
    expect(appState.playbackMode).toBe("normal");
    expect(f.dialogs.messages).toEqual([]);
  });

  it("opens the personal lists over the bank's topics, in the normal play mode", async () => {
    appState.playbackMode = "audio";
    expect(await openBankHomeEntry(2, CONTEXT, openers)).toBe(true);
    // This chooser receives the topic ids alone; the names in the context are not passed on.
    expect(opened).toEqual([["listChooser", "12%15"]]);
    expect(appState.playbackMode).toBe("normal");
  });

  it("opens the exam generation menu over the bank's topics, in the normal play mode", async () => {
    appState.playbackMode = "audio";
    expect(await openBankHomeEntry(3, CONTEXT, openers)).toBe(true);
    expect(opened).toEqual([["examMenu", "Constitución%Procedimiento", "12%15"]]);
    expect(appState.playbackMode).toBe("normal");
    expect(f.dialogs.messages).toEqual([]);
  });

  it("opens the mock-exam menu over the bank's topics, in the normal play mode", async () => {
    appState.playbackMode = "audio";
    expect(await openBankHomeEntry(13, CONTEXT, openers)).toBe(true);
    expect(opened).toEqual([["mockExamMenu", "Constitución%Procedimiento", "12%15"]]);
    expect(appState.playbackMode).toBe("normal");
    expect(f.dialogs.messages).toEqual([]);
  });

  it("opens the player mode over the bank's topics, in the normal play mode", async () => {
    appState.playbackMode = "audio";
    expect(await openBankHomeEntry(14, CONTEXT, openers)).toBe(true);
    expect(opened).toEqual([["playerMode", "Constitución%Procedimiento", "12%15"]]);
    expect(appState.playbackMode).toBe("normal");
    expect(f.dialogs.messages).toEqual([]);
  });

  // Entries 4 and 17 use the same opener as entry 1 and differ from it only in the mode they pass
  // as the last argument.
  it.each([
    [4, "biblio"],
    [17, "ia"],
  ])("opens the topic chooser for entry %i in its mode %s, in the normal play mode", async (entry, mode) => {
    appState.playbackMode = "audio";
    expect(await openBankHomeEntry(entry, CONTEXT, openers)).toBe(true);
    expect(opened).toEqual([["topicChooser", "Constitución%Procedimiento", "12%15", mode]]);
    expect(appState.playbackMode).toBe("normal");
  });

  // 0 and 18 have no entry, while 11, 12 and 16 are actions. Both cases return false before the
  // play mode is touched, so it stays "audio", and the confirmation of entry 12 does not appear.
  it.each([0, 11, 12, 16, 18])("leaves entry %i to the bank home itself", async (entry) => {
    appState.playbackMode = "audio";
    expect(await openBankHomeEntry(entry, CONTEXT, openers)).toBe(false);
    expect(f.dialogs.messages).toEqual([]);
    expect(f.dialogs.confirms).toEqual([]);
    expect(appState.playbackMode).toBe("audio");
  });
});

const TOPICS = [
  { id: "12", name: "Constitución", questions: 2 },
  { id: "15", name: "Procedimiento", questions: 3 },
];

describe("onHomeTileTap", () => {
  // The close callback is a parameter so that a test can pass its own spy and count the calls; the
  // others get a fresh one.
  const context = (close = vi.fn()): BankHomeContext => ({
    topicNames: "A%B",
    topicIds: "12%15",
    fullName: "Banco",
    processes: [],
    hasLibrary: false,
    close,
  });

  it("opens a collection's solved exams with its full name, topics and processes, in the normal play mode", async () => {
    appState.playbackMode = "audio";
    const processes = [{ entidad: "Ayuntamiento", ciclo: "2022" }];
    await onHomeTileTap(15, { ...context(), processes }, openers);
    // "Banco" comes from the context. The bank name in appState is a fallback for a context
    // without a full name.
    expect(opened).toEqual([["solvedExams", "Banco", "12%15", processes]]);
    expect(appState.playbackMode).toBe("normal");
  });

  it("opens the page of a page entry as the entry itself does", async () => {
    appState.playbackMode = "audio";
    await onHomeTileTap(1, context(), openers);
    await onHomeTileTap(2, context(), openers);
    expect(opened).toEqual([
      ["topicChooser", "A%B", "12%15", "por_temas"],
      ["listChooser", "12%15"],
    ]);
    expect(appState.playbackMode).toBe("normal");
  });

  it("leaves no entry unbuilt, and a number that is no entry does nothing", async () => {
    // 1, 2, 4 and 17 open the topic and list choosers, 3 the exam menu, 5 the audio player; 6 to 11
    // and 16 are the data tools; 12 deletes the downloaded files; 13 opens the mock-exam menu, 14
    // the player mode and 15 the solved exams.
    const built = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17];
    const pending = BANK_HOME_ENTRIES.map((e) => e.number).filter((n) => !built.includes(n));
    expect(pending).toEqual([]);
    // No entry has the number 99, so the tap handler takes neither its page branch nor its action
    // branch.
    await onHomeTileTap(99, context(), openers);
    expect(f.dialogs.messages).toEqual([]);
    expect(opened).toEqual([]);
  });

  // Lays out a bank with three kinds of files: downloads in its folder, the user's own data in the
  // same folder, and help files in the TEXTOS and IMAGES folders that banks share. It also makes
  // the bank current, because the deletion takes the bank from appState and not from the context.
  async function downloadedBank(code: string): Promise<void> {
    await writeBankFiles(buildBankFiles({ bank: code, topics: TOPICS }));
    appState.currentBankName = code;
    for (const name of [
      "XMLFile.xml",
      "XMLFile.zip",
      "dataSimulador.json",
      "JSON/12/a.json",
      "UBICACION/12.json",
    ]) {
      // The pattern cuts the last path segment, so a path ending in "JSON/12/a.json" leaves the
      // folder ending in "JSON/12", which must exist before the file is written.
      await makeDirs(docPath(`/${code}/${name}`).replace(/\/[^/]+$/, ""));
      await writeTextFile(docPath(`/${code}/${name}`), "x");
    }
    for (const name of ["DATA/x.json", "EXAMEN/SAVE/e.json", "FALLADAS/12.json"]) {
      await makeDirs(docPath(`/${code}/${name}`).replace(/\/[^/]+$/, ""));
      await writeTextFile(docPath(`/${code}/${name}`), "[]");
    }
    // Topics 12 and 15 belong to the bank under test. Topic 30 does not, so its help files must
    // survive the deletion.
    for (const name of [
      "TEXTOS/12/t.json",
      "TEXTOS/15/t.json",
      "TEXTOS/30/t.json",
      "IMAGES/12/p.png",
      "IMAGES/30/p.png",
    ]) {
      await makeDirs(docPath(`/${name}`).replace(/\/[^/]+$/, ""));
      await writeTextFile(docPath(`/${name}`), "x");
    }
  }

  it("BORRAR ARCHIVOS asks first; SI deletes the downloads and this bank's help, keeps the rest and closes", async () => {
    await downloadedBank("S");
    const close = vi.fn();
    // The first tap answers NO, which must leave the files in place and the bank home open.
    f.dialogs.answer = false;
    await onHomeTileTap(12, context(close));
    expect(f.dialogs.confirms[0]).toMatchObject({
      title: "CONFIRMAR ACCION",
      cancelText: "NO",
      okText: "SI",
    });
    expect(f.dialogs.confirms[0]?.message).toMatch(/^Se van a borrar las preguntas y el material de ayuda/);
    expect(await fileExists(docPath("/S/JSON_TEMAS/info.json"))).toBe(true);
    expect(close).not.toHaveBeenCalled();

    // The same bank is tapped again, now with SI, so whatever is missing afterwards was removed by
    // this second tap.
    f.dialogs.answer = true;
    await onHomeTileTap(12, context(close));
    const gone = ["XMLFile.xml", "XMLFile.zip", "dataSimulador.json", "JSON", "JSON_TEMAS", "UBICACION"];
    for (const name of gone) expect(await fileExists(docPath(`/S/${name}`)), name).toBe(false);
    for (const name of ["TEXTOS/12", "TEXTOS/15", "IMAGES/12"])
      expect(await fileExists(docPath(`/${name}`)), name).toBe(false);
    // The bank's name "S" occurs in "TEXTOS" and "IMAGES": the other banks' help stays all the same.
    for (const name of [
      "S/DATA/x.json",
      "S/EXAMEN/SAVE/e.json",
      "S/FALLADAS/12.json",
      "TEXTOS/30/t.json",
      "IMAGES/30/p.png",
    ]) {
      expect(await fileExists(docPath(`/${name}`)), name).toBe(true);
    }
    expect(f.dialogs.messages).toEqual([
      {
        title: "ACCION REALIZADA CON EXITO",
        message: "Ahora presione nuevamente el icono del Simulador para descargar nuevamente todo.",
      },
    ]);
    // The same spy served both taps, so one call in total means that only the confirmed one closed
    // the bank home.
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("BORRAR ARCHIVOS skips topic ids that are not plain names and reports no success on a failure", async () => {
    await downloadedBank("B1");
    f.dialogs.answer = true;
    const close = vi.fn();
    // The text splits at "%" into ".." and "12". Used as a folder name, ".." under TEXTOS would
    // point at the folder above and take topic 30 with it, so that topic's file is checked next.
    await onHomeTileTap(12, { ...context(close), topicIds: "..%12" });
    expect(await fileExists(docPath("/TEXTOS/30/t.json"))).toBe(true);
    // Skipping one id does not stop the run: topic 12 is still deleted.
    expect(await fileExists(docPath("/TEXTOS/12"))).toBe(false);

    // A second bank writes the shared help files again, which the first run had partly removed,
    // and becomes the current bank.
    await downloadedBank("B2");
    // Only the next removal fails; later calls would work normally. One error is enough to end the
    // deletion in its catch branch.
    vi.spyOn(documentsFolder(), "remove").mockRejectedValueOnce(new Error("disco lleno"));
    // The first run left its success message in the list. Emptying it makes the next check speak
    // for the failed run alone.
    f.dialogs.messages.length = 0;
    await onHomeTileTap(12, context(close));
    expect(f.dialogs.messages).toEqual([]);
    // The single call dates from the first run. The failed one returns before it reaches the
    // message and the close.
    expect(close).toHaveBeenCalledTimes(1);
    expect((await readLog()).map((e) => e.title)).toContain("ERROR BORRANDO ARCHIVOS");
  });
});
