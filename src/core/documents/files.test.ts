/*
 * Exercises the file functions from reading and decoding through locked updates and the event log
 * to writes the storage refuses. Most tests set the documents path first, because `docPath` builds
 * on it, then act through the public functions and compare the result with what those functions
 * read back or with the folder's own bytes. Work left running in the background, such as log
 * appends and retries, has to be waited for before it is checked.
 */
import { describe, expect, it, vi } from "vitest";
import { documentsFolder } from "../../platform/files/index";
import type { MemoryFolder } from "../../platform/files/memory";
import { installFakeDialogHost } from "../../testing/fakeDialogHost";
import { appState } from "../appState";
import { setClock } from "../formatDate";
import { withFileLock } from "./fileLock";
import {
  DAMAGED_SUFFIX,
  deleteFile,
  docPath,
  fileExists,
  getJsonData,
  hasRefusedWrites,
  initDocumentsPath,
  type LogEntry,
  logEvent,
  makeDirs,
  REFUSED_WRITE_TITLE,
  readJsonFile,
  refusedWriteMessage,
  STORAGE_FULL_MESSAGE,
  updateJsonList,
  writeBytesFile,
  writeTextFile,
} from "./files";

const folder = () => documentsFolder() as MemoryFolder;
/**
 * Writes straight to the folder, so a test can store bytes that no text encoder would produce.
 */
const putBytes = async (name: string, bytes: number[] | Uint8Array) => {
  await initDocumentsPath();
  await folder().writeBytes(docPath(name), Uint8Array.from(bytes));
};
const readLog = async () => JSON.parse(await readJsonFile(docPath("/log.json"), false, "utf8")) as LogEntry[];
/**
 * An empty task on the log's lock; it resolves once the appends queued before it have finished
 * writing.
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
  it.each([
    ["an object", "{}"],
    ["an empty array", "[]"],
    ["a zero-byte file", ""],
    ["text that is not JSON", "hola"],
  ])("gives an empty list for %s", async (_, text) => {
    await initDocumentsPath();
    await writeTextFile(docPath("/a.json"), text);
    // The cases take different routes: the object parses but isn't a list, the empty text returns
    // before parsing, and "hola" fails to parse and is moved aside.
    expect(await getJsonData(docPath("/a.json"))).toEqual([]);
  });

  it("gives the stored array and an empty list for a missing file", async () => {
    await initDocumentsPath();
    await writeTextFile(docPath("/a.json"), '[{"preguntaid":"7"},{"preguntaid":"Muñoz"}]');
    expect(await getJsonData(docPath("/a.json"))).toEqual([{ preguntaid: "7" }, { preguntaid: "Muñoz" }]);
    expect(await getJsonData(docPath("/none.json"))).toEqual([]);
  });

  it("moves a file of invalid UTF-8 aside instead of deleting it, and logs it", async () => {
    // 0xff and 0xfe can't occur in UTF-8, so decoding fails before the brackets around them are
    // ever parsed.
    const bad = [0x5b, 0xff, 0xfe, 0x5d];
    await putBytes("/FALLADAS.json", bad);
    expect(await getJsonData(docPath("/FALLADAS.json"))).toEqual([]);
    expect(await folder().exists(docPath("/FALLADAS.json"))).toBe(false);
    expect(await folder().readBytes(docPath(`/FALLADAS.json${DAMAGED_SUFFIX}`))).toEqual(
      Uint8Array.from(bad),
    );
    // The entry about the damaged file is queued without being awaited by the read, so the log may
    // not be written yet.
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
    // In UTF-8 "ñ" is the two bytes C3 B1, and Latin-1 turns each byte into one character.
    expect(await readJsonFile(docPath("/n.txt"))).toBe("\u00c3\u00b1");
    expect(await readJsonFile(docPath("/n.txt"), true, "utf8")).toBe("ñ");
  });

  it("decodes Latin-1 as ISO-8859-1 exactly, not windows-1252", async () => {
    // The bytes 0x80 to 0x9f tell the two encodings apart: 0x80 is "€" in windows-1252 but must
    // come out as U+0080 here.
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
    folder().failWrites.add(p);
    expect(await writeTextFile(p, "otra")).toBe(false);
    // The old text comes back only because this path doesn't count as the user's own data; a held
    // refusal would make the read give "otra".
    expect(await readJsonFile(p, true, "utf8")).toBe("corta");
    expect(await writeTextFile(docPath("/no/such/folder.txt"), "x")).toBe(false);
  });

  it("serialise read-change-write cycles on one path so no update is lost", async () => {
    await initDocumentsPath();
    const p = docPath("/list.json");
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        updateJsonList<{ preguntaid: string }>(p, async (list) => {
          // Random waits would let the cycles finish out of order if they overlapped; under the
          // lock each one reads the list the previous one wrote, so the ids stay in request order.
          await new Promise((r) => setTimeout(r, Math.random() * 3));
          return [...list, { preguntaid: String(i) }];
        }),
      ),
    );
    const ids = ((await getJsonData(p)) as { preguntaid: string }[]).map((e) => e.preguntaid);
    expect(ids).toEqual(Array.from({ length: 20 }, (_, i) => String(i)));
  });

  it("run in the order they were asked for", async () => {
    await initDocumentsPath();
    const p = docPath("/order.txt");
    // Each call joins the path's queue before it returns, so the order of the calls alone decides
    // that "4" is written last.
    const writes = ["1", "2", "3", "4"].map((t) => writeTextFile(p, t));
    await Promise.all(writes);
    expect(await readJsonFile(p)).toBe("4");
  });
});

describe("logEvent", () => {
  it("keeps ten overlapping entries, counted 1 to 10, with Spanish date and time", async () => {
    await initDocumentsPath();
    // Months count from 0, so 11 is December, shown as "DIC" in the expected date.
    setClock(() => new Date(2026, 11, 5, 14, 3, 9));
    await Promise.all(
      Array.from({ length: 10 }, (_, i) => logEvent("send_query_at_server", "ERROR", `evento ${i}`)),
    );
    // `logEvent` resolves when its entry has a place in the list, which is before the file write
    // ends.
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
    expect(Object.keys(log[0] ?? {})).toEqual(["count", "fileNameCurrent", "title", "fecha", "evento"]);
    const raw = await readJsonFile(docPath("/log.json"));
    expect(raw).not.toContain("\n");
  });

  it("starts a new log when the old one cannot be parsed, keeping the old one aside and saying so", async () => {
    await initDocumentsPath();
    await writeTextFile(docPath("/log.json"), "{roto");
    await logEvent("m", "t", "e");
    await settle();
    const log = await readLog();
    // The new entry is already inside the log's lock when the damage is found, so the entry about
    // the damage queues behind it and gets count 2. Awaiting that second entry from within the
    // first would block both forever.
    expect(log.map((e) => [e.count, e.title])).toEqual([
      [1, "t"],
      [2, "ARCHIVO DAÑADO"],
    ]);
    expect(await readJsonFile(docPath("/log.json.damaged"))).toBe("{roto");
  });
});

describe("writes the storage refuses", () => {
  const full = () => new DOMException("Quota exceeded", "QuotaExceededError");
  /** Refuses every write while `refusing` is true, as a full device does. */
  const refuseWrites = () => {
    const state = { refusing: true };
    // Taken before the spy replaces the method, so the mock can pass writes on without calling
    // itself.
    const write = folder().writeBytes.bind(folder());
    vi.spyOn(folder(), "writeBytes").mockImplementation(async (path, data) => {
      if (state.refusing) throw full();
      return write(path, data);
    });
    return state;
  };
  const list = (topic: string) => docPath(`/BANCO/FALLADAS/${topic}.json`);
  const progress = () => docPath("/BANCO/DATA/701.json");
  // Asks the folder directly, since `readJsonFile` would answer with the refused bytes still held
  // in memory.
  const onDisk = async (path: string) => {
    const bytes = await folder().readBytes(path);
    return bytes === null ? null : new TextDecoder().decode(bytes);
  };

  it("tells a full device once and keeps every change for when space is back", async () => {
    await initDocumentsPath();
    await makeDirs(docPath("/BANCO/FALLADAS"));
    await makeDirs(docPath("/BANCO/DATA"));
    const dialogs = installFakeDialogHost();
    const device = refuseWrites();
    for (const id of ["1", "2", "3"]) {
      // Each change reads the bytes held from the refusal before it, so the list grows from one id
      // to three although nothing reaches the folder.
      expect(await updateJsonList(list("701"), (l) => [...l, { preguntaid: id }])).toBe(false);
      expect(await writeTextFile(progress(), `[{"n":"${id}"}]`)).toBe(false);
    }
    expect(dialogs.messages).toEqual([{ title: REFUSED_WRITE_TITLE, message: STORAGE_FULL_MESSAGE }]);
    expect(await onDisk(list("701"))).toBeNull();
    // What the app reads is what it was asked to keep.
    expect(await fileExists(list("701"))).toBe(true);
    expect(await getJsonData(list("701"))).toEqual([
      { preguntaid: "1" },
      { preguntaid: "2" },
      { preguntaid: "3" },
    ]);

    // Space is back: the next change writes what was refused with it.
    device.refusing = false;
    expect(await updateJsonList(list("702"), () => [{ preguntaid: "9" }])).toBe(true);
    // The retry of the earlier writes starts beside the write to list 702 and isn't awaited by it,
    // so their arrival has to be polled. The progress file was replaced whole each time, so only
    // its last text, "3", lands.
    await vi.waitFor(async () => {
      expect(await onDisk(list("701"))).toBe('[{"preguntaid":"1"},{"preguntaid":"2"},{"preguntaid":"3"}]');
      expect(await onDisk(progress())).toBe('[{"n":"3"}]');
    });
    expect(hasRefusedWrites()).toBe(false);
    expect(dialogs.messages).toHaveLength(1);
  });

  // The last column says whether the path counts as the user's own data, which decides both the
  // notice and the keeping of the bytes.
  it.each([
    ["a list", "/BANCO/FALLADAS/701.json", true],
    ["progress", "/BANCO/DATA/701.json", true],
    ["a saved exam", "/BANCO/EXAMEN/SAVE/12/05/examen.json", true],
    ["a mock exam", "/BANCO/EXAMEN/SAVE/SIMULACROS/1.json", true],
    ["a text's saved place", "/BANCO/DATA_TEXTOS/AVANCE/1.txt", true],
    ["the installed banks", "/simuladores.json", true],
    ["a topic's questions, made again from the bank", "/BANCO/JSON_TEMAS/701/701_preguntas.json", false],
    ["a help picture", "/IMAGES/701/a.png", false],
    ["the log", "/log.json", false],
  ])("%s (%s): told and kept is %s", async (_, name, own) => {
    await initDocumentsPath();
    // For a name at the root, such as "/log.json", the slice is empty and this only asks for the
    // documents folder itself.
    await makeDirs(docPath(name.slice(0, name.lastIndexOf("/"))));
    const dialogs = installFakeDialogHost();
    refuseWrites();
    expect(await writeBytesFile(docPath(name), Uint8Array.from([91, 93]))).toBe(false);
    expect(dialogs.messages.length).toBe(own ? 1 : 0);
    // The bytes 91 and 93 are "[]". Held bytes are read back as if saved, while a refused write of
    // other files leaves nothing to read.
    expect(await readJsonFile(docPath(name), false)).toBe(own ? "[]" : "");
  });

  it("names what the platform said when the device is not full, and forgets what is deleted", async () => {
    await initDocumentsPath();
    await makeDirs(docPath("/BANCO/FALLADAS"));
    const dialogs = installFakeDialogHost();
    folder().failWrites.add(list("701"));
    await writeTextFile(list("701"), "[]");
    expect(dialogs.messages[0]?.message).toBe(`No se pudo guardar: write failed: ${list("701")}`);
    expect(refusedWriteMessage(full())).toBe(STORAGE_FULL_MESSAGE);
    // Deleting a folder also drops the refused writes held for paths below it; otherwise a later
    // retry could bring list 701 back.
    await deleteFile(docPath("/BANCO"));
    expect(hasRefusedWrites()).toBe(false);
    // `fileExists` looks at the held writes before the folder, so false here also shows that
    // nothing is held for the list.
    expect(await fileExists(list("701"))).toBe(false);
  });
});
