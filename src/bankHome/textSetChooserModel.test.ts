/*
 * Checks the text-set chooser's model together with the text lists it reads, using real files
 * under the documents path. Each test begins with one topic of three texts and the normal play
 * mode, then writes or edits list files and looks at the rows, the opening passed to a recording
 * target, the dialogs or the files left behind. The later tests use the list functions directly
 * and cover duplicates, parallel writes, damaged files and the label built from a text's lists.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { openBank } from "../banks/openBank";
import { appState } from "../core/appState";
import { docPath, fileExists, initDocumentsPath, readJsonFile } from "../core/documents/files";
import {
  addTextToList,
  excludeDeletedTexts,
  readTextList,
  readTextListMarks,
  removeTextFromList,
} from "../library/textLists";
import { buildBankFiles, writeBankFiles } from "../testing/bankFixture";
import { type FakeDialogHost, installFakeDialogHost } from "../testing/fakeDialogHost";
import {
  buildTextSetRows,
  emptyTextSet,
  openTextSet,
  type TextSetOpening,
  textSetTitle,
} from "./textSetChooserModel";

const BANK = "BANCOTEXTOS";
const TOPIC = { id: "5", name: "Tema cinco", mode: "biblio" };
const file = (name: string) => docPath(`/${BANK}/${name}`);
const info = (articulos: string, buscarreemplazar = "") =>
  JSON.stringify([{ qtotalporitem: "3", articulos, buscarreemplazar }]);
/**
 * Builds a list file by hand, so a test can write orders and duplicates without going through
 * addTextToList.
 */
const list = (ids: string[]) => JSON.stringify(ids.map((textoid) => ({ textoid })));

let dialogs: FakeDialogHost;
let opened: { target: string; opening: TextSetOpening }[];
const targets = {
  reader: async (opening: TextSetOpening) => void opened.push({ target: "reader", opening }),
  audioPlayer: async (opening: TextSetOpening) => void opened.push({ target: "audio", opening }),
};

beforeEach(async () => {
  await initDocumentsPath();
  await writeBankFiles(
    buildBankFiles({ bank: BANK, topics: [{ id: "5", name: "Tema cinco", questions: 3 }] }),
  );
  await openBank(BANK);
  // Replaces the info file of the fixture, giving the topic its three text ids and its replacement
  // parts.
  await writeBankFiles({ [`/${BANK}/JSON_TEMAS/5/5_info.json`]: info("ce-a,ce-b,ce-c", "art.||artículo") });
  dialogs = installFakeDialogHost();
  opened = [];
  // One test switches to the audio mode, and this shared state would otherwise carry over to the
  // tests after it.
  appState.playbackMode = "normal";
});

describe("the text sets of a topic", () => {
  it("counts all texts less the deleted ones and opens the others in their order", async () => {
    // Three ids less one deleted give the count of 2, and opening the set yields the other two in
    // the order of the info file.
    await writeBankFiles({ [`/${BANK}/DATA_TEXTOS/DELETED/5.json`]: list(["ce-b"]) });
    const page = await buildTextSetRows("5", 0);
    expect(page.rows.map((r) => [r.listKey, r.caption, r.countText])).toEqual([
      ["TODAS", "Todos los Textos", "2"],
      ["LISTA_PERSONAL", "Los de mi Lista Personal.", "0"],
      ["DIFICILES", "Mis Textos Dificiles.", "0"],
      ["FACILES", "Mis Textos Re-dificiles.", "0"],
      ["RESALTADAS", "Mis Textos Resaltados.", "0"],
      ["DELETED", "Los que he eliminado.", "1"],
    ]);
    expect(await openTextSet(page, TOPIC, "TODAS", targets)).toBe(true);
    expect(opened[0]?.opening).toMatchObject({
      textIds: ["ce-a", "ce-c"],
      replacements: ["art.", "artículo"],
      listKey: "TODAS",
    });
  });

  it("opens a list in the order of its file, and the text player in the audio play mode", async () => {
    // The file names ce-c before ce-a, the reverse of the topic's order, so the expected ids show
    // that the list's own order wins.
    await writeBankFiles({ [`/${BANK}/DATA_TEXTOS/RESALTADAS/5.json`]: list(["ce-c", "ce-a"]) });
    const page = await buildTextSetRows("5", 0);
    // The mode is changed after the rows are built, and opening still goes to the audio target, so
    // the mode is read at the moment of opening.
    appState.playbackMode = "audio";
    expect(textSetTitle()).toBe("¿Qué textos desea escuchar?");
    await openTextSet(page, TOPIC, "RESALTADAS", targets);
    expect(opened.map((o) => [o.target, o.opening.textIds])).toEqual([["audio", ["ce-c", "ce-a"]]]);
  });

  // In the second case the deleted list names the single text twice. Subtracting 2 entries from 1
  // text would give -1, but the count must be 0. In the third case the topic still has its text,
  // so "TODAS" shows 1 while the empty personal list gets the shorter message.
  it.each([
    ["no texts", "0", [], "TODAS", "0", "No se han encontrado textos para mostrar"],
    [
      "every text deleted",
      "ce-a",
      ["ce-a", "ce-a"],
      "TODAS",
      "0",
      "No se han encontrado textos para mostrar",
    ],
    ["an empty list", "ce-a", [], "LISTA_PERSONAL", "1", "No se han encontrado textos"],
  ] as const)("says so and opens nothing for %s", async (_, articulos, deleted, key, all, message) => {
    await writeBankFiles({ [`/${BANK}/JSON_TEMAS/5/5_info.json`]: info(articulos) });
    if (deleted.length > 0)
      await writeBankFiles({ [`/${BANK}/DATA_TEXTOS/DELETED/5.json`]: list([...deleted]) });
    const page = await buildTextSetRows("5", 0);
    expect(page.rows[0]?.countText).toBe(all);
    expect(await openTextSet(page, TOPIC, key, targets)).toBe(false);
    expect(dialogs.messages).toEqual([{ title: "ADVERTENCIA", message }]);
    expect(opened).toEqual([]);
  });

  it("empties a list only after the confirmation, and says so when there is none", async () => {
    expect(await emptyTextSet("5", "DIFICILES")).toBe(false);
    expect(dialogs.messages).toEqual([{ title: "LISTA VACIA", message: "No hay preguntas en esta lista" }]);
    // Creates the list file, without which emptying stops at the first message and does not ask.
    await addTextToList("DIFICILES", "5", "ce-a");
    dialogs.answer = false;
    expect(await emptyTextSet("5", "DIFICILES")).toBe(false);
    expect(await fileExists(file("DATA_TEXTOS/DIFICILES/5.json"))).toBe(true);
    dialogs.answer = true;
    expect(await emptyTextSet("5", "DIFICILES")).toBe(true);
    expect(dialogs.confirms.at(-1)).toMatchObject({
      title: "CONFIRMAR ACCION",
      message: "Esta seguro que desea vaciar esta lista?",
    });
    expect(await fileExists(file("DATA_TEXTOS/DIFICILES/5.json"))).toBe(false);
  });
});

describe("text lists and their marks", () => {
  it("holds a text once, writes compact records and deletes the file with its last text", async () => {
    await addTextToList("LISTA_PERSONAL", "5", "lprl-derechos");
    // The second addition of the same id must leave a single record.
    await addTextToList("LISTA_PERSONAL", "5", "lprl-derechos");
    expect(await readJsonFile(file("DATA_TEXTOS/LISTA_PERSONAL/5.json"))).toBe(
      '[{"textoid":"lprl-derechos"}]',
    );
    // The two additions start without waiting for each other. If both read the file before either
    // wrote it, one id would be lost, so the expected result needs them to take effect one after
    // the other, in call order.
    await Promise.all([addTextToList("LISTA_PERSONAL", "5", "a"), addTextToList("LISTA_PERSONAL", "5", "b")]);
    expect(await readTextList("LISTA_PERSONAL", "5")).toEqual(["lprl-derechos", "a", "b"]);
    for (const id of ["lprl-derechos", "a", "b"]) await removeTextFromList("LISTA_PERSONAL", "5", id);
    expect(await fileExists(file("DATA_TEXTOS/LISTA_PERSONAL/5.json"))).toBe(false);
  });

  it("keeps a damaged list aside before a new one is written", async () => {
    // The JSON is cut off in the middle of a record, so it cannot be parsed. The addition must
    // start a new list and keep these exact characters in the ".damaged" file.
    await writeBankFiles({ [`/${BANK}/DATA_TEXTOS/FACILES/5.json`]: '[{"textoid":"x"' });
    await addTextToList("FACILES", "5", "ce-a");
    expect(await readTextList("FACILES", "5")).toEqual(["ce-a"]);
    expect(await readJsonFile(file("DATA_TEXTOS/FACILES/5.json.damaged"))).toBe('[{"textoid":"x"');
  });

  // The label follows a fixed order, not the order of adding: FACILES is added before
  // LISTA_PERSONAL, yet the personal list comes first. RESALTADAS and DELETED contribute nothing,
  // so a text in those two alone counts as unclassified.
  it.each([
    ["no list", [], "Sin clasificar"],
    ["only highlighted or deleted", ["RESALTADAS", "DELETED"], "Sin clasificar"],
    [
      "the personal list and the re-difficult one",
      ["FACILES", "LISTA_PERSONAL"],
      "LISTA PERSONAL+RE-DIFICIL",
    ],
    ["all three", ["DIFICILES", "FACILES", "LISTA_PERSONAL"], "LISTA PERSONAL+DIFICIL+RE-DIFICIL"],
  ] as const)("labels a text in %s", async (_, lists, label) => {
    for (const l of lists) await addTextToList(l, "5", "ce-a");
    expect(await readTextListMarks("5", "ce-a")).toBe(label);
  });

  it("leaves the names unchanged without a deleted list", async () => {
    // The ids are given out of alphabetical order to show that they are not sorted on the way
    // through.
    expect(await excludeDeletedTexts("5", ["b", "a"])).toEqual(["b", "a"]);
  });
});
