/*
 * Runs overlapping read-change-write cycles from two simulated tabs over one shared folder and
 * counts the entries that survive. Each tab is used through its own set of file functions, so only
 * the lock hub they share can order them against each other. A control run without that hub shows
 * the loss, and the last test drives `FileLocks` directly for order and failure.
 */
import { describe, expect, it } from "vitest";
import { MemoryFolder } from "../../platform/files/memory";
import { FakeLockHub } from "../../platform/locks/fake";
import { openBrowserTab } from "../../testing/browserTabs";
import { FileLocks } from "./fileLock";

type FilesModule = typeof import("./files");

const macrotask = () => new Promise((r) => setTimeout(r, 0));

/** Eight overlapping read-change-writes of one file from one tab, each waiting between read and write. */
const cycles: Record<string, (files: FilesModule, tab: string) => Promise<unknown>[]> = {
  updateJsonList: (files, tab) =>
    Array.from({ length: 8 }, (_, i) =>
      files.updateJsonList<{ preguntaid: string }>(files.docPath("/FALLADAS/701.json"), async (list) => {
        // Gives the other tab a full turn between this read and its write, the moment when an
        // unlocked cycle would work from a stale list.
        await macrotask();
        return [...list, { preguntaid: `${tab}${i}` }];
      }),
    ),
  updateTextFile: (files, tab) =>
    Array.from({ length: 8 }, (_, i) =>
      files.updateTextFile(files.docPath("/FALLADAS/701.json"), async (text) => {
        await macrotask();
        const list = text === "" ? [] : (JSON.parse(text) as unknown[]);
        return JSON.stringify([...list, { preguntaid: `${tab}${i}` }]);
      }),
    ),
  // These promises resolve once the entry is in the list in memory, before the file write ends, so
  // awaiting them doesn't mean the log is on disk.
  logEvent: (files, tab) => Array.from({ length: 8 }, (_, i) => files.logEvent("tab", tab, `${tab}${i}`)),
};

/** What each kind of cycle left in the file: one text per entry. */
async function entries(files: FilesModule, kind: string): Promise<string[]> {
  // A last append queued behind the others has landed once a new task on the file runs.
  const path = files.docPath(kind === "logEvent" ? "/log.json" : "/FALLADAS/701.json");
  // Returning null writes nothing; the call only waits for its turn on the file's lock.
  await files.updateTextFile(path, () => null);
  return (await files.getJsonData(path)).map((e) => {
    const r = e as Record<string, unknown>;
    return String(r.preguntaid ?? r.evento);
  });
}

describe("FileLocks", () => {
  it.each(Object.keys(cycles))("keeps every %s of two tabs that overlap on one file", async (kind) => {
    const folder = new MemoryFolder();
    const hub = new FakeLockHub();
    const one = await openBrowserTab(folder, hub.tab());
    const two = await openBrowserTab(folder, hub.tab());
    await one.makeDirs(one.docPath("/FALLADAS"));
    const run = cycles[kind];
    if (!run) throw new Error(kind);
    await Promise.all([...run(one, "a"), ...run(two, "b")]);
    const kept = await entries(one, kind);
    expect(kept).toHaveLength(16);
    // The eight letters only supply the indexes 0 to 7, giving a0 to a7 and b0 to b7.
    expect(new Set(kept)).toEqual(new Set([..."abcdefgh"].flatMap((_, i) => [`a${i}`, `b${i}`])));
    // Each tab's own cycles still run in the order they were asked for.
    expect(kept.filter((e) => e.startsWith("a"))).toEqual(Array.from({ length: 8 }, (_, i) => `a${i}`));
    if (kind === "logEvent") {
      const log = (await one.getJsonData(one.docPath("/log.json"))) as { count: number }[];
      // Each count is the length of the list just read plus one, so an append that read a stale
      // log would repeat a number.
      expect(log.map((e) => e.count)).toEqual(Array.from({ length: 16 }, (_, i) => i + 1));
    }
  });

  it("is what keeps them: tabs without shared locks overlap and lose entries", async () => {
    const { inTabOnly } = await import("../../platform/locks/index");
    const folder = new MemoryFolder();
    const one = await openBrowserTab(folder, inTabOnly);
    const two = await openBrowserTab(folder, inTabOnly);
    await one.makeDirs(one.docPath("/FALLADAS"));
    const run = cycles.updateJsonList;
    if (!run) throw new Error("updateJsonList");
    await Promise.all([...run(one, "a"), ...run(two, "b")]);
    // If both tabs read the empty list, the later write replaces the earlier one and an entry is
    // gone. How many are lost depends on timing, so only the upper bound is checked.
    expect((await entries(one, "updateJsonList")).length).toBeLessThan(16);
  });

  it("lets the next task run after one fails, and hands the failure to its caller", async () => {
    const hub = new FakeLockHub();
    const a = new FileLocks(() => hub.tab());
    const b = new FileLocks(() => hub.tab());
    const order: string[] = [];
    const failed = a.run("/x", async () => {
      order.push("a1");
      throw new Error("roto");
    });
    const next = b.run("/x", async () => order.push("b1"));
    const after = a.run("/x", async () => order.push("a2"));
    await expect(failed).rejects.toThrow("roto");
    await Promise.all([next, after]);
    // b1 asks the hub while a1 still holds the lock. a2 first waits in its own tab's queue for a1
    // to settle and asks only then, so it comes after b1.
    expect(order).toEqual(["a1", "b1", "a2"]);
    expect(hub.isHeld("pelmarq-file:/x")).toBe(false);
  });
});
