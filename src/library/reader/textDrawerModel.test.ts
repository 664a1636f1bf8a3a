/*
 * Checks the drawer's model without rendering anything: what the list entries show, what a tap on
 * them does, and which actions a bank offers. The list tests work on real list files below the
 * "B1" bank, fill them through addTextToList and then compare the model's result with the file and
 * with the calls the fake reader recorded. A fake dialog host answers the confirmation, and its
 * answer can be changed per test. The action and label tests are plain calls that need neither
 * files nor dialogs.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../../core/appState";
import { docPath, fileExists, initDocumentsPath, readJsonFile } from "../../core/documents/files";
import { type FakeDialogHost, installFakeDialogHost } from "../../testing/fakeDialogHost";
import { FakeTextReader } from "../../testing/fakeTextReader";
import { addTextToList } from "../textLists";
import {
  EMPTY_LIST_QUESTION,
  goToLabel,
  onTextListEntry,
  readTextListEntries,
  textActionRows,
} from "./textDrawerModel";

const TOPIC = "704";
const file = (list: string) => docPath(`/B1/DATA_TEXTOS/${list}/${TOPIC}.json`);

let dialogs: FakeDialogHost;
let reader: FakeTextReader;

beforeEach(async () => {
  await initDocumentsPath();
  appState.currentBankName = "B1";
  dialogs = installFakeDialogHost(true);
  reader = new FakeTextReader(TOPIC, ["lprl-objeto", "lprl-derechos", "lprl-riesgo"]);
  // Puts "lprl-derechos" on screen; the marks and the adding and removing below all depend on this
  // index.
  reader.index = 1;
});

describe("the drawer's list entries", () => {
  // Count and mark are independent: the personal list counts 1 but stays white because it holds
  // another text, and a list never written counts "0".
  it("count each list and mark the ones that hold the text on screen", async () => {
    await addTextToList("FACILES", TOPIC, "lprl-derechos");
    await addTextToList("FACILES", TOPIC, "lprl-objeto");
    await addTextToList("LISTA_PERSONAL", TOPIC, "lprl-objeto");
    expect(await readTextListEntries(reader)).toEqual([
      { listKey: "LISTA_PERSONAL", label: "Agregar a mi Lista Personal", count: "1", mark: "#FFFFFF" },
      { listKey: "FACILES", label: "Definir como Re-Difícil", count: "2", mark: "#1CFF1C" },
      { listKey: "DIFICILES", label: "Definir como Difícil", count: "0", mark: "#FFFFFF" },
    ]);
  });

  it("add and remove the text on screen, and rebuild the reader each time", async () => {
    expect(await onTextListEntry(reader, "DIFICILES", "add")).toBe(true);
    // Adding a text already in the list leaves a single entry in the file, yet it still resolves
    // true and rebuilds the reader, so three calls give three rebuilds.
    expect(await onTextListEntry(reader, "DIFICILES", "add")).toBe(true);
    expect(await readJsonFile(file("DIFICILES"))).toBe('[{"textoid":"lprl-derechos"}]');
    expect(await onTextListEntry(reader, "DIFICILES", "remove")).toBe(true);
    expect(await fileExists(file("DIFICILES"))).toBe(false);
    expect(reader.calls).toEqual(["rebuild", "rebuild", "rebuild"]);
  });

  // Only a strict true empties the list; null, an answer that is neither yes nor no, keeps the
  // file just as false does. When the file is kept, the result is false and the reader is not
  // rebuilt.
  it.each<[boolean | null, boolean]>([
    [true, false],
    [false, true],
    [null, true],
  ])("empty a list when the confirmation answers %j (file kept: %s)", async (answer, kept) => {
    await addTextToList("LISTA_PERSONAL", TOPIC, "lprl-objeto");
    dialogs.answer = answer;
    expect(await onTextListEntry(reader, "LISTA_PERSONAL", "deletedFile")).toBe(!kept);
    expect(dialogs.confirms.map((c) => [c.title, c.message])).toEqual([
      ["Confirmar acción", EMPTY_LIST_QUESTION],
    ]);
    expect(EMPTY_LIST_QUESTION).toBe("Esta seguro que desea vaciar esta lista?");
    expect(await fileExists(file("LISTA_PERSONAL"))).toBe(kept);
    expect(reader.calls).toEqual(kept ? [] : ["rebuild"]);
  });
});

describe("the drawer's action entries", () => {
  const titles = (tag: string) =>
    textActionRows(tag, "Artículo 4", 12).map((r) => [r.key, r.title, r.subtitle]);

  it("offer all eight for a bank without a tag", () => {
    expect(titles("")).toEqual([
      ["eliminarOnly", "Eliminar este Texto", "Artículo 4°"],
      ["eliminarAll", "Eliminar Todo", "Textos: 12"],
      ["openWebOnly", "Abrir este texto en su navegador web", "Artículo 4°"],
      ["openWebAll", "Unir todos los textos, y abrir su navegador web", "Textos: 12"],
      ["sharedHTMLOnly", "Compartir este texto", "Artículo 4°"],
      ["sharedHTMLAll", "Unir todos los textos, y Compartir", "Textos: 12"],
      ["printOnly", "Imprimir este texto", "Artículo 4°"],
      ["printAll", "Imprimir Todo", "Textos: 12"],
    ]);
  });

  // The two deletions are taken by position, as the first two rows of the action table, so moving
  // a row there would change what these banks offer.
  it.each(["ESO", "EO"])("offer only the two deletions for a bank tagged %s", (tag) => {
    expect(titles(tag).map(([key]) => key)).toEqual(["eliminarOnly", "eliminarAll"]);
  });

  it("name the go-to slider after the text", () => {
    // The two blanks before the dash belong to the label; the drawer's own test finds the slider
    // by this exact text.
    expect(goToLabel("4")).toBe("4°  - Texto");
  });
});
