/*
 * Drives the reader's model through its public calls and compares its snapshots with the files it
 * leaves in the documents folder. The texts, places and marks are real files, read by the real
 * loader, while dialogs, page waits, the audio player and the AI controls are replaced by fakes.
 * Before each test the app state, the fake dialogs and the two recording arrays are set anew, and
 * four texts are written. A test then builds a reader, awaits `start()`, and moves, marks or
 * restores. The last group checks the style rule and the offset map without a model.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../../core/appState";
import { encipherText } from "../../core/cipher";
import { withFileLock } from "../../core/documents/fileLock";
import {
  docPath,
  fileExists,
  initDocumentsPath,
  makeDirs,
  readJsonFile,
  writeTextFile,
} from "../../core/documents/files";
import { type FakeDialogHost, installFakeDialogHost } from "../../testing/fakeDialogHost";
import { RenderedTextMap } from "./renderedTextMap";
import {
  audioUnsupported,
  type ReaderAiControls,
  type ReaderArticle,
  readerMarkRule,
  type TextReaderArgs,
  type TextReaderDeps,
  TextReaderModel,
} from "./textReaderModel";

const KEY = "k".repeat(32);
const IV = "v".repeat(16);
const BANK = "B1";
const TOPIC = "704";
/**
 * Ids count from 1 while the reader's index counts from 0: `ids(4)` is t1 to t4, and index 2 shows
 * t3.
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => `t${i + 1}`);

/**
 * Makes the folder first, taken as all before the last slash: "/B1/DATA/x.txt" makes "/B1/DATA".
 */
async function writeFile(path: string, text: string): Promise<void> {
  await makeDirs(docPath(path.slice(0, path.lastIndexOf("/"))));
  await writeTextFile(docPath(path), text);
}

/**
 * Writes a text as the loader reads it: an array of one record, with the HTML enciphered and the
 * key and iv beside it. `extra` is spread last, so it can replace any of the other fields.
 */
async function writeText(id: string, html: string, extra: Record<string, string> = {}): Promise<void> {
  await writeFile(
    `/TEXTOS/${TOPIC}/${id}.json`,
    JSON.stringify([
      {
        texto: encipherText(html, KEY, IV),
        key: KEY,
        iv: IV,
        header: `Ley ${id}`,
        articuloName: `Art ${id}`,
        articulo: `A-${id}`,
        id,
        ...extra,
      },
    ]),
  );
}

/**
 * The list's name is a folder of the path, so one topic has a separate place under each list.
 */
const positionFile = (list = "TODAS") => `/${BANK}/DATA_TEXTOS/AVANCE/${list}/${TOPIC}/index.txt`;
/**
 * Gives null for a file that does not exist, which lets a test tell "not written yet" from any
 * stored content.
 */
const readDoc = async (path: string) =>
  (await fileExists(docPath(path))) ? readJsonFile(docPath(path), false, "utf8") : null;

let dialogs: FakeDialogHost;
let players: TextReaderArgs[];
let closed: boolean[];

/**
 * Builds a reader without starting it, so a test can still write files or look at the first
 * snapshot. The model keeps the very `textIds` array it is given, and a restore changes that array
 * in the caller's hands.
 */
function reader(
  textIds: string[],
  options: { list?: TextReaderArgs["listKey"]; mode?: string; ai?: ReaderAiControls } = {},
): TextReaderModel {
  const deps: TextReaderDeps = {
    // The real loader runs here, so each page shown has been through the file and its deciphering.
    loadText: async (...a) => (await import("../../audio/loadLibraryText")).loadLibraryText(...a),
    pageWait: async () => {},
    dialogWait: async () => {},
    openAudioPlayer: async (args) => {
      players.push(args);
    },
    ai: options.ai ?? null,
  };
  const model = new TextReaderModel(
    {
      topicId: TOPIC,
      title: "Prevención",
      listKey: options.list ?? "TODAS",
      textIds,
      replacements: ["a~b"],
      mode: options.mode ?? "",
    },
    deps,
  );
  // Records the flag of each closing: true when a restore took the last text out of the list,
  // false for a plain `close()`.
  model.attach({ close: (emptied) => closed.push(emptied) });
  return model;
}

beforeEach(async () => {
  await initDocumentsPath();
  appState.currentBankName = BANK;
  // At scale 1 the constructor's font size is 16 × 1 = 16, the size expected wherever none is
  // stored.
  appState.textScale = 1;
  appState.deviceSdkLevel = "0";
  dialogs = installFakeDialogHost(true);
  players = [];
  closed = [];
  for (const id of ids(4)) await writeText(id, `<p>Texto ${id}.</p>`);
});

describe("the place in the list and the font size", () => {
  // Each row gives the stored place, the stored size, then the expected index and font size; null
  // leaves that file unwritten. With four texts a stored "9" ends at index 3, the last one, while
  // "dos" and "-1" fall back to 0.
  it.each<[string, string | null, string | null, number, number]>([
    ["no files: the first text at 16", null, null, 0, 16],
    ["a stored place and size", "2", "22", 2, 22],
    ["a place past a shrunk list: the last text", "9", null, 3, 16],
    ["a place that is no digits", "dos", null, 0, 16],
    ["a negative place", "-1", null, 0, 16],
    ["a size that is no number is ignored", null, "grande", 0, 16],
  ])("%s", async (_, place, size, index, fontSize) => {
    if (place !== null) await writeFile(positionFile(), place);
    if (size !== null) await writeTextFile(docPath("/fontSizeHtml.txt"), size);
    const model = reader(ids(4));
    // The constructor composes a state before anything is loaded, so a snapshot can be read ahead
    // of `start()`.
    expect(model.snapshot().aiCounter).toBe("--");
    await model.start();
    const state = model.snapshot();
    expect(state.index).toBe(index);
    expect(state.titleText).toBe(`[ ${index + 1} / 4 ] - Prevención`);
    expect(state.fontSize).toBe(fontSize);
    expect(state.displayBody).toContain(`font-size:${fontSize}px`);
    expect(state.displayBody).toContain(`Texto t${index + 1}.`);
  });

  it("keeps the place of each list apart, written at every move, not at the opening", async () => {
    const model = reader(ids(4));
    await model.start();
    // `start()` shows the text without going through `loadCurrentText`, which is where a move
    // saves the place; opening a reader therefore leaves no file.
    expect(await readDoc(positionFile())).toBeNull();
    await model.goNext();
    await model.goNext();
    // The file holds the 0-based index: two moves from 0 store "2", while the title counts from 1
    // and says 3.
    expect(await readDoc(positionFile())).toBe("2");
    expect(model.snapshot().titleText).toBe("[ 3 / 4 ] - Prevención");
    await model.goBack();
    expect(await readDoc(positionFile())).toBe("1");

    const personal = reader(["t2", "t4"], { list: "LISTA_PERSONAL" });
    await personal.start();
    expect(personal.snapshot().index).toBe(0);
    await personal.goNext();
    expect(await readDoc(positionFile("LISTA_PERSONAL"))).toBe("1");
    expect(await readDoc(positionFile())).toBe("1");

    // A new model shares nothing with the first but the files, so the "1" stored by `goBack` is
    // what brings it to the second text.
    const again = reader(ids(4));
    await again.start();
    expect(again.snapshot().titleText).toBe("[ 2 / 4 ] - Prevención");
  });

  // A single text is both the first and the last. `goBack` returns before saving anything, hence
  // the missing file, and `goNext` shows its message without touching the index.
  it('answers "siguiente" at the end and "atras" at the start', async () => {
    const model = reader(["t1"]);
    await model.start();
    await model.goBack();
    expect(await readDoc(positionFile())).toBeNull();
    await model.goNext();
    expect(dialogs.messages).toEqual([{ title: "MENSAJE", message: "No hay más textos" }]);
    expect(model.snapshot().index).toBe(0);
  });

  // The loader's message arrives as the body of an ordinary page, so the index has moved on and
  // the next step reaches t3.
  it("shows the loader's message for a missing text and stays usable", async () => {
    const model = reader(["t1", "ninguno", "t3"]);
    await model.start();
    await model.goNext();
    expect(model.snapshot().displayBody).toContain("No se ha encontrado el texto solicitado");
    await model.goNext();
    expect(model.snapshot().displayBody).toContain("Texto t3.");
  });
});

describe("marks", () => {
  const highlightFile = `/${BANK}/DATA_TEXTOS/RESALTADAS/${TOPIC}.json`;
  // The marks are JSON inside JSON: the file is an array with one record per text, and its
  // `dataWords` is itself a string to parse. This reads the first record alone, and a missing file
  // gives an empty array.
  const stored = async () =>
    JSON.parse(JSON.parse((await readDoc(highlightFile)) ?? "[]")[0]?.dataWords ?? "[]") as Record<
      string,
      unknown
    >[];

  it("marks the sample's sentence at its place in the body, and refuses a word found in several", async () => {
    const sample = JSON.parse(
      readFileSync(
        new URL("../../../local-server/sample-bank/library/constitucion.json", import.meta.url),
        "utf8",
      ),
    ) as { id: string; html: string }[];
    const html = sample.find((t) => t.id === "ce-preliminar")?.html ?? "";
    await writeText("ce-preliminar", html);
    const model = reader(["ce-preliminar"]);
    await model.start();
    const map = model.textMap as RenderedTextMap;
    const sentence = "La soberanía nacional reside en el pueblo español";
    // Where the page shows it: the body's text without its tags.
    const shownAt = map.toText(model.body.indexOf(sentence));
    // The tags ahead of the sentence take up places in the HTML but none in the shown text, so the
    // shown offset is below the 261 of the source. The sentence has 49 characters, which gives the
    // stored end 261 + 49 = 310.
    expect(shownAt).toBeLessThan(261);

    // Taken before the mark is added, because `addedMarks` answers null unless its first argument
    // is exactly the body drawn before the last change.
    const before = model.snapshot().displayBody;
    expect(await model.addHighlight({ start: shownAt, end: shownAt + 49, text: sentence })).toBe(true);
    expect(await stored()).toEqual([
      { word: sentence, start: 261, end: 310, startSelectable: shownAt, endSelectable: shownAt + 49 },
    ]);
    const state = model.snapshot();
    expect(state.displayBody).toContain(`<span style='background-color:#6AFF4D'>${sentence}</span>`);
    expect(state.clearShown).toBe(true);
    // Only a mark was added: the page can put it in place.
    expect(model.addedMarks(before, state.displayBody)).toEqual([{ start: shownAt, end: shownAt + 49 }]);

    // A selection found in several places is refused with false, which lets the screen keep the
    // selection, and the file still holds the one earlier mark.
    const estado = map.toText(model.body.indexOf("Estado"));
    expect(await model.addHighlight({ start: estado, end: estado + 6, text: "Estado" })).toBe(false);
    expect(dialogs.messages.at(-1)).toEqual({
      title: "Advertencia",
      message: "Seleccione un poco más de texto para resaltar.",
    });
    expect(await stored()).toHaveLength(1);
  });

  it("marks the occurrence selected, not an earlier one, and keeps it for the next opening", async () => {
    // "plazo" is shown at 4, inside "plazos", and again at 23. The opening tag has 16 characters,
    // so the selected one lies at 39 in the HTML; a plain search for the word would stop at the
    // earlier one.
    await writeText("t1", "<p class='nota'>Los plazos son dos. Un plazo.</p>");
    const model = reader(["t1"]);
    await model.start();
    const shown = "Los plazos son dos. Un plazo.";
    const start = shown.lastIndexOf("plazo");
    expect(await model.addHighlight({ start, end: start + 5, text: "plazo" })).toBe(true);
    expect(model.snapshot().displayBody).toContain(
      "Los plazos son dos. Un <span style='background-color:#6AFF4D'>plazo</span>.",
    );

    const again = reader(["t1"]);
    await again.start();
    expect(again.snapshot().words.map((w) => w.word)).toEqual(["plazo"]);
    expect(again.snapshot().clearShown).toBe(true);
    // "Limpiar" finds the mark by the selection's start.
    expect(await again.removeHighlight({ start, end: start + 5, text: "plazo" })).toBe(true);
    expect(again.snapshot().clearShown).toBe(false);
    // Taking away the only mark leaves no marks file behind, not a file with an empty list.
    expect(await readDoc(highlightFile)).toBeNull();
  });

  it("draws a new mark before its file is written, and resolves once it is", async () => {
    await writeText("t1", "<p>Primer párrafo del texto. Segundo párrafo del texto.</p>");
    const model = reader(["t1"]);
    await model.start();
    const drawn: string[] = [];
    // Subscribed after `start()`, so the first page is not counted and `drawn` holds just what
    // adding the mark publishes.
    model.subscribe(() => drawn.push(model.snapshot().displayBody));
    // The selection runs from 26 to 42, one more than the 15 characters of its text; the mark
    // expected below covers the words alone.
    const start = "Primer párrafo del texto. ".length;
    // The marks' file is busy elsewhere: the write waits for it, the page does not.
    let release = () => {};
    // Holds the lock of the marks' file until `release` is called. `release` does nothing until
    // the locked callback has run and put the promise's resolver in it.
    const busy = withFileLock(docPath(highlightFile), () => new Promise<void>((r) => (release = r)));
    const added = model.addHighlight({ start, end: start + 16, text: "Segundo párrafo" });
    try {
      await new Promise((r) => setTimeout(r, 20));
      expect(drawn).toHaveLength(1);
      expect(drawn[0]).toContain("<span style='background-color:#6AFF4D'>Segundo párrafo</span>");
      expect(await readDoc(highlightFile)).toBeNull();
    } finally {
      // Released in `finally` so that a failed expectation does not leave the lock held and the
      // pending write waiting.
      release();
    }
    await busy;
    expect(await added).toBe(true);
    // Still one drawing: the end of the write does not publish a second time.
    expect(drawn).toHaveLength(1);
    expect(JSON.parse(String(await readDoc(highlightFile)))[0].textoid).toBe("t1");
  });

  it('"Limpiar Todo" drops only the marks of the text on screen once agreed', async () => {
    await writeFile(
      highlightFile,
      JSON.stringify([
        { textoid: "t1", dataWords: JSON.stringify([{ word: "Texto", start: 0, end: 5 }]) },
        { textoid: "t2", dataWords: JSON.stringify([{ word: "Texto", start: 0, end: 5 }]) },
      ]),
    );
    const model = reader(ids(2));
    await model.start();
    expect(model.snapshot().clearShown).toBe(true);
    // A refusal makes `clearHighlights` return before it publishes, so marks and page stay as they
    // were.
    dialogs.answer = false;
    expect(await model.clearHighlights()).toBe(false);
    dialogs.answer = true;
    expect(await model.clearHighlights()).toBe(true);
    expect(model.snapshot().clearShown).toBe(false);
    expect(
      JSON.parse((await readDoc(highlightFile)) ?? "[]").map((r: { textoid: string }) => r.textoid),
    ).toEqual(["t2"]);
    // The marks are read anew for each text, so t2's record, left in the shared file, shows the
    // clear button again.
    await model.goNext();
    expect(model.snapshot().clearShown).toBe(true);
  });
});

describe("restoring a deleted text", () => {
  const deleted = `/${BANK}/DATA_TEXTOS/DELETED/${TOPIC}.json`;

  it("shows the one before after the last, and closes the reader with the only one", async () => {
    await writeFile(deleted, JSON.stringify(ids(3).map((textoid) => ({ textoid }))));
    // Kept in a variable because the restore empties and refills this same array, which is checked
    // below.
    const textIds = ids(3);
    const model = reader(textIds, { list: "DELETED" });
    // Place 2 is t3, the last. Without it two texts remain, index 2 is past the end and steps back
    // to 1, which is t2.
    await writeFile(positionFile("DELETED"), "2");
    await model.start();
    await model.restoreText();
    expect(dialogs.messages.at(-1)).toEqual({ title: "Mensaje", message: "El texto ha sido restaurado." });
    expect(textIds).toEqual(["t1", "t2"]);
    expect(model.snapshot().titleText).toBe("[ 2 / 2 ] - Prevención");
    expect(model.snapshot().displayBody).toContain("Texto t2.");
    expect(await readDoc(deleted)).toBe('[{"textoid":"t1"},{"textoid":"t2"}]');

    // The file still lists t1 and t2, but what counts is this reader's own array: with its one
    // text restored nothing is left to show, and it closes with true.
    const one = reader(["t1"], { list: "DELETED" });
    await one.start();
    await one.restoreText();
    expect(closed).toEqual([true]);
  });
});

describe("the switch to the text player", () => {
  // Each row gives the API level, the answer to the confirmation, the dialogs expected and how
  // many players open. At level 19 the refusal comes before the question, so the answer true has
  // no effect.
  it.each<[string, string, boolean | null, string[], number]>([
    ["a browser names no API level; SI opens the player", "0", true, ["confirm:Confirmar acción"], 1],
    ["NO keeps the reader", "", false, ["confirm:Confirmar acción"], 0],
    ["a known old Android refuses", "19", true, ["message:ANDROID NO COMPATIBLE"], 0],
    ["Android 5 plays", "21", true, ["confirm:Confirmar acción"], 1],
  ])("%s", async (_, level, answer, events, opened) => {
    appState.deviceSdkLevel = level;
    appState.deviceRelease = "4.4";
    dialogs.answer = answer;
    const model = reader(ids(3));
    await model.start();
    await model.switchToAudio();
    // The progress dialog shown before the player opens is also recorded, as a "wait" event, and
    // is left out here.
    expect(dialogs.events.filter((e) => !e.startsWith("wait"))).toEqual(events);
    expect(players).toHaveLength(opened);
    if (opened) expect(players[0]).toMatchObject({ topicId: TOPIC, listKey: "TODAS", textIds: ids(3) });
    if (level === "19")
      expect(dialogs.messages[0]?.message).toBe(
        "Su  version 4.4 de Android no es compatible con nuestro Reproductor de Audio.\n\nInstale este aplicativo en un equipo con Android 5.0 o superior.",
      );
  });

  // Levels 1 to 20 are refused. "0", an empty level and one that is not all digits pass, as no
  // known Android version is named.
  it.each([
    ["0", false],
    ["", false],
    ["20", true],
    ["1", true],
    ["21", false],
    ["abc", false],
  ])("API level %j refuses: %s", (level, refused) => {
    expect(audioUnsupported(level)).toBe(refused);
  });
});

describe("the AI mode", () => {
  it('counts the article\'s questions after each load and after " ia"', async () => {
    // Keyed by the `articulo` that `writeText` stores, so the count depends on which text is
    // loaded.
    const counts: Record<string, string> = { "A-t1": "0", "A-t2": "3" };
    const asked: ReaderArticle[] = [];
    const ai: ReaderAiControls = {
      count: async (_source, articulo) => counts[articulo] ?? "0",
      generate: async (article) => {
        asked.push(article);
        // Changing the count here proves that the model asks for it again once `generate` has
        // resolved: the counter goes from "0" to "5" without a new load.
        counts[article.articulo] = "5";
      },
      open: async () => {},
    };
    const model = reader(ids(2), { mode: "ia", ai });
    expect(model.aiMode).toBe(true);
    expect(model.snapshot().aiCounter).toBe("--");
    await model.start();
    expect(model.snapshot().aiCounter).toBe("0");
    await model.generateAi();
    expect(asked[0]).toMatchObject({
      textoId: "t1",
      source: TOPIC,
      title: "Prevención",
      articuloName: "Art t1",
      articulo: "A-t1",
      headerText: "Ley t1",
    });
    expect(model.snapshot().aiCounter).toBe("5");
    await model.goNext();
    expect(model.snapshot().aiCounter).toBe("3");
    // AI controls alone are not enough; the mode must be "ia" as well.
    expect(reader(ids(2), { ai }).aiMode).toBe(false);
  });
});

describe("the body's looks and offsets", () => {
  // The reduction is rounded after scaling. At 22 and 1.15, 4 × 1.15 = 4.6 becomes 5 and gives
  // 17px, and 5 × 1.15 = 5.75 becomes 6 and gives 16px.
  it.each<[number, number, string, string]>([
    [16, 1, "12px", "11px"],
    [22, 1.15, "17px", "16px"],
  ])("at %d px and scale %d the classes are %s and %s", (fontSize, scale, mod, small) => {
    const rule = readerMarkRule(fontSize, scale);
    expect(rule(["mod"])).toEqual({
      color: "#999999",
      "font-size": mod,
      "font-family": "serif",
      "font-style": "italic",
      "font-weight": "normal",
    });
    expect(rule(["info"])?.["font-size"]).toBe(small);
    expect(rule(["derogado"])?.["font-size"]).toBe(small);
    expect(rule(["otra"])).toBeNull();
  });

  it.each<[string, string, string]>([
    ["tags hold no text", "<p style='a'>ab</p><p>cd</p>", "abcd"],
    ["a reference is one character", "<b>a&amp;b&aacute;&#128512;c</b>", "a&bá😀c"],
    ["comments and scripts show nothing", "a<!-- x -->b<script>var c;</script>d", "abd"],
    ["CR LF is one line break", "a\r\nb", "a\nb"],
    ["a lone < is prose", "a < b", "a < b"],
  ])("%s", (_, html, shown) => {
    const map = new RenderedTextMap(html);
    // Lengths are in UTF-16 units, so the emoji counts as two and the second row's shown text has
    // length 7.
    expect(map.textLength).toBe(shown.length);
    // Each shown character comes from where the map says, and goes back to its own offset.
    for (let t = 0; t < shown.length; t++) {
      // The second half of a surrogate pair comes from its reference too.
      if (/[\udc00-\udfff]/.test(shown[t] ?? "")) continue;
      const at = map.toSource(t);
      expect(map.toText(at)).toBe(t);
      // Compared directly just for letters and blanks that stand in the HTML as themselves; a
      // character written as a reference has "&" at its source place.
      if (/[a-d ]/.test(shown[t] ?? "")) expect(html[at]).toBe(shown[t]);
    }
    // The offset just past the last shown character maps to the end of the HTML, closing tags
    // included.
    expect(map.toSource(shown.length)).toBe(html.length);
  });
});
