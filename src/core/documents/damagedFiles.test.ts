/*
 * Drives `keepDamagedAside` directly and through `getJsonData`, then reads the folder back to see
 * which name holds which text. The tests share one path, so the suffixes they expect hold only
 * while no copy from an earlier test is left in the folder.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installFakeDialogHost } from "../../testing/fakeDialogHost";
import { keepDamagedAside } from "./damagedFiles";
import {
  docPath,
  fileExists,
  getJsonData,
  initDocumentsPath,
  makeDirs,
  readJsonFile,
  writeTextFile,
} from "./files";

const FILE = () => docPath("/BANCO/FALLADAS/7.json");

beforeEach(async () => {
  await initDocumentsPath();
  await makeDirs(docPath("/BANCO/FALLADAS"));
});

describe("keepDamagedAside", () => {
  it("gives every damaged copy of a file a name of its own, so a second damage keeps the first", async () => {
    await writeTextFile(FILE(), "primero");
    expect(await keepDamagedAside(FILE())).toBe(`${FILE()}.damaged`);
    await writeTextFile(FILE(), "segundo");
    expect(await keepDamagedAside(FILE())).toBe(`${FILE()}.damaged-2`);
    // The previous call already renamed the original away, so this one takes the branch that
    // writes the given text. Removing the absent original must not fail there, or the result would
    // be null instead of the third name.
    expect(await keepDamagedAside(FILE(), "tercero")).toBe(`${FILE()}.damaged-3`);
    expect(await readJsonFile(`${FILE()}.damaged`, false, "utf8")).toBe("primero");
    expect(await readJsonFile(`${FILE()}.damaged-2`, false, "utf8")).toBe("segundo");
    expect(await readJsonFile(`${FILE()}.damaged-3`, false, "utf8")).toBe("tercero");
    expect(await fileExists(FILE())).toBe(false);
  });

  it("tells the user once per session, and not at all when the caller says it tells them itself", async () => {
    const dialogs = installFakeDialogHost();
    await writeTextFile(FILE(), "x");
    await keepDamagedAside(FILE(), undefined, { notice: false });
    expect(dialogs.messages).toEqual([]);
    await writeTextFile(FILE(), "x");
    await keepDamagedAside(FILE());
    await writeTextFile(FILE(), "x");
    await keepDamagedAside(FILE());
    // The silent call takes ".damaged" without using up the session's one notice. The second call
    // takes ".damaged-2" and shows it, and the third finds it already shown.
    expect(dialogs.messages.map((m) => m.title)).toEqual(["ARCHIVO DAÑADO"]);
    expect(dialogs.messages[0]?.message).toContain("7.json.damaged-2");
  });

  it("works before any dialog can be shown", async () => {
    await writeTextFile(FILE(), "x");
    // A missing dialog host has to be caught inside `tellAboutDamage`. If it reached
    // `keepDamagedAside`, the result would be null although the file had already moved.
    expect(await keepDamagedAside(FILE())).toBe(`${FILE()}.damaged`);
  });
});

describe("getJsonData on bad JSON", () => {
  it("keeps the file aside instead of leaving it to be overwritten", async () => {
    await writeTextFile(FILE(), '[{"preguntaid":"1"},');
    expect(await getJsonData(FILE(), false)).toEqual([]);
    expect(await fileExists(FILE())).toBe(false);
    expect(await readJsonFile(`${FILE()}.damaged`, false, "utf8")).toBe('[{"preguntaid":"1"},');
  });

  it("leaves valid JSON that is not a list where it is", async () => {
    await writeTextFile(FILE(), '{"a":1}');
    // Only a parse error moves a file; a parsed object just reads as an empty list.
    expect(await getJsonData(FILE(), false)).toEqual([]);
    expect(await readJsonFile(FILE(), false, "utf8")).toBe('{"a":1}');
  });
});
