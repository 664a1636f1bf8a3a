/*
 * Exercises marking on one small Spanish body, from the pure functions up to the stored file and
 * the dialogs. The first groups compare offsets and nesting with expected HTML built from the same
 * span constants the drawing uses. The file group then writes records and reads them back, and the
 * TextHighlights group takes one text through adding, removing and clearing, with a fake dialog
 * host giving the answers. The last group checks the selection menu's entries for several widths
 * and mark counts.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  docPath,
  fileExists,
  initDocumentsPath,
  makeDirs,
  readJsonFile,
  writeTextFile,
} from "../core/documents/files";
import { documentsFolder } from "../platform/files/index";
import { installFakeDialogHost } from "../testing/fakeDialogHost";
import {
  addSelection,
  applyHighlights,
  decodeWords,
  type HighlightWord,
  MARK_CLOSE,
  MARK_OPEN,
  readHighlights,
  removeFirstWhere,
  saveHighlights,
} from "./highlights";
import { buildSelectionMenu } from "./reader/selectionMenuItems";
import { TextHighlights } from "./reader/textHighlights";

const mark = (s: string) => MARK_OPEN + s + MARK_CLOSE;
/**
 * Without "sel" both selection offsets are null, which is enough for drawing: placing a mark reads
 * just "word" and "start".
 */
const word = (w: string, start: number, sel: [number, number] | null = null): HighlightWord => ({
  word: w,
  start,
  end: start + w.length,
  startSelectable: sel?.[0] ?? null,
  endSelectable: sel?.[1] ?? null,
});

/**
 * "libertad" stands at 10 in the attribute, then at 23 and 63 in the prose, which itself starts at
 * 20. The cases below lean on this repetition and on those offsets, so a change to the text can
 * alter what they prove.
 */
const BODY =
  "<p class='libertad'>La libertad de expresión. La ley regula la libertad sindical.</p><p>El plazo es de un mes.</p>";

describe("applyHighlights", () => {
  // In the crossing case the longer "expresión. La ley" is placed first, from 35 to 52. "La ley
  // regula" would run from 46 to 59, starting inside that mark and ending beyond it, so it is
  // dropped; the spans could not nest. The nesting case lists the short word first to show that
  // list order does not decide.
  it.each<[string, HighlightWord[], string]>([
    ["one word from its start", [word("plazo", 0)], BODY.replace("plazo", mark("plazo"))],
    [
      "a word found from its stored start, not before",
      [word("libertad", BODY.indexOf("libertad sindical"))],
      BODY.replace("libertad sindical", `${mark("libertad")} sindical`),
    ],
    // The class attribute holds the word too: only the prose is marked.
    [
      "never inside a tag",
      [word("libertad", 0)],
      BODY.replace("La libertad de", `La ${mark("libertad")} de`),
    ],
    [
      "one mark inside another nests in it",
      [word("libertad", 0), word("La libertad de expresión", 0)],
      BODY.replace("La libertad de expresión", mark(`La ${mark("libertad")} de expresión`)),
    ],
    [
      "a mark that would cross the end of a longer one is left out",
      [word("expresión. La ley", 0), word("La ley regula", 0)],
      BODY.replace("expresión. La ley", mark("expresión. La ley")),
    ],
    ["a word no longer in the text is not drawn", [word("ausente", 0)], BODY],
  ])("%s", (_, words, expected) => {
    expect(applyHighlights(BODY, words)).toBe(expected);
  });
});

describe("addSelection", () => {
  // The text splits at ". " into two pieces, both searched from 20 and found at 23 and 46. Both
  // store 20 and 56, the bounds of the whole selection, not their own places.
  it("stores one word per sentence of a selection, with the same selection offsets", () => {
    const text = "libertad de expresión. La ley regula";
    const start = 20;
    const outcome = addSelection(BODY, [], { start, end: start + text.length, text });
    expect(outcome).toEqual({
      kind: "added",
      words: [
        word("libertad de expresión", BODY.indexOf("libertad de"), [start, start + text.length]),
        word("La ley regula", BODY.indexOf("La ley"), [start, start + text.length]),
      ],
    });
    // The keys go to the file in this order.
    if (outcome.kind === "added") {
      // "toEqual" ignores key order, so the order that JSON.stringify will write needs its own
      // check.
      expect(Object.keys(outcome.words[0] ?? {})).toEqual([
        "word",
        "start",
        "end",
        "startSelectable",
        "endSelectable",
      ]);
    }
  });

  // The last column is the expected number of words, or -1 for an ambiguous outcome. "libertad"
  // has two standalone places in the prose, hence -1. "La" has two as well, but with under 3
  // characters it skips that check and is then dropped, leaving 0.
  it.each<[string, string, HighlightWord[], number]>([
    ["a word that stands alone in several places", "libertad", [], -1],
    ["two characters", "La", [], 0],
    ["a passage not in the text", "no está aquí", [], 0],
    ["the same passage at the same start", "El plazo", [word("El plazo", BODY.indexOf("El plazo"))], 1],
  ])("%s", (_, text, words, count) => {
    const outcome = addSelection(BODY, words, { start: 0, end: text.length, text });
    if (count < 0) expect(outcome.kind).toBe("ambiguous");
    else expect(outcome.kind === "added" ? outcome.words.length : -1).toBe(count);
  });

  it("marks a repeated word once it is selected with its neighbour", () => {
    const outcome = addSelection(BODY, [], { start: 0, end: 17, text: "libertad sindical" });
    expect(outcome.kind === "added" ? outcome.words.map((w) => w.word) : []).toEqual(["libertad sindical"]);
  });
});

describe("removeFirstWhere", () => {
  // "uno" and "dos" share offsets, as passages of one selection do, so removing by 5 shows that
  // just the first match goes. Null is compared like any other value and finds "tres"; a value
  // with no match gives null, not an unchanged list.
  const words = [word("uno", 1, [5, 9]), word("dos", 2, [5, 9]), word("tres", 3)];
  it.each<[keyof HighlightWord, HighlightWord[keyof HighlightWord], string[] | null]>([
    ["startSelectable", 5, ["dos", "tres"]],
    ["word", "tres", ["uno", "dos"]],
    ["startSelectable", null, ["uno", "dos"]],
    ["word", "cuatro", null],
  ])("%s = %j", (key, value, left) => {
    expect(removeFirstWhere(words, key, value)?.map((w) => w.word) ?? null).toEqual(left);
  });
});

describe("the highlight file", () => {
  const path = () => docPath("/B1/DATA_TEXTOS/RESALTADAS/src.json");
  // Parses just the outer list: "dataWords" stays a string holding JSON of its own, so the
  // expectations stringify the words too.
  const read = async () => JSON.parse(await readJsonFile(path(), false, "utf8")) as unknown;

  beforeEach(async () => {
    await initDocumentsPath();
    await makeDirs(docPath("/B1/DATA_TEXTOS/RESALTADAS"));
  });

  it("keeps one record per text, its words sorted by start, other texts untouched", async () => {
    await writeTextFile(
      path(),
      JSON.stringify([
        { textoid: "otro", dataWords: "[]" },
        { textoid: "t1", dataWords: "[]" },
      ]),
    );
    // Passed with starts 9 and 2, stored as 2 and 9; "t1" keeps its second place in the list.
    await saveHighlights(path(), "t1", [word("bbb", 9), word("aaa", 2)]);
    expect(await read()).toEqual([
      { textoid: "otro", dataWords: "[]" },
      { textoid: "t1", dataWords: JSON.stringify([word("aaa", 2), word("bbb", 9)]) },
    ]);
    await saveHighlights(path(), "t2", [word("ccc", 1)]);
    expect(((await read()) as { textoid: string }[]).map((r) => r.textoid)).toEqual(["otro", "t1", "t2"]);
  });

  it("deletes the file, not leaving [], when its last record goes", async () => {
    await saveHighlights(path(), "t1", [word("aaa", 2)]);
    // No words drop the record, and the list left empty makes the update remove the file.
    await saveHighlights(path(), "t1", []);
    expect(await fileExists(path())).toBe(false);
  });

  it("keeps a damaged file aside before writing a new one", async () => {
    await writeTextFile(path(), "[{roto");
    await saveHighlights(path(), "t1", [word("aaa", 2)]);
    const names = await documentsFolder().list(docPath("/B1/DATA_TEXTOS/RESALTADAS"));
    expect(names.map((n) => n.name).sort()).toEqual(["src.json", "src.json.damaged"]);
  });

  it("reads a record with an empty list, or a missing file, as no marks", async () => {
    expect(await readHighlights(path(), "t1")).toEqual([]);
    await writeTextFile(path(), JSON.stringify([{ textoid: "t1", dataWords: "[]" }]));
    expect(await readHighlights(path(), "t1")).toEqual([]);
    expect(decodeWords("no es json")).toEqual([]);
  });
});

describe("TextHighlights", () => {
  const path = () => docPath("/B1/DATA_TEXTOS/RESALTADAS/src.json");
  beforeEach(async () => {
    await initDocumentsPath();
  });

  // One scenario whose steps build on the marks and the file left by the step before, so they
  // cannot be reordered freely.
  it("marks, unmarks and clears with its three messages", async () => {
    const dialogs = installFakeDialogHost(true);
    // The body has three spaces where the selection has one; the mark is found, and shown, with
    // the run collapsed.
    const marks = new TextHighlights(path(), "t1", BODY.replace("El plazo", "El   plazo"));
    await marks.load();
    expect(await marks.add({ start: 0, end: 8, text: "libertad" })).toBe(false);
    expect(dialogs.messages.at(-1)).toEqual({
      title: "Advertencia",
      message: "Seleccione un poco más de texto para resaltar.",
    });
    expect(await marks.add({ start: 3, end: 11, text: "El plazo" })).toBe(true);
    expect(marks.displayBody).toContain(mark("El plazo"));
    // A new screen on the same text finds the mark in the file.
    const again = new TextHighlights(path(), "t1", BODY);
    await again.load();
    expect(again.currentWords.map((w) => w.word)).toEqual(["El plazo"]);

    expect(await marks.remove({ start: 99, end: 100, text: "otro" })).toBe(false);
    expect(dialogs.messages.at(-1)?.title).toBe("Quitar Resaltado");
    // "x" is no marked word, so the match has to come from the offsets of the earlier selection.
    expect(await marks.remove({ start: 3, end: 11, text: "x" })).toBe(true);
    expect(await fileExists(path())).toBe(false);

    await marks.add({ start: 3, end: 11, text: "El plazo" });
    dialogs.answer = false;
    expect(await marks.clearAll()).toBe(false);
    expect(dialogs.confirms.at(-1)).toEqual({
      title: "Confirmar acción",
      message: "¿Esta seguro que desea limpiar todos los textos que ha subrayado?",
      cancelText: "No",
      okText: "Si",
    });
    dialogs.answer = true;
    expect(await marks.clearAll()).toBe(true);
    expect(marks.currentWords).toEqual([]);
    expect(await fileExists(path())).toBe(false);
  });
});

describe("buildSelectionMenu", () => {
  const all = { onAdd: () => {}, onRemove: () => {}, onClearAll: () => {} };
  const labels = (items: ReturnType<typeof buildSelectionMenu>) => items.map((i) => `${i.id}:${i.label}`);

  it.each<[string, Parameters<typeof buildSelectionMenu>[0], string[]]>([
    [
      "a viewer: copy and select all",
      { width: 390 },
      ["copy:Copiar", "selectAll: Seleccionar todo", "clearSelection:"],
    ],
    [
      "the reader, wide, with two marks",
      { width: 800, words: [word("aaa", 1), word("bbb", 2)], ...all },
      [
        "copy:Copiar",
        "highlight:Resaltar",
        "remove:Limpiar",
        "clearAll:Limpiar Todo",
        "selectAll: Seleccionar todo",
        "clearSelection:",
      ],
    ],
    [
      "the reader, narrow: only Todo labelled",
      { width: 499, words: [word("aaa", 1), word("bbb", 2)], ...all },
      ["copy:", "highlight:", "remove:", "clearAll:Todo", "selectAll:", "clearSelection:"],
    ],
    [
      "the reader with one mark: no clear all",
      { width: 800, words: [word("aaa", 1)], ...all },
      [
        "copy:Copiar",
        "highlight:Resaltar",
        "remove:Limpiar",
        "selectAll: Seleccionar todo",
        "clearSelection:",
      ],
    ],
    [
      "the reader without marks",
      { width: 800, words: [], ...all },
      ["copy:Copiar", "highlight:Resaltar", "selectAll: Seleccionar todo", "clearSelection:"],
    ],
  ])("%s", (_, options, expected) => {
    expect(labels(buildSelectionMenu(options))).toEqual(expected);
  });
});
