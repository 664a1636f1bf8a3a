/*
 * Checks how the heading of a library text is read from raw file bytes. Each case writes its bytes
 * to one fixed path and reads the heading back, so valid UTF-8, the Latin-1 fallback, a record
 * without a heading and broken JSON all pass through the real decoding.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { documentsFolder } from "../../platform/files/index";
import { encodeUtf8 } from "../textEncoding";
import { docPath, initDocumentsPath, makeDirs, writeBytesFile, writeTextFile } from "./files";
import { readLibraryTextHeading } from "./libraryTextFile";

const path = () => docPath("/TEXTOS/701/t1.json");

beforeEach(async () => {
  await initDocumentsPath();
  await makeDirs(docPath("/TEXTOS/701"));
});

describe("readLibraryTextHeading", () => {
  // In the Latin-1 case the lone byte F1 makes the file invalid as UTF-8, so it is decoded one
  // character per byte; the heading's C3 AD is then joined again into "í".
  it.each<[string, Uint8Array, string]>([
    ["a UTF-8 file", encodeUtf8(JSON.stringify([{ header: "Título\nDos" }])), "Título\nDos"],
    [
      "a Latin-1 file with a UTF-8 heading",
      Uint8Array.from(
        [...JSON.stringify([{ header: "T\u00c3\u00adtulo", x: "\u00f1" }])].map((c) => c.charCodeAt(0)),
      ),
      "Título",
    ],
    ["a record without heading", encodeUtf8("[{}]"), ""],
    ["a damaged file", encodeUtf8("[{roto"), ""],
  ])("%s", async (_, bytes, heading) => {
    await writeBytesFile(path(), bytes);
    expect(await readLibraryTextHeading(path())).toBe(heading);
  });

  it("leaves a damaged file where it is", async () => {
    await writeTextFile(path(), "[{roto");
    await readLibraryTextHeading(path());
    // Listing the folder, not just testing the path, would also reveal a copy set aside under
    // another name.
    const names = (await documentsFolder().list(docPath("/TEXTOS/701"))).map((e) => e.name);
    expect(names).toEqual(["t1.json"]);
  });
});
