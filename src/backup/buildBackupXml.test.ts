/*
 * Checks the backup document in both directions: which files are gathered and in what order, how
 * their text is encoded, and which elements a restore accepts. Files are written under one bank's
 * folder, built into XML and often parsed back, so the builder and the parser are held to the same
 * format. The fixed clock makes the creation time in the head predictable.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appState } from "../core/appState";
import { decipherLocal, encipherLocal } from "../core/cipher";
import { docPath, makeDirs, writeBytesFile, writeTextFile } from "../core/documents/files";
import { setClock } from "../core/formatDate";
import { encodeUtf8 } from "../core/textEncoding";
import { installFakes } from "../testing/fakes";
import { decodeBackupContent, encodeBackupContent, escapeAttribute } from "./backupDocument";
import { buildBackupXml } from "./buildBackupXml";
import { parseBackupXml } from "./parseBackupXml";

const B = "BANCO";
const write = async (relative: string, text: string) => {
  const path = docPath(`/${B}/${relative}`);
  // The parent folders are made first, so a test can name a nested file directly.
  await makeDirs(path.slice(0, path.lastIndexOf("/")));
  await writeTextFile(path, text);
};
/**
 * Joins folder and name in document order. Stopping at the next quote is enough, because quotes
 * inside the values are escaped.
 */
const elements = (xml: string): string[] =>
  [...xml.matchAll(/<file file="([^"]*)" dir="([^"]*)">/g)].map((m) => `${m[2]}${m[1]}`);

beforeEach(async () => {
  await installFakes();
  appState.currentBankName = B;
  setClock(() => new Date(2026, 0, 5, 14, 3, 9));
});
afterEach(() => setClock(null));

describe("buildBackupXml", () => {
  // The expected content is enciphered from the text with "<" already turned into "~". Comparing
  // it whole relies on encipherLocal giving the same output for the same input.
  it("writes the head, one element per file and the tail, byte for byte", async () => {
    await write("DATA/x/y.json", '["a<b"]');
    const xml = await buildBackupXml(B);
    expect(xml).toBe(
      `<?xml version="1.0" encoding="UTF-8"?> <backup update="05ENE2026 14:03:09"><file file="y.json" dir="${B}/DATA/x/">${encipherLocal('["a~b"]')}</file></backup>`,
    );
  });

  it("goes through the ten folders in order, depth first, names sorted, empty files left out", async () => {
    // Written out of order: the listing order of the file system is not the document's.
    await write("DATA_AUDIO/a.txt", "1");
    await write("UBICACION/u.json", "2");
    await write("FALLADAS/7.json", "3");
    await write("DATA/b.json", "4");
    await write("DATA/a/z.json", "5");
    await write("DATA/c.json", "");
    await write("EXAMEN/SAVE/01/02/e.json", "6");
    // Of EXAMEN just the SAVE branch is backed up, so this file must be missing from the result.
    await write("EXAMEN/TODAS/7.json", "not backed up");
    await write("JSON_TEMAS/info.json", "not backed up");
    await write("DELETED/7.json", "7");
    await write("DATA_TEXTOS/t.json", "8");
    await write("LISTA_PERSONAL/7.json", "9");
    await write("FACILES/7.json", "10");
    await write("DIFICILES/7.json", "11");
    // The folder order is fixed and not alphabetical: DATA_TEXTOS and DATA_AUDIO come after
    // UBICACION. Within DATA, the contents of "a" come before "b.json", and the empty "c.json" is
    // absent.
    expect(elements(await buildBackupXml(B))).toEqual([
      `${B}/DATA/a/z.json`,
      `${B}/DATA/b.json`,
      `${B}/DELETED/7.json`,
      `${B}/DIFICILES/7.json`,
      `${B}/EXAMEN/SAVE/01/02/e.json`,
      `${B}/FACILES/7.json`,
      `${B}/FALLADAS/7.json`,
      `${B}/LISTA_PERSONAL/7.json`,
      `${B}/UBICACION/u.json`,
      `${B}/DATA_TEXTOS/t.json`,
      `${B}/DATA_AUDIO/a.txt`,
    ]);
  });

  it.each([
    ["no folder at all", []],
    ["only empty files", ["DATA/a.json", "FALLADAS/b.json"]],
  ])("answers an empty text with %s", async (_case, empties: string[]) => {
    for (const name of empties) await write(name, "");
    // A file with content in a folder that is not backed up must not turn the answer into a
    // document.
    await write("JSON/1.json", "downloaded, not the user's");
    expect(await buildBackupXml(B)).toBe("");
  });

  it("escapes the attribute values, and the parser gives them back", async () => {
    await write('DATA/a&b"<c>.json', "x");
    const xml = await buildBackupXml(B);
    expect(xml).toContain(`file="${escapeAttribute('a&b"<c>.json')}"`);
    expect(xml).toContain('file="a&amp;b&quot;&lt;c&gt;.json"');
    expect(parseBackupXml(xml, B)?.files.map((f) => f.path)).toEqual([docPath(`/${B}/DATA/a&b"<c>.json`)]);
  });

  it("reads a file that is not UTF-8 as ISO-8859-1", async () => {
    const path = docPath(`/${B}/DATA/old.json`);
    await makeDirs(docPath(`/${B}/DATA`));
    // 0xe1 opens a three-byte sequence in UTF-8, but a plain quote follows, so the bytes are
    // invalid there and the other reading applies.
    await writeBytesFile(path, new Uint8Array([0x5b, 0x22, 0xe1, 0x22, 0x5d])); // ["á"] in ISO-8859-1
    const parsed = parseBackupXml(await buildBackupXml(B), B);
    expect(parsed?.files).toEqual([{ path, text: '["á"]' }]);
    expect(encodeUtf8(parsed?.files[0]?.text ?? "")).toEqual(encodeUtf8('["á"]'));
  });
});

describe("the content of a file", () => {
  // In the second row the text holds two backslashes before u007e. Decoding sees an odd number of
  // backslashes ahead of the escape's own and leaves it alone, while the separate "~", written as
  // an escape, comes back as a tilde.
  it.each([
    ["a JSON text keeps its tildes", '{"a":"x~y<z","b":["~"]}'],
    ["an escaped backslash before u007e stays", '["\\\\u007e", "~"]'],
    ["accents and a less-than", '["ñandú <b>"]'],
    ["plain text without tildes", "hola <mundo>"],
    ["an empty array", "[]"],
  ])("comes back whole: %s", (_case, text) => {
    expect(decodeBackupContent(encodeBackupContent(text))).toBe(text);
  });

  // The order matters: with "<" replaced first, both characters would be tildes and then both
  // escapes, and the "<" would come back as "~".
  it("writes a JSON text's tilde as \\u007e before the less-than step, the same JSON value", () => {
    const stored = decipherLocal(encodeBackupContent('{"a":"x~<"}'));
    expect(stored).toBe('{"a":"x\\u007e~"}');
    expect(JSON.parse(stored.replaceAll("~", "<"))).toEqual({ a: "x~<" });
  });

  it("keeps the format's limitation for a tilde outside JSON", () => {
    expect(decodeBackupContent(encodeBackupContent("a~b"))).toBe("a<b");
  });

  // Null marks a failure, which keeps it apart from the valid empty text of the last line.
  it("gives null for a content that does not decipher", () => {
    expect(decodeBackupContent("no-es-base64")).toBeNull();
    expect(decodeBackupContent("ERROR")).toBeNull();
    expect(decodeBackupContent("")).toBe("");
  });
});

describe("parseBackupXml", () => {
  const element = (dir: string, name: string, text = "x") =>
    `<file file="${name}" dir="${dir}">${encodeBackupContent(text)}</file>`;
  const doc = (...parts: string[]) => `<?xml version="1.0"?> <backup update="u">${parts.join("")}</backup>`;

  // Backslashes are accepted as separators, but the folder must end in one, and a ".." in either
  // part is refused. DATAX shows that a folder has to match by its whole name, not by its
  // beginning.
  it.each([
    [`${B}/DATA/`, "a.json", true],
    [`${B}/EXAMEN/SAVE/01/`, "a.json", true],
    [`${B}\\DATA\\x\\`, "a.json", true],
    [`${B}/EXAMEN/TODAS/`, "a.json", false],
    [`${B}/JSON_TEMAS/`, "info.json", false],
    ["OTRO/DATA/", "a.json", false],
    ["", "password.txt", false],
    ["/", "simuladores.json", false],
    [`${B}/DATA/../../`, "password.txt", false],
    [`${B}/DATA/`, "../x.json", false],
    [`${B}/DATA/`, "", false],
    [`${B}/DATA`, "a.json", false],
    [`${B}/DATAX/`, "a.json", false],
  ])("dir %j and file %j: restored %s", (dir, name, restored) => {
    const parsed = parseBackupXml(doc(element(dir, name)), B);
    expect(parsed?.files.length).toBe(restored ? 1 : 0);
    expect(parsed?.skipped).toBe(restored ? 0 : 1);
  });

  // The third element sits inside a group, so files are found below the root's direct children
  // too. One bad content costs its own file and adds one to skipped.
  it("counts elements that do not decipher and keeps the others, in document order", () => {
    const parsed = parseBackupXml(
      doc(
        element(`${B}/DATA/`, "a.json", "1"),
        `<file file="b.json" dir="${B}/DATA/">ERROR</file>`,
        `<group>${element(`${B}/FALLADAS/`, "c.json", "3")}</group>`,
      ),
      B,
    );
    expect(parsed).toEqual({
      files: [
        { path: docPath(`/${B}/DATA/a.json`), text: "1" },
        { path: docPath(`/${B}/FALLADAS/c.json`), text: "3" },
      ],
      skipped: 1,
    });
  });

  // The cut leaves "</ba" of the closing tag. A damaged or foreign document gives null rather than
  // a result with no files, so a caller can tell the two apart.
  it.each([
    ["not XML", "hola"],
    ["cut short", doc(element(`${B}/DATA/`, "a.json")).slice(0, -5)],
    ["another root", `<otro>${element(`${B}/DATA/`, "a.json")}</otro>`],
  ])("gives null for a document %s", (_case, xml) => {
    expect(parseBackupXml(xml, B)).toBeNull();
  });
});
