// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../../core/appState";
import {
  docPath,
  fileExists,
  initDocumentsPath,
  makeDirs,
  readJsonFile,
  writeTextFile,
} from "../../core/documents/files";
import { documentsFolder } from "../../platform/files/index";
import { FakeSharer } from "../../platform/share/fake";
import { setSharer } from "../../platform/share/index";
import { type FakeDialogHost, installFakeDialogHost } from "../../testing/fakeDialogHost";
import { restarts } from "../../testing/fakeRestart";
import { FakeTextReader, writeLibraryText } from "../../testing/fakeTextReader";
import { PRINT_MESSAGE } from "../pageActions";
import { readTextList } from "../textLists";
import {
  buildTextHtml,
  DELETE_ALL_QUESTION,
  DELETE_ONE_QUESTION,
  DELETED_ALL_MESSAGE,
  performTextAction,
} from "./textActions";

const BANK = "B1";
const TOPIC = "704";
const IDS = ["lprl-objeto", "lprl-derechos", "lprl-riesgo", "lprl-equipos"];
const list = (name: string) => docPath(`/${BANK}/DATA_TEXTOS/${name}/${TOPIC}.json`);
const listOf = (ids: string[]) => JSON.stringify(ids.map((textoid) => ({ textoid })));
const read = (path: string) => readJsonFile(path, false, "utf8");

let dialogs: FakeDialogHost;
let sharer: FakeSharer;
let tabs: string[];
/**
 * Returning true tells the action that the tab was accepted; the refusal is tested with a function
 * that returns false.
 */
const openTab = (page: string) => {
  tabs.push(page);
  return true;
};

async function readerAt(
  index: number,
  ids: string[] = [...IDS],
  listKey: "TODAS" | "LISTA_PERSONAL" = "TODAS",
) {
  const reader = new FakeTextReader(TOPIC, ids, listKey);
  reader.index = index;
  await reader.loadCurrentText();
  // Loading logs a call of its own, so the log is emptied here and the tests see just what the
  // action asked for.
  reader.calls.length = 0;
  return reader;
}

beforeEach(async () => {
  await initDocumentsPath();
  appState.currentBankName = BANK;
  // Set again for each test because the font size test changes it to 1.15.
  appState.textScale = 1;
  dialogs = installFakeDialogHost(true);
  sharer = new FakeSharer();
  setSharer(sharer);
  tabs = [];
  // Only the last text gets another header, which gives the printAll test a run of three equal
  // headers followed by a different one.
  for (const id of IDS) await writeLibraryText(TOPIC, id, { header: id === "lprl-equipos" ? "Otra" : "Ley" });
});

describe("eliminarOnly", () => {
  it("moves the text to the deleted list and out of the three lists, and shows the next one", async () => {
    await makeDirs(docPath(`/${BANK}/DATA_TEXTOS/LISTA_PERSONAL`));
    await makeDirs(docPath(`/${BANK}/DATA_TEXTOS/FACILES`));
    await writeTextFile(list("LISTA_PERSONAL"), listOf(["lprl-derechos", "lprl-objeto"]));
    await writeTextFile(list("FACILES"), listOf(["lprl-derechos"]));
    // DIFICILES has no file here, so the action also has to get through removing a text from a
    // list that does not exist.
    const reader = await readerAt(1);
    await performTextAction(reader, "eliminarOnly", openTab);
    expect(dialogs.confirms).toEqual([
      { title: "Confirmar acción", message: DELETE_ONE_QUESTION, cancelText: "Cancelar", okText: "OK" },
    ]);
    expect(await read(list("DELETED"))).toBe('[{"textoid":"lprl-derechos"}]');
    expect(await read(list("LISTA_PERSONAL"))).toBe('[{"textoid":"lprl-objeto"}]');
    // The deleted text was the only one in this list, so its file goes, while LISTA_PERSONAL is
    // written again with the text it has left.
    expect(await fileExists(list("FACILES"))).toBe(false);
    expect(reader.textIds).toEqual(["lprl-objeto", "lprl-riesgo", "lprl-equipos"]);
    // The index stays at 1: once lprl-derechos is cut out of the array, lprl-riesgo has moved into
    // its position, so loading the same index shows the next text.
    expect([reader.index, reader.textoID]).toEqual([1, "lprl-riesgo"]);
    expect(reader.calls).toEqual(["load 1", "rebuild"]);
  });

  it.each<[string, string[], number, string[], number | null]>([
    ["the last of several shows the one before it", IDS, 3, ["load 2", "rebuild"], 2],
    ["the only text closes the reader", ["lprl-riesgo"], 0, ["close"], null],
  ])("%s", async (_, ids, index, calls, shown) => {
    // The ids are copied because the action splices the reader's array in place, which could
    // otherwise shorten IDS for the tests that follow.
    const reader = await readerAt(index, [...ids]);
    await performTextAction(reader, "eliminarOnly", openTab);
    // Deleting index 3 of four leaves three texts, so the index drops to 2 before the load; with a
    // single text the reader closes at once, with no load or rebuild.
    expect(reader.calls).toEqual(calls);
    if (shown !== null) expect(reader.index).toBe(shown);
    expect(await readTextList("DELETED", TOPIC)).toEqual([ids[index]]);
  });

  it.each<[string, boolean]>([
    ["audio", false],
    ["normal", true],
  ])("in the %s mode the playing flag ends %s", async (mode, playing) => {
    appState.playbackMode = mode as "audio" | "normal";
    const reader = await readerAt(0);
    await performTextAction(reader, "eliminarOnly", openTab);
    // Only the audio mode clears the flag after a deletion; in the normal mode it keeps the true
    // it had before.
    expect(reader.playing).toBe(playing);
  });

  it.each([false, null])("a confirmation answered %j changes nothing", async (answer) => {
    dialogs.answer = answer;
    const reader = await readerAt(0);
    await performTextAction(reader, "eliminarOnly", openTab);
    // Both deletions go on only when the answer is exactly true, so null stops them just as false
    // does.
    await performTextAction(reader, "eliminarAll", openTab);
    expect(await fileExists(list("DELETED"))).toBe(false);
    expect(reader.textIds).toEqual(IDS);
    expect(reader.calls).toEqual([]);
    expect(restarts.count).toBe(0);
  });
});

describe("eliminarAll", () => {
  it("deletes the topic's text archive, says so and restarts the app", async () => {
    const archive = docPath(`/${BANK}/JSON/${TOPIC}_TEXTOS.zip`);
    const images = docPath(`/${BANK}/JSON/${TOPIC}_IMAGES.zip`);
    await makeDirs(docPath(`/${BANK}/JSON`));
    await writeTextFile(archive, "zip");
    await writeTextFile(images, "zip");
    await performTextAction(await readerAt(0), "eliminarAll", openTab);
    expect(dialogs.confirms.map((c) => c.message)).toEqual([DELETE_ALL_QUESTION]);
    expect(dialogs.messages).toEqual([{ title: "Acción Finalizada", message: DELETED_ALL_MESSAGE }]);
    // Only the TEXTOS archive may go: the images archive of the same topic sits in the same folder
    // and has to survive.
    expect([await fileExists(archive), await fileExists(images)]).toEqual([false, true]);
    expect(restarts.count).toBe(1);
  });

  it("without an archive still restarts", async () => {
    // The archive is looked for before it is deleted, so a missing one skips that step, and the
    // message and restart still follow.
    await performTextAction(await readerAt(0), "eliminarAll", openTab);
    expect(restarts.count).toBe(1);
  });
});

describe("the pages", () => {
  it("printAll over the headers Ley, Ley, Ley, Otra writes the repeated ones empty", async () => {
    const reader = await readerAt(0);
    await performTextAction(reader, "printAll", openTab);
    // The message comes before the wait because printPage receives a function that builds the
    // page, not a finished page; the wait dialog belongs to the loading of all the texts.
    expect(dialogs.events).toEqual(["message:Imprimir", "wait:open", "wait:close"]);
    expect(dialogs.messages[0]?.message).toBe(PRINT_MESSAGE);
    const page = tabs[0] ?? "";
    const ten = " ".repeat(10);
    // Captures the header line standing just above each text's div, both indented by ten spaces;
    // an emptied header still leaves its indented line, so it is captured as "".
    const heads = [...page.matchAll(new RegExp(`${ten}(.*)\\n${ten}<div`, "g"))].map((m) => m[1]);
    expect(heads).toEqual([
      "<p style='text-align:center;color:#467FF2;'>Ley</p>",
      "",
      "",
      expect.stringContaining("Otra"),
    ]);
    expect(page).toContain("Texto lprl-equipos");
    // The page handed to the tab is also kept as the temporary file, and the two must be
    // identical.
    expect(await read(docPath("/pelmarq.com_temp.html"))).toBe(page);
  });

  it("openWebOnly opens the text on screen; a refused tab tells", async () => {
    const reader = await readerAt(2);
    await performTextAction(reader, "openWebOnly", openTab);
    expect(tabs).toHaveLength(1);
    expect(tabs[0]).toContain(`      ${reader.header}\n      <div`);
    expect(tabs[0]).toContain("Texto lprl-riesgo");
    expect(tabs[0]).not.toContain("Texto lprl-objeto");
    // A single text is taken from the header and body the reader already holds, so nothing is
    // loaded and no wait dialog opens.
    expect(dialogs.events).toEqual([]);
    await performTextAction(reader, "openWebAll", () => false);
    expect(dialogs.messages.at(-1)).toEqual({
      title: "ERROR",
      message: `No ha sido posible ejecutar el archivo ${docPath("/pelmarq.com_temp.html")}.`,
    });
  });

  it("the classes follow the font size less the rounded 5 × text scale", async () => {
    appState.textScale = 1.15;
    const reader = await readerAt(0);
    reader.fontSize = 22;
    // 5 × 1.15 = 5.75 rounds to 6, and 22 - 6 = 16 is the size expected in the three classes.
    const page = await buildTextHtml(reader, "printOnly");
    expect(page.match(/font-size:\d+px\n/g)).toEqual([
      "font-size:16px\n",
      "font-size:16px\n",
      "font-size:16px\n",
    ]);
  });

  it.each<[string, string, string]>([
    [
      "sharedHTMLOnly",
      "Art lprl-derechos",
      "/TEMP/Prevención de riesgos laborales - (Art lprl-derechos).html",
    ],
    ["sharedHTMLAll", "Art lprl-derechos", "/TEMP/Prevención de riesgos laborales.html"],
    ["sharedHTMLOnly", "Art. 3/4", "/TEMP/Prevención de riesgos laborales - (Art. 34).html"],
  ])("%s of %j shares %s, its folder made when missing", async (key, articuloName, path) => {
    const reader = await readerAt(1);
    // Replaced after the load to try a name with a slash: "Art. 3/4" must become "Art. 34", as the
    // slash would otherwise split the file name into a folder and a file. The "All" key passes no
    // article name, so its file carries the title alone.
    reader.articuloName = articuloName;
    await performTextAction(reader, key, openTab);
    const request = sharer.requests[0];
    expect([request?.title, request?.text, request?.files?.[0]?.name]).toEqual([
      "compartir archivo",
      "app: pelmarq.com",
      path.slice("/TEMP/".length),
    ]);
    // The shared file must hold the same text as the copy written in /TEMP, a folder that the
    // setup does not create.
    expect(await request?.files?.[0]?.text()).toBe(await read(docPath(path)));
    expect(tabs).toEqual([]);
  });

  it("shares nothing when the page cannot be written", async () => {
    const reader = await readerAt(1);
    // The failing write goes in after readerAt, when the library texts are already stored, so the
    // write that fails is the page's.
    documentsFolder().writeBytes = async () => {
      throw new Error("lleno");
    };
    await performTextAction(reader, "sharedHTMLOnly", openTab);
    expect(sharer.requests).toEqual([]);
    expect(dialogs.messages.map((m) => m.title)).toEqual(["ERROR"]);
  });
});

describe("keys without an action here", () => {
  it.each([
    "stopAudio",
    "playAudio",
    "sharedPDFOnly",
    "sharedPDFAll",
    "convertToPDFOnly",
    "convertToPDFAll",
    "otra",
  ])("%s does nothing", async (key) => {
    const reader = await readerAt(1);
    await performTextAction(reader, key, openTab);
    // The PDF keys also end in "Only" or "All", which is all scopeOf looks at, so it is the switch
    // in performTextAction that keeps them from building a page.
    expect([dialogs.events, tabs, sharer.requests, reader.calls]).toEqual([[], [], [], []]);
    expect(await fileExists(docPath("/pelmarq.com_temp.html"))).toBe(false);
    expect(await fileExists(docPath("/TEMP"))).toBe(false);
  });
});
