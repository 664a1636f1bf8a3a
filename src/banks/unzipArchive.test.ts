/*
 * Packs small archives, unpacks them with unzipArchive into a folder below the documents path, and
 * checks what was written, skipped or refused. The tests cover entry names that point outside the
 * target, the caps on entries and unpacked bytes, and failures in reading or writing. Each one
 * stores its archive first, since unzipArchive reads it from a path.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../core/appState";
import {
  docPath,
  fileExists,
  initDocumentsPath,
  makeDirs,
  readJsonFile,
  writeBytesFile,
} from "../core/documents/files";
import { documentsFolder } from "../platform/files/index";
import { zipOf } from "../testing/bankArchiveFixture";
import { unzipArchive, ZipLimitError } from "./unzipArchive";

const folder = () => docPath("/B/JSON");
const zipPath = () => docPath("/B/a.zip");

async function put(entries: Record<string, string | Uint8Array>): Promise<void> {
  await makeDirs(docPath("/B"));
  await writeBytesFile(zipPath(), zipOf(entries));
}

/**
 * Returns files only, so an empty folder leaves no trace in the result; sorting makes it
 * independent of the listing order.
 */
const listAll = async (path: string): Promise<string[]> => {
  const out: string[] = [];
  for (const e of await documentsFolder().list(path)) {
    const full = `${path}/${e.name}`;
    if (e.kind === "directory") out.push(...(await listAll(full)));
    else out.push(full);
  }
  return out.sort();
};

beforeEach(async () => {
  await initDocumentsPath();
});

describe("unzipArchive", () => {
  it("writes files and folders below the folder and skips names that could leave it", async () => {
    // Only a whole ".." segment is refused, which is why "..foo.txt" is written while "a/../../x"
    // is not.
    await put({
      "1.json": "[]",
      "sub/": new Uint8Array(0),
      "sub/dentro.txt": "ok",
      "a/../../x": "fuera",
      "/etc/x": "fuera",
      "..\\x": "fuera",
      "..foo.txt": "ok",
    });
    const outcome = await unzipArchive(zipPath(), folder());
    expect(outcome.skipped.sort()).toEqual(["..\\x", "/etc/x", "a/../../x"]);
    // Listing from the documents root, not from the target folder, would also reveal a file that
    // landed beside the target.
    expect(await listAll(appState.documentsPath)).toEqual([
      docPath("/B/JSON/..foo.txt"),
      docPath("/B/JSON/1.json"),
      docPath("/B/JSON/sub/dentro.txt"),
      docPath("/B/a.zip"),
    ]);
    expect(await readJsonFile(docPath("/B/JSON/sub/dentro.txt"))).toBe("ok");
  });

  // Three entries exceed the cap of 2. In the second case each entry fits by itself, but 600 + 600
  // = 1200 passes 1000, so it is the sum that counts.
  it.each([
    ["entries", { maxEntries: 2, maxTotalBytes: 1 << 20 }, { a: "1", b: "2", c: "3" }],
    [
      "unpacked bytes",
      { maxEntries: 10, maxTotalBytes: 1000 },
      { a: new Uint8Array(600), b: new Uint8Array(600) },
    ],
  ])("refuses an archive past its cap of %s and writes nothing", async (_, limits, entries) => {
    await put(entries);
    await expect(unzipArchive(zipPath(), folder(), limits)).rejects.toBeInstanceOf(ZipLimitError);
    // The limits are checked before the target folder is created, so not even the folder exists.
    expect(await fileExists(folder())).toBe(false);
  });

  it("refuses a highly compressed bomb from its declared size, before inflating it", async () => {
    // 4 << 20 is 4194304 zero bytes, four times the cap of 1048576 used below, yet they pack into
    // less than 10,000 bytes.
    await put({ bomb: new Uint8Array(4 << 20) });
    const bytes = (await documentsFolder().readBytes(zipPath())) ?? new Uint8Array();
    expect(bytes.length).toBeLessThan(10_000);
    await expect(
      unzipArchive(zipPath(), folder(), { maxEntries: 10, maxTotalBytes: 1 << 20 }),
    ).rejects.toThrow("ocupa más de 1048576 bytes");
    expect(await fileExists(docPath("/B/JSON/bomb"))).toBe(false);
  });

  it("fails on a missing or broken archive and on a write that fails", async () => {
    await expect(unzipArchive(docPath("/B/nada.zip"), folder())).rejects.toThrow("no existe");
    await makeDirs(docPath("/B"));
    await writeBytesFile(zipPath(), new TextEncoder().encode("no es zip"));
    await expect(unzipArchive(zipPath(), folder())).rejects.toThrow("invalid zip data");
    // a file entry where a folder stands
    await put({ "sub/x.txt": "1" });
    // A directory now stands at the path of the file entry. Creating its parent still succeeds, so
    // the failure comes from the write itself.
    await makeDirs(docPath("/B/JSON/sub/x.txt"));
    await expect(unzipArchive(zipPath(), folder())).rejects.toThrow("no se pudo escribir");
  });
});
