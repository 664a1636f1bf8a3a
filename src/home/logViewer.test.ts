/*
 * Checks the text the event-log viewer builds and the dialog it ends up in. The tests write
 * log.json, call showLogFile and read the recorded messages from a fake dialog host; the last test
 * calls formatLogBlocks directly with mixed values.
 */
import { describe, expect, it } from "vitest";
import { docPath, initDocumentsPath, writeTextFile } from "../core/documents/files";
import { installFakeDialogHost } from "../testing/fakeDialogHost";
import { formatLogBlocks, showLogFile } from "./logViewer";

describe("event log viewer", () => {
  // All three cases leave no block to show, so a missing or broken log leads to the same notice as
  // an empty one instead of an error.
  it.each([
    ["a missing log", null],
    ["an empty list", "[]"],
    ["a file that is not JSON", "{roto"],
  ])("says the log is empty for %s", async (_, content) => {
    await initDocumentsPath();
    if (content !== null) await writeTextFile(docPath("/log.json"), content);
    const { messages } = installFakeDialogHost();
    await showLogFile();
    expect(messages.at(-1)).toEqual({
      title: "LOG-FILE",
      message: "El archivo LOG-FILE por ahora está vacio.",
    });
  });

  it("shows the entries highest count first, in blocks joined without separator", async () => {
    await initDocumentsPath();
    const entry = (count: number) => ({
      count,
      fileNameCurrent: "download_file",
      title: `T${count}`,
      fecha: "01ENE2026 10:00:00",
      evento: `E${count}`,
    });
    // Stored as 1, 3, 2, so neither the file's order nor its reverse would pass for the sorted 3,
    // 2, 1.
    await writeTextFile(docPath("/log.json"), JSON.stringify([entry(1), entry(3), entry(2)]));
    const { messages } = installFakeDialogHost();
    await showLogFile();
    const text = messages[0]?.message ?? "";
    expect(text.indexOf("REGISTRO: 3")).toBeLessThan(text.indexOf("REGISTRO: 2"));
    expect(text.indexOf("REGISTRO: 2")).toBeLessThan(text.indexOf("REGISTRO: 1"));
    const plus = `${"+".repeat(31)}\n`;
    // The closing plus line already belongs to the second block: it follows the first block's
    // blank line directly, with nothing added by the join.
    expect(
      text.startsWith(
        `${plus}REGISTRO: 3\n${plus}TITULO: T3\nFECHA: 01ENE2026 10:00:00\nFILE: download_file\nEVENTO: E3\n\n${plus}`,
      ),
    ).toBe(true);
  });

  it("skips what is not an entry and shows missing fields as empty", () => {
    // The number, the null and the array are dropped, while the object stays and its absent title
    // and date become empty text, not "undefined".
    expect(formatLogBlocks([7, null, ["x"], { count: 1 }])).toContain("TITULO: \nFECHA: \n");
    expect(formatLogBlocks([7, null])).toBe("");
  });
});
