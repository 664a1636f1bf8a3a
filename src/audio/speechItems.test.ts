/*
 * Checks two steps on the way from a stored article or question to the chunks that are spoken. The
 * first half writes article files under the documents path and reads them back through
 * loadLibraryText, looking at the framed heading and body, at the text encodings and at what
 * happens to files that cannot be read. The second half hands whole sessions to buildSpeechItems
 * and compares the chunks. Both halves rely on beforeEach, which prepares the folders and the bank
 * name in appState before a test writes or loads anything.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../core/appState";
import { encipherText } from "../core/cipher";
import {
  docPath,
  fileExists,
  initDocumentsPath,
  makeDirs,
  writeBytesFile,
  writeTextFile,
} from "../core/documents/files";
import { encodeUtf8 } from "../core/textEncoding";
import { FIXTURE_IV, FIXTURE_KEY } from "../testing/bankFixture";
import { loadLibraryText } from "./loadLibraryText";
import { buildSpeechItems, type SpeechSession } from "./speechItems";

/**
 * An article record carries its own key and iv, so these two stand apart from the bank's key in
 * appState, which the question test further down sets for itself.
 */
const KEY = "a".repeat(32);
const IV = "b".repeat(16);
/**
 * The path is built inside a function because docPath may be called only once beforeEach has run
 * initDocumentsPath. The 7 is the item id that the tests pass as first argument of
 * loadLibraryText.
 */
const articlePath = (id: string) => docPath(`/TEXTOS/7/${id}.json`);
const archivePath = () => docPath("/B1/JSON/7_TEXTOS.zip");

/**
 * The given fields are spread last so that they win over the defaults. A field given as undefined
 * also wins, and JSON.stringify then drops it, which is how a test writes a record that lacks a
 * key or a heading.
 */
function article(fields: Record<string, unknown> = {}) {
  return {
    filename: "a1.json",
    texto: encipherText("<p>Uno &amp; dos</p>", KEY, IV),
    key: KEY,
    iv: IV,
    header: "Ley\nTítulo",
    articuloName: "Título preliminar",
    articulo: "Art 1",
    id: "a1",
    ...fields,
  };
}

/**
 * The record goes into a list of one, because the loader takes a file whose JSON is no list for a
 * damaged one.
 */
const writeArticle = (id: string, fields: Record<string, unknown> = {}) =>
  writeTextFile(articlePath(id), JSON.stringify([article(fields)]));

/** The bytes of a text, one per character, as an old Latin-1 file holds them. */
const latin1 = (text: string) => Uint8Array.from([...text].map((c) => c.charCodeAt(0)));

beforeEach(async () => {
  await initDocumentsPath();
  await makeDirs(docPath("/TEXTOS/7"));
  await makeDirs(docPath("/B1/JSON"));
  appState.currentBankName = "B1";
  appState.bankTags = "";
  appState.bankSymbols = "";
});

describe("loadLibraryText", () => {
  // One line break in the stored heading gives two forms: a br tag in the HTML and " - " in the
  // plain text. The font size 15.5 comes out as the whole number 16px, and the &amp; of the stored
  // text as a plain &.
  it("frames the heading and the body and keeps the record's names", async () => {
    await writeArticle("a1");
    expect(await loadLibraryText("7", ["a1"], 0, 15.5)).toEqual({
      header: "<p style='text-align:center;color:#467FF2;'>Ley<br>Título</p>",
      headerText: "Ley - Título",
      body: "<div style='color:#000000;text-align:justify;font-size:16px'><p>Uno & dos</p></div>",
      articuloName: "Título preliminar",
      articulo: "Art 1",
      textoID: "a1",
      textoCompleto: "<p>Uno & dos</p>",
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ["empty", { header: "" }],
    ["absent", { header: undefined }],
  ])("shows no heading when it is %s", async (_, fields) => {
    await writeArticle("a1", fields);
    const text = await loadLibraryText("7", ["a1"], 0, 16);
    expect([text.header, text.headerText]).toEqual(["", ""]);
  });

  // In the second row the single byte of the í in articuloName, followed by a c, is not valid
  // UTF-8, so the whole file falls back to Latin-1. The heading's í is stored there as the two
  // bytes C3 AD, and decoding the heading once more joins them into one letter.
  it.each<[string, Uint8Array, string]>([
    // A file in UTF-8 is read as UTF-8: its accented heading stays as written.
    ["UTF-8", encodeUtf8(JSON.stringify([article()])), "Ley - Título"],
    // A file that is no UTF-8 is Latin-1: a heading stored as UTF-8 bytes comes back.
    [
      "Latin-1 with a UTF-8 heading",
      latin1(JSON.stringify([article({ header: "Ley\nT\u00c3\u00adtulo", articuloName: "Art\u00edculo" })])),
      "Ley - Título",
    ],
  ])("reads an article file in %s", async (_, bytes, headerText) => {
    await writeBytesFile(articlePath("a1"), bytes);
    expect((await loadLibraryText("7", ["a1"], 0, 16)).headerText).toBe(headerText);
  });

  it("keeps a Latin-1 file's other values as read", async () => {
    await writeBytesFile(
      articlePath("a1"),
      latin1(JSON.stringify([article({ articuloName: "Art\u00edculo" })])),
    );
    // The heading "Título" is not valid UTF-8 once in Latin-1 bytes: it becomes a replacement character.
    const text = await loadLibraryText("7", ["a1"], 0, 16);
    // Only the heading shows the effect of a second decoding. The article name keeps its í, which
    // that decoding would have turned into a replacement character too.
    expect(text.articuloName).toBe("Artículo");
    expect(text.headerText).toBe("Ley - T\ufffdtulo");
  });

  it.each<[string, string[], number]>([
    ["a missing file", ["zz"], 0],
    ["an index past the list", ["a1"], 3],
    ["an article id that is no plain name", ["../x"], 0],
  ])("gives the not-found text for %s", async (_, ids, index) => {
    // The article a1 exists in these three cases, so the second row fails because of its index and
    // not for want of a file.
    await writeArticle("a1");
    const text = await loadLibraryText("7", ids, index, 16);
    expect(text.body).toContain("<h3>No se ha encontrado el texto solicitado</h3>");
    expect(text.textoCompleto).toBe("");
  });

  it.each<[string, string]>([
    ["no JSON", "[{roto"],
    ["no list", '{"texto":"x"}'],
    ["an empty list", "[]"],
  ])("removes the file and the bank's text archive for %s", async (_, content) => {
    await writeTextFile(articlePath("a1"), content);
    // The archive is written first, so that its absence at the end proves a removal. Without this
    // line the last check would hold even if the loader left the archive alone.
    await writeTextFile(archivePath(), "zip");
    const text = await loadLibraryText("7", ["a1"], 0, 16);
    expect(text.body).toMatch(/^Ha ocurrido un error al decodificar el archivo .*\/TEXTOS\/7\/a1\.json\./);
    expect(text.body).toContain("Cierre el App y vuelva a iniciarlo.");
    // Blanking the body, which was checked above, lets one comparison show that the remaining
    // fields are empty strings and not undefined.
    expect({ ...text, body: "" }).toEqual({
      header: "",
      headerText: "",
      body: "",
      articuloName: "",
      articulo: "",
      textoID: "",
      textoCompleto: "",
    });
    expect([await fileExists(articlePath("a1")), await fileExists(archivePath())]).toEqual([false, false]);
  });

  // Here the JSON is sound and the failure comes later, at deciphering. It must end the same way
  // as a broken file: error text in the body, nothing to speak, both files gone.
  it.each<[string, Record<string, unknown>]>([
    ["a text that does not decipher", { texto: "no-es-un-texto-cifrado" }],
    ["a record without a key", { key: undefined }],
  ])("shows the error text for %s, and removes the file and the archive", async (_, fields) => {
    await writeArticle("a1", fields);
    await writeTextFile(archivePath(), "zip");
    const text = await loadLibraryText("7", ["a1"], 0, 16);
    expect(text.body).toContain("Ha ocurrido un error al decodificar el archivo");
    expect(text.textoCompleto).toBe("");
    expect([await fileExists(articlePath("a1")), await fileExists(archivePath())]).toEqual([false, false]);
  });
});

/**
 * With no source given, buildSpeechItems falls to its default branch and makes no chunks, so a
 * test has to name the source it wants.
 */
const session = (change: Partial<SpeechSession>): SpeechSession => ({
  source: null,
  elements: null,
  elementIndex: 0,
  itemId: null,
  itemName: null,
  fontSize: 16,
  replacements: null,
  hideAlternatives: null,
  ...change,
});

describe("buildSpeechItems", () => {
  it("makes one item per piece of a library text, titled with the article and its place", async () => {
    await writeArticle("a3", { texto: encipherText("<p>Primero. Segundo</p><p>CE</p>", KEY, IV) });
    const { items, libraryText } = await buildSpeechItems(
      session({
        source: "biblio",
        elements: ["a1", "a2", "a3"],
        elementIndex: 2,
        itemId: "7",
        itemName: "Constitución",
        replacements: ["CE~constitución española"],
      }),
    );
    // The full stop and blank after "Primero" become a pause, and so does the second paragraph
    // tag, which gives three pieces. CE is replaced before the cutting, in lower case on both
    // sides.
    expect(items.map((i) => i.extras.number)).toEqual(["primero", "segundo", "constitución española"]);
    expect(items[0]).toEqual({
      id: "tts_1",
      title: "< TÍTULO PRELIMINAR >\n\n( texto 3 de 3 )\n",
      album: "Reproductor de Audio",
      artist: "Constitución",
      durationMs: 1000,
      playable: true,
      extras: { number: "primero" },
    });
    expect(items.map((i) => i.id)).toEqual(["tts_1", "tts_2", "tts_3"]);
    // The blank after "segundo" is what the closing paragraph tag leaves behind. It stays in the
    // speech text but not in the chunk, since splitSpeechScript trims its pieces.
    expect(libraryText?.speechText).toBe("#|#primero#|#segundo #|#constitución española");
  });

  // The not-found text has an empty textoCompleto. A script without a pause mark is returned as
  // one piece, even when it is empty, so the result is one chunk with nothing to say and not an
  // empty queue.
  it("gives one empty item for a missing library text", async () => {
    const { items } = await buildSpeechItems(session({ source: "biblio", elements: ["zz"], itemId: "7" }));
    expect(items.map((i) => [i.id, i.extras.number])).toEqual([["tts_1", ""]]);
  });

  it("titles a question's items with its place in the list and its topic", async () => {
    // Question fields are deciphered with the bank's key and iv from appState, so both must be set
    // before the build.
    appState.bankKey = FIXTURE_KEY;
    appState.bankIv = FIXTURE_IV;
    // The right answer is A but the record has no alterA. The answer's text is therefore empty and
    // is dropped in the cutting, which leaves three chunks instead of four.
    const q = {
      num: "3",
      temaName: "Constitución",
      preguntaText: encipherText("Hola", FIXTURE_KEY, FIXTURE_IV),
      respuesta: encipherText("A", FIXTURE_KEY, FIXTURE_IV),
    };
    const { items } = await buildSpeechItems(
      session({ source: "preguntas", elements: Array(12).fill(q), elementIndex: 0, hideAlternatives: true }),
    );
    expect(items.map((i) => [i.id, i.title, i.artist, i.extras.number])).toEqual([
      ["tts_1", "1 / 12", "Constitución", "pregunta 3"],
      ["tts_2", "1 / 12", "Constitución", "hola"],
      ["tts_3", "1 / 12", "Constitución", "respuesta correcta:"],
    ]);
  });

  // The single message has the fixed id tts_01, not the counted tts_1. In the last row elements[0]
  // is undefined, which is no question record, so the list of chunks stays empty.
  it.each<[string, Partial<SpeechSession>, [string, string, string][]]>([
    ["a message", { source: "simpleTTS", elements: ["Hola"] }, [["tts_01", "Simple TTS", "Hola"]]],
    ["another source", { source: "otro", elements: ["Hola"] }, []],
    ["a question index past the list", { source: "preguntas", elements: [], elementIndex: 0 }, []],
  ])("%s", async (_, change, expected) => {
    const { items } = await buildSpeechItems(session(change));
    expect(items.map((i) => [i.id, i.title, i.extras.number])).toEqual(expected);
  });
});
