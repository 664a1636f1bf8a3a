/*
 * Tests the page's side of the import worker together with the unzip and the import that use it. A
 * request goes from the fake worker to the handler the worker module set on the scope, and replies
 * return as message events on the current fake worker. Both directions clone the data and deliver
 * it by timer, so callers see real asynchrony and detached buffers. The fake's static fields and
 * the client's worker outlive a single test, so the tests depend on their order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { docPath, fileExists } from "../core/documents/files";
import { documentsFolder } from "../platform/files/index";
import type { MemoryFolder } from "../platform/files/memory";
import { questionsXml, zipOf } from "../testing/bankArchiveFixture";
import { installFakeDialogHost } from "../testing/fakeDialogHost";
import { installFakes } from "../testing/fakes";
import { importBankXml } from "./importBankXml";
import { importWorkerAvailable } from "./importWorkerClient";
import type { ImportReply, ImportRequest } from "./importWorkerProtocol";
import { DEFAULT_UNZIP_LIMITS, unzipArchive, ZipLimitError } from "./unzipArchive";

// The page's side of the import worker, with the worker module run on this thread behind
// a fake Worker that copies every message the way postMessage does.

interface WorkerScope {
  onmessage: ((event: { data: ImportRequest }) => void) | null;
  postMessage(message: ImportReply, transfer?: Transferable[]): void;
}

/**
 * The instance in "current" is the one that receives replies. With "refuse" set the constructor
 * throws, as where a worker can't be started.
 */
class FakeWorker extends EventTarget {
  static current: FakeWorker | null = null;
  static refuse = false;
  /** The next message makes the worker fail as a crashed one does. */
  static crashNext = false;
  static started = 0;
  constructor() {
    super();
    if (FakeWorker.refuse) throw new Error("sin workers");
    // Counted after the refusal check, so a refused start doesn't add to it.
    FakeWorker.started++;
    FakeWorker.current = this;
  }
  postMessage(message: ImportRequest, transfer: Transferable[] = []): void {
    // Transferred buffers are detached from the sender, even when the crash below drops the
    // message. That is why the import reads the file a second time before splitting it on this
    // thread.
    const data = structuredClone(message, { transfer });
    if (FakeWorker.crashNext) {
      // Cleared at once so that a single message fails; the worker module never sees that message.
      FakeWorker.crashNext = false;
      setTimeout(() => this.dispatchEvent(new Event("error")), 0);
      return;
    }
    setTimeout(() => scope.onmessage?.({ data }), 0);
  }
  terminate(): void {
    // Only the current worker clears the field, so ending an older one can't cut off its
    // successor.
    if (FakeWorker.current === this) FakeWorker.current = null;
  }
}

const scope: WorkerScope = {
  onmessage: null,
  postMessage(message, transfer = []) {
    const data = structuredClone(message, { transfer });
    // The target is fixed when the reply is posted, so a reply under way can't reach a worker
    // started later.
    const target = FakeWorker.current;
    setTimeout(() => target?.dispatchEvent(new MessageEvent("message", { data })), 0);
  },
};

const globals = globalThis as { self?: unknown; window?: unknown; Worker?: unknown };
const saved = { self: globals.self, window: globals.window, Worker: globals.Worker };

beforeAll(async () => {
  // Must come before the import, because the worker module takes self while it loads and sets its
  // handler there.
  globals.self = scope;
  await import("./importWorker");
  globals.window = globalThis;
  globals.Worker = FakeWorker;
});
afterAll(() => {
  Object.assign(globals, saved);
});

let folder: MemoryFolder;
const BANK = () => docPath("/BANCO");
const ZIP = () => `${BANK()}/XMLFile.zip`;
const XML = () => `${BANK()}/XMLFile.xml`;
const latin1 = (text: string): Uint8Array => Uint8Array.from(text, (c) => c.charCodeAt(0));
const XML_TEXT = questionsXml({ articles1: "artículo ñ" });

beforeEach(async () => {
  await installFakes();
  installFakeDialogHost();
  folder = documentsFolder() as MemoryFolder;
  // Removal may fail when the folder doesn't exist yet, and that failure is ignored.
  await folder.remove(BANK()).catch(() => undefined);
  await folder.makeDirs(BANK());
});

/** Every file below a folder, by path relative to it, with its text. */
async function filesBelow(root: string): Promise<[string, string][]> {
  const out: [string, string][] = [];
  const walk = async (dir: string, prefix: string) => {
    for (const entry of await folder.list(dir)) {
      const path = `${dir}/${entry.name}`;
      if (entry.kind === "directory") await walk(path, `${prefix}${entry.name}/`);
      else
        out.push([
          prefix + entry.name,
          new TextDecoder().decode((await folder.readBytes(path)) ?? undefined),
        ]);
    }
  };
  await walk(root, "");
  // Sorted by path so that two listings can be compared whatever order their files were written
  // in.
  return out.sort(([a], [b]) => a.localeCompare(b));
}

/** The per-topic files the same XML makes on this thread. */
async function filesMadeHere(): Promise<[string, string][]> {
  // A folder apart from the bank's keeps this reference run from mixing with the files under test.
  // Turning the worker off makes the split run on this thread.
  const here = docPath("/AQUI");
  await folder.makeDirs(here);
  await folder.writeBytes(`${here}/XMLFile.xml`, latin1(XML_TEXT));
  expect(
    await importBankXml(`${here}/XMLFile.xml`, `${here}/T`, `${here}/T/info.json`, { useWorker: false }),
  ).toBe(true);
  return filesBelow(`${here}/T`);
}

describe("import worker client", () => {
  it("unpacks the questions archive and splits its XML in the worker without reading it back", async () => {
    expect(importWorkerAvailable()).toBe(true);
    // The second entry isn't kept for the import, yet it must still be written to disk.
    await folder.writeBytes(ZIP(), zipOf({ "XMLFile.xml": latin1(XML_TEXT), "otro/a.txt": "a" }));
    const outcome = await unzipArchive(ZIP(), BANK(), DEFAULT_UNZIP_LIMITS, { keepForImport: "XMLFile.xml" });
    expect(outcome.written).toEqual([XML(), `${BANK()}/otro/a.txt`]);
    // The kept text carries the full path of the written file. The import compares it with its own
    // XML path and ignores the kept text when they differ.
    expect(outcome.kept?.path).toBe(XML());
    expect(await folder.readBytes(XML())).toEqual(latin1(XML_TEXT));

    // Set up after the test's own read of the XML, so that the recorded calls belong to the import
    // alone.
    const reads = vi.spyOn(folder, "readBytes");
    const topics = `${BANK()}/JSON_TEMAS`;
    expect(await importBankXml(XML(), topics, `${topics}/info.json`, { kept: outcome.kept })).toBe(true);
    expect(reads.mock.calls.map(([path]) => path)).not.toContain(XML());
    reads.mockRestore();
    const made = await filesBelow(topics);
    // Both routes, worker and own thread, must give the same paths and the same text.
    expect(made).toEqual(await filesMadeHere());

    // the text went with that split: another import reads the file, with the same files
    await folder.remove(topics);
    // The worker answers null for text it has already used, and the import then falls back to the
    // file's bytes. The topics folder was removed first, so the files compared next come from this
    // run.
    expect(await importBankXml(XML(), topics, `${topics}/info.json`, { kept: outcome.kept })).toBe(true);
    expect(await filesBelow(topics)).toEqual(made);
    // One worker served the unzip and both splits; none was started anew for a job.
    expect(FakeWorker.started).toBe(1);
  });

  it.each([
    [
      "past its limits",
      zipOf({ a: "1", b: "2" }),
      { maxEntries: 1, maxTotalBytes: 1000 },
      ZipLimitError,
      "más de 1 entradas",
    ],
    ["broken", latin1("no es zip"), DEFAULT_UNZIP_LIMITS, Error, "invalid zip data"],
  ])("fails on an archive %s as on this thread, writing nothing", async (_, zip, limits, kind, message) => {
    await folder.writeBytes(ZIP(), zip);
    // The target folder doesn't exist beforehand, so its absence afterwards shows that the failure
    // came before any folder was made.
    const failure = unzipArchive(ZIP(), `${BANK()}/JSON`, limits, { keepForImport: "XMLFile.xml" });
    await expect(failure).rejects.toBeInstanceOf(kind);
    await expect(failure).rejects.toThrow(message);
    expect(await fileExists(`${BANK()}/JSON`)).toBe(false);
  });

  // Last: a worker that cannot start stays off for the rest of the page's life.
  it("unzips and imports on this thread when the worker dies, and when it cannot start again", async () => {
    // The first flag breaks the worker at its next message and the second makes a replacement
    // impossible, so both the unzip and the import must finish on this thread.
    FakeWorker.crashNext = true;
    FakeWorker.refuse = true;
    await folder.writeBytes(ZIP(), zipOf({ "XMLFile.xml": latin1(XML_TEXT) }));
    const outcome = await unzipArchive(ZIP(), BANK(), DEFAULT_UNZIP_LIMITS, { keepForImport: "XMLFile.xml" });
    // Nothing is kept, because the text would have to be held by a worker that did the unzip.
    expect(outcome).toEqual({ written: [XML()], skipped: [], kept: null });
    const topics = `${BANK()}/JSON_TEMAS`;
    expect(await importBankXml(XML(), topics, `${topics}/info.json`)).toBe(true);
    expect(importWorkerAvailable()).toBe(false);
    expect(await filesBelow(topics)).toEqual(await filesMadeHere());
  });
});
