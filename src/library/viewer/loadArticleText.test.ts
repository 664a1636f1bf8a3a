/*
 * Runs the article loader end to end on enciphered text files written to the documents folder,
 * with a sample bank read from disk supplying realistic texts and questions. Before each test the
 * folders, the current bank name and the library's files are set up; a test then either asks for a
 * sample question's text or writes its own "t1" and asks for that. The first group checks shading,
 * line counts and font size on the sample. The second covers odd positions, headings, missing or
 * damaged files, read failures, text encodings and the viewer's anchor.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../../core/appState";
import { encipherText } from "../../core/cipher";
import {
  docPath,
  fileExists,
  initDocumentsPath,
  makeDirs,
  writeBytesFile,
  writeTextFile,
} from "../../core/documents/files";
import { encodeUtf8 } from "../../core/textEncoding";
import { documentsFolder } from "../../platform/files/index";
import { readLog } from "../../testing/fakes";
import { SHADE_CLOSE, SHADE_OPEN } from "../shadeArticleText";
import { type ArticleRequest, loadArticleText, readArticleContent } from "./loadArticleText";

interface SourceArticle {
  id: string;
  header: string;
  html: string;
}
interface SourceQuestion {
  article?: { text: string; from?: string | null; highlight?: string[] };
}

/**
 * Resolved against this module's own URL, so the working directory of the test run does not
 * matter. The two calls below run at load: an absent sample file fails the whole suite before its
 * first test.
 */
const source = (name: string) =>
  JSON.parse(readFileSync(new URL(`../../../local-server/sample-bank/${name}`, import.meta.url), "utf8"));
const library = source("library/constitucion.json") as SourceArticle[];
const questions = (source("topics/constitucion.json") as { questions: SourceQuestion[] }).questions;

const KEY = "k".repeat(32);
const IV = "v".repeat(16);
/**
 * Worked out at each call rather than at load, so that it runs after initDocumentsPath in
 * beforeEach.
 */
const textPath = (name: string) => docPath(`/TEXTOS/701/${name}.json`);
const archivePath = () => docPath("/B1/JSON/701_TEXTOS.zip");

/**
 * The file is a JSON list with a single record. The extra fields are spread last and so replace
 * the defaults, and JSON.stringify drops keys whose value is undefined: passing key: undefined
 * writes a record with no key at all.
 */
const writeText = (name: string, html: string, fields: Record<string, unknown> = {}) =>
  writeTextFile(
    textPath(name),
    JSON.stringify([
      { texto: encipherText(html, KEY, IV), key: KEY, iv: IV, header: "", id: name, ...fields },
    ]),
  );

/** The request the question screen makes for sample question n of topic 701. */
function sampleRequest(n: number, fontSize = 16): ArticleRequest {
  // n counts from 1, as the test titles do, while the list counts from 0.
  const a = questions[n - 1]?.article;
  if (!a) throw new Error(`question ${n} cites no text`);
  const html = library.find((t) => t.id === a.text)?.html ?? "";
  // The position has three cases: a null "from" gives none, an absent or empty one gives "0,", and
  // a passage gives its index in the html. A passage that is not found would give "-1,".
  return {
    sourceId: "701",
    textName: a.text,
    position: a.from === null ? undefined : `${a.from ? html.indexOf(a.from) : 0},`,
    shading: (a.highlight ?? []).join("[]"),
    fontSize,
  };
}

/**
 * The change is spread last, so an explicit position of undefined really removes the default "0,".
 */
const request = (change: Partial<ArticleRequest> = {}): ArticleRequest => ({
  sourceId: "701",
  textName: "t1",
  position: "0,",
  shading: "",
  fontSize: 16,
  ...change,
});

beforeEach(async () => {
  // Must come before the docPath calls below, which build on the documents path.
  await initDocumentsPath();
  await makeDirs(docPath("/TEXTOS/701"));
  await makeDirs(docPath("/B1/JSON"));
  // The same bank folder that archivePath points into; the damaged-file tests expect that archive
  // to be deleted.
  appState.currentBankName = "B1";
  // An entry with empty html gets no file, so asking for it would take the not-found path.
  for (const t of library) if (t.html) await writeText(t.id, t.html, { header: t.header });
});

describe("loadArticleText on the sample topic 701", () => {
  it("question 1: the whole text with its passage shaded once, one line start before the article", async () => {
    const html = library[0]?.html ?? "";
    const passage = questions[0]?.article?.highlight?.[0] ?? "";
    const result = await loadArticleText(sampleRequest(1));
    // The UTF-16 length of the deciphered html, without the shading marks or the frame. Editing
    // the sample text changes this number.
    expect(result.chars).toBe(2412);
    expect(result.lines).toBe(1);
    expect(result.body).toBe(
      `<div style='color:#000000;text-align:justify;font-size:16px'>${html.replace(passage, SHADE_OPEN + passage + SHADE_CLOSE)}</div>`,
    );
    // Splitting on a string that occurs once gives two pieces, so the passage is shaded once and
    // nothing else is.
    expect(result.body.split("span_textoArticulo")).toHaveLength(2);
    expect(result.header).toBe(
      "<p style='text-align:center;color:#467FF2;'>Constitución Española de 1978<br>Título preliminar - notas de estudio</p>",
    );
  });

  it("question 9: nine line starts before its article", async () => {
    expect((await loadArticleText(sampleRequest(9))).lines).toBe(9);
  });

  // Each row holds the question number, a description for the title and the number of shaded spans
  // expected.
  it.each<[number, string, number]>([
    // Two passages in order.
    [5, "two passages, both shaded", 2],
    // Its passage only before its article: found backwards.
    [3, "a passage before its article, found backwards", 1],
    // The second passage before the first: no shading at all.
    [8, "the second passage before the first, nothing shaded", 0],
    [10, "no position: shaded from the top", 1],
    [11, "position 0: shaded from the top", 1],
  ])("question %i: %s", async (n, _, spans) => {
    const result = await loadArticleText(sampleRequest(n));
    expect(result.body.split("span_textoArticulo").length - 1).toBe(spans);
    // With no spans expected the loop runs over an empty list, because the count above already
    // settles that case. Otherwise each passage the question names must stand whole between the
    // marks.
    for (const passage of spans > 0 ? (questions[n - 1]?.article?.highlight ?? []) : [])
      expect(result.body).toContain(SHADE_OPEN + passage + SHADE_CLOSE);
  });

  // Pins the rounding on both sides of the half: 17.5 goes up to 18 and 17.4 down to 17.
  it.each<[number, string]>([
    [17.5, "18px"],
    [17.4, "17px"],
    [16, "16px"],
  ])("font size %f is written as %s", async (size, px) => {
    expect((await loadArticleText(sampleRequest(1, size))).body).toContain(`font-size:${px}'>`);
  });
});

describe("loadArticleText", () => {
  // Two p, one br and one li make the four line starts expected when the position lies past the
  // end. The whole string is 37 characters long, far short of 9999.
  const html = "<p>Uno</p><p>Dos</p><br><li>Tres</li>";

  it.each<[string, string | null | undefined, number]>([
    ["a position past the end counts the whole text", "9999,", 4],
    ["a negative position counts none", "-5,", 0],
    ["a missing position is the start", undefined, 0],
    ["a position that is no number is the start", "x,", 0],
  ])("%s", async (_, position, lines) => {
    await writeText("t1", html);
    const result = await loadArticleText(request({ position }));
    // The position affects only the line count; chars stays the full length in each case.
    expect([result.chars, result.lines]).toEqual([html.length, lines]);
    expect(result.body).toContain(html);
  });

  it("reads a UTF-8 heading of two lines as one centred paragraph", async () => {
    await writeText("t1", html, { header: "Ley Orgánica\nTítulo único" });
    expect((await loadArticleText(request())).header).toBe(
      "<p style='text-align:center;color:#467FF2;'>Ley Orgánica<br>Título único</p>",
    );
  });

  it("gives the not-found text for a missing file or a name that is no file name", async () => {
    // An absent file, a name with path parts and an empty name must all give the very same result,
    // so a caller needs a single case for them.
    for (const textName of ["no-existe", "../../B1/x", ""]) {
      expect(await loadArticleText(request({ textName }))).toEqual({
        header: "",
        body: "<h3>No se ha encontrado el texto solicitado</h3><h4>Recuerde que no publicamos textos protegidos por derechos de autor.</h4>",
        chars: 0,
        lines: 0,
      });
    }
  });

  // The writers are functions, so nothing is written while the table is built; each one runs
  // inside its test, after beforeEach. An iv of 7 is present but is a number, and is refused just
  // as an absent field is.
  it.each<[string, () => Promise<unknown>]>([
    ["no JSON", () => writeTextFile(textPath("t1"), "[{roto")],
    ["no list", () => writeTextFile(textPath("t1"), '{"texto":"x"}')],
    ["an empty list", () => writeTextFile(textPath("t1"), "[]")],
    ["a record without texto", () => writeText("t1", html, { texto: undefined })],
    ["a record without key", () => writeText("t1", html, { key: undefined })],
    ["a record without iv", () => writeText("t1", html, { iv: 7 })],
    ["a texto that does not decipher", () => writeText("t1", html, { texto: "bm8gY2lmcmFkbw==" })],
  ])("%s: the error text, the file and the bank's archive deleted, the event logged", async (_, write) => {
    await write();
    // Put there only so that its deletion can be observed below.
    await writeBytesFile(archivePath(), encodeUtf8("zip"));
    const result = await loadArticleText(request());
    // The message stands without the div that carries the font size, since only a text that was
    // found gets framed.
    expect(result.body).toBe(
      `Ha ocurrido un error al decodificar el archivo ${textPath("t1")}.\n\nCierre el App y vuelva a iniciarlo.\n\nSi el problema persiste comunique este evento al administrador al +51 900 000 001 / +51 900 000 002 / +51 900 000 003.`,
    );
    expect(result.body).not.toContain("ERROR");
    expect([result.header, result.chars, result.lines]).toEqual(["", 0, 0]);
    expect([await fileExists(textPath("t1")), await fileExists(archivePath())]).toEqual([false, false]);
    const log = await readLog();
    // Comparing the whole list also proves that one failure logs one event.
    expect(log.map((e) => e.title)).toEqual(["TEXTO DAÑADO"]);
    expect(log[0]?.evento).toContain(textPath("t1"));
  });

  it("deletes nothing when the file system cannot read the file", async () => {
    await writeText("t1", html);
    await writeBytesFile(archivePath(), encodeUtf8("zip"));
    const folder = documentsFolder();
    // Bound before the method is replaced, so the original keeps its receiver and still serves the
    // other paths.
    const readBytes = folder.readBytes.bind(folder);
    folder.readBytes = async (path: string) => {
      if (path === textPath("t1")) throw new Error("disco");
      return readBytes(path);
    };
    const result = await loadArticleText(request());
    expect(result.body).toContain("Ha ocurrido un error al decodificar el archivo");
    // A failed read says nothing about the content, which is intact here, so both files must
    // survive. Only content that was read and found damaged is deleted.
    expect([await fileExists(textPath("t1")), await fileExists(archivePath())]).toEqual([true, true]);
  });

  it("reads an older Latin-1 file one byte per character, its UTF-8 heading decoded again", async () => {
    const record = {
      texto: encipherText(html, KEY, IV),
      key: KEY,
      iv: IV,
      header: "T\u00c3\u00adtulo",
      x: "ma\u00f1ana",
    };
    // The ñ in x becomes the single byte F1 followed by "a", which is not valid UTF-8, so the file
    // can only be read as Latin-1. The heading's C3 AD is the UTF-8 form of "í", hence its second
    // decoding.
    const json = JSON.stringify([record]);
    await writeBytesFile(textPath("t1"), Uint8Array.from([...json].map((c) => c.charCodeAt(0))));
    expect((await loadArticleText(request())).header).toContain(">Título</p>");
  });

  it("keeps a UTF-8 file's heading as written, with no second decoding", async () => {
    // The same characters as the heading above, but in a file that is valid UTF-8: the look of a
    // heading alone must not trigger a second decoding.
    await writeText("t1", html, { header: "TÃ­tulo" });
    expect((await loadArticleText(request())).header).toContain(">TÃ­tulo</p>");
  });

  it("keeps where the article begins, outside tags, for the viewer's anchor", async () => {
    await writeText("t1", html);
    // The article starts at index 10, on the "<p>" tag; the anchor moves past the tag to "Dos".
    // Position 0 stays 0 even though the text opens with a tag.
    const content = await readArticleContent(request({ position: `${html.indexOf("<p>Dos")},` }));
    expect(content.text.slice(content.anchorAt)).toMatch(/^Dos<\/p>/);
    expect((await readArticleContent(request({ position: "0," }))).anchorAt).toBe(0);
  });
});
