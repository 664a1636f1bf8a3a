/*
 * Saves reading positions and reads them back through files, with the bank name set first because
 * it is part of the path built for a list and its source.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../../core/appState";
import { docPath, makeDirs, readJsonFile, writeTextFile } from "../../core/documents/files";
import { readReadingPosition, saveReadingPosition } from "./readingProgress";

beforeEach(() => {
  appState.currentBankName = "DEMO_AUXILIAR";
});

describe("the reading position of a list", () => {
  it("keeps one position per list of a source, written as digits", async () => {
    await saveReadingPosition("TODAS", "704", 2);
    await saveReadingPosition("LISTA_PERSONAL", "704", 1);
    expect(await readJsonFile(docPath("/DEMO_AUXILIAR/DATA_TEXTOS/AVANCE/TODAS/704/index.txt"))).toBe("2");
    expect(await readReadingPosition("TODAS", "704", 4)).toBe(2);
    expect(await readReadingPosition("LISTA_PERSONAL", "704", 4)).toBe(1);
  });

  it.each([
    ["past the end of a shrunk list", "12", 10, 9],
    ["other than digits", "x1", 10, 0],
    ["negative", "-3", 10, 0],
  ])("reads a stored index %s", async (_, stored, count, expected) => {
    // The file is written by hand because saveReadingPosition would turn -3 into 0 and takes no
    // text such as x1; 12 among 10 texts comes back as 9, the last index.
    const folder = docPath("/DEMO_AUXILIAR/DATA_TEXTOS/AVANCE/TODAS/704");
    await makeDirs(folder);
    await writeTextFile(`${folder}/index.txt`, stored);
    expect(await readReadingPosition("TODAS", "704", count)).toBe(expected);
  });

  it("reads 0 without a file and writes nothing for a name that is not plain", async () => {
    expect(await readReadingPosition("TODAS", "704", 4)).toBe(0);
    // The path for this list name is null, so the save returns before making folders and the read
    // gives 0, not the 3 passed in.
    await saveReadingPosition("../x", "704", 3);
    expect(await readReadingPosition("../x", "704", 4)).toBe(0);
  });
});
