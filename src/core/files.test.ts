/*
 * Exercises the document-folder functions against an in-memory folder, from raw bytes up to the
 * event log. Every test first runs initDocumentsPath, directly or through putBytes, because
 * docPath prefixes the path kept in appState. Files are then written through the public functions,
 * or as raw bytes when their content must be invalid, and read back to compare. Tests of the log
 * call settle before readLog, since logEvent resolves before its file write has finished.
 */
import { describe, expect, it } from "vitest";
import { documentsFolder } from "../platform/files/index";
import type { MemoryFolder } from "../platform/files/memory";
import { appState } from "./appState";
import { withFileLock } from "./fileLock";
import {
  DAMAGED_SUFFIX,
  docPath,
  getJsonData,
  initDocumentsPath,
  type LogEntry,
  logEvent,
  readJsonFile,
  updateJsonList,
  writeTextFile,
} from "./files";
import { setClock } from "./formatDate";

const folder = () => documentsFolder() as MemoryFolder;
/**
 * Writes straight to the folder, past the UTF-8 encoder, so a test can store bytes that no text
 * would produce. The path must be set up first because docPath reads it when called.
 */
const putBytes = async (name: string, bytes: number[] | Uint8Array) => {
  await initDocumentsPath();
  await folder().writeBytes(docPath(name), Uint8Array.from(bytes));
};
/**
 * Asks for UTF-8 explicitly: the Latin-1 default would garble the "Ñ" of the damaged-file title.
 */
const readLog = async () => JSON.parse(await readJsonFile(docPath("/log.json"), false, "utf8")) as LogEntry[];
/**
 * Queues an empty task under the log's own lock key, so it resolves only after the appends queued
 * before it, file writes included. Another key would wait for nothing.
 */
const settle = () => withFileLock(docPath("/log.json"), async () => undefined);

describe("documents folder", () => {
  it("keeps its path without a final slash and creates it", async () => {
    await initDocumentsPath();
    expect(appState.documentsPath).toBe("/Documents");
    expect(await folder().isDirectory("/Documents")).toBe(true);
  });
});

describe("getJsonData", () => {
  // The cases leave by different exits: "{}" parses but is no array, the zero-byte file stops at
  // the empty-text check, and "hola" fails in JSON.parse and is moved aside.
  it.each([
    ["an object", "{}"],
    ["an empty array", "[]"],
    ["a zero-byte file", ""],
    ["text that is not JSON", "hola"],
  ])("gives an empty list for %s", async (_, text) => {
    await initDocumentsPath();
    await writeTextFile(docPath("/a.json"), text);
    expect(await getJsonData(docPath("/a.json"))).toEqual([]);
  });

  it("gives the stored array and an empty list for a missing file", async () => {
    await initDocumentsPath();
    await writeTextFile(docPath("/a.json"), '[{"preguntaid":"7"},{"preguntaid":"Muñoz"}]');
    expect(await getJsonData(docPath("/a.json"))).toEqual([{ preguntaid: "7" }, { preguntaid: "Muñoz" }]);
    expect(await getJsonData(docPath("/none.json"))).toEqual([]);
  });

  it("moves a file of invalid UTF-8 aside instead of deleting it, and logs it", async () => {
    // 0xff and 0xfe never occur in UTF-8, so decoding fails although the outer bytes are "[" and
    // "]".
    const bad = [0x5b, 0xff, 0xfe, 0x5d];
    await putBytes("/FALLADAS.json", bad);
    expect(await getJsonData(docPath("/FALLADAS.json"))).toEqual([]);
    expect(await folder().exists(docPath("/FALLADAS.json"))).toBe(false);
    expect(await folder().readBytes(docPath(`/FALLADAS.json${DAMAGED_SUFFIX}`))).toEqual(
      Uint8Array.from(bad),
    );
    // The notice is logged without being awaited, but its append is already queued when
    // getJsonData returns, so settle waits behind it.
    await settle();
    const log = await readLog();
    expect(log).toHaveLength(1);
    expect(log[0]?.evento).toContain("FALLADAS.json");
  });
});

describe("readJsonFile encodings", () => {
  it("reads UTF-8 bytes as Latin-1 by default and as UTF-8 when asked", async () => {
    await initDocumentsPath();
    await writeTextFile(docPath("/n.txt"), "ñ");
    // "ñ" is stored as the two bytes C3 B1, and Latin-1 turns each byte into one character.
    expect(await readJsonFile(docPath("/n.txt"))).toBe("\u00c3\u00b1");
    expect(await readJsonFile(docPath("/n.txt"), true, "utf8")).toBe("ñ");
  });

  it("decodes Latin-1 as ISO-8859-1 exactly, not windows-1252", async () => {
    // All 256 byte values are needed because the two encodings differ only within 0x80 to 0x9F:
    // 0x80 is U+0080 here but the euro sign in windows-1252.
    const every = Array.from({ length: 256 }, (_, i) => i);
    await putBytes("/l.txt", every);
    expect(await readJsonFile(docPath("/l.txt"))).toBe(String.fromCharCode(...every));
  });

  it("gives an empty text for a missing file", async () => {
    await initDocumentsPath();
    expect(await readJsonFile(docPath("/nada.txt"))).toBe("");
  });
});

describe("writes", () => {
  it("replace the whole file and report a failure instead of throwing", async () => {
    await initDocumentsPath();
    const p = docPath("/w.txt");
    await writeTextFile(p, "una línea larga");
    await writeTextFile(p, "corta");
    expect(await readJsonFile(p, true, "utf8")).toBe("corta");
    // From here writes to this path fail; the error is caught and becomes false, and the earlier
    // text must survive.
    folder().failWrites.add(p);
    expect(await writeTextFile(p, "otra")).toBe(false);
    expect(await readJsonFile(p, true, "utf8")).toBe("corta");
    expect(await writeTextFile(docPath("/no/such/folder.txt"), "x")).toBe(false);
  });

  it("serialise read-change-write cycles on one path so no update is lost", async () => {
    await initDocumentsPath();
    const p = docPath("/list.json");
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        updateJsonList<{ preguntaid: string }>(p, async (list) => {
          // Random delays would make unlocked cycles overlap and overwrite one another. The lock
          // is held until the change resolves, so each cycle starts from the list the previous one
          // wrote.
          await new Promise((r) => setTimeout(r, Math.random() * 3));
          return [...list, { preguntaid: String(i) }];
        }),
      ),
    );
    const ids = ((await getJsonData(p)) as { preguntaid: string }[]).map((e) => e.preguntaid);
    // The order is checked too: the calls queue in index order, whatever their delays.
    expect(ids).toEqual(Array.from({ length: 20 }, (_, i) => String(i)));
  });

  it("run in the order they were asked for", async () => {
    await initDocumentsPath();
    const p = docPath("/order.txt");
    const writes = ["1", "2", "3", "4"].map((t) => writeTextFile(p, t));
    await Promise.all(writes);
    expect(await readJsonFile(p)).toBe("4");
  });
});

describe("logEvent", () => {
  it("keeps ten overlapping entries, counted 1 to 10, with Spanish date and time", async () => {
    await initDocumentsPath();
    setClock(() => new Date(2026, 11, 5, 14, 3, 9));
    await Promise.all(
      Array.from({ length: 10 }, (_, i) => logEvent("send_query_at_server", "ERROR", `evento ${i}`)),
    );
    // The promises above resolve once each entry is in its list, so the last write may still be
    // running.
    await settle();
    const log = await readLog();
    expect(log.map((e) => e.count)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(log[0]).toEqual({
      count: 1,
      fileNameCurrent: "send_query_at_server",
      title: "ERROR",
      fecha: "05DIC2026 14:03:09",
      evento: "evento 0",
    });
    // toEqual ignores key order, so the order in the stored JSON is checked separately.
    expect(Object.keys(log[0] ?? {})).toEqual(["count", "fileNameCurrent", "title", "fecha", "evento"]);
    const raw = await readJsonFile(docPath("/log.json"));
    expect(raw).not.toContain("\n");
  });

  it("starts a new log when the old one cannot be parsed, keeping the old one aside and saying so", async () => {
    await initDocumentsPath();
    await writeTextFile(docPath("/log.json"), "{roto");
    // This append holds the log's lock while it finds the damage, so the notice about it queues
    // behind and becomes entry 2. Awaiting that notice inside the append would deadlock.
    await logEvent("m", "t", "e");
    await settle();
    const log = await readLog();
    expect(log.map((e) => [e.count, e.title])).toEqual([
      [1, "t"],
      [2, "ARCHIVO DAÑADO"],
    ]);
    expect(await readJsonFile(docPath("/log.json.damaged"))).toBe("{roto");
  });
});
