/*
 * Checks which swap files the sweep removes and which it leaves, using real folder walks over
 * files put in place by the tests. The first test covers the choice by name and marker, the second
 * the choice by lock, with two tabs simulated on one lock hub. Names are listed with swaps
 * included, as the sweep itself lists them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { documentsFolder } from "../../platform/files/index";
import { FakeLockHub } from "../../platform/locks/fake";
import { setTabLocks } from "../../platform/locks/index";
import { FileLocks, withFileLock } from "./fileLock";
import { docPath, initDocumentsPath, makeDirs } from "./files";
import { sweepSwapFiles } from "./sweepSwapFiles";

// The tab locks are shared by the whole module, so the hub set in the second test must not outlive
// it.
afterEach(() => setTabLocks(null));

const TOPIC = "/BANCO/JSON_TEMAS/701";
const put = async (name: string) => {
  const path = docPath(name);
  await makeDirs(path.slice(0, path.lastIndexOf("/")));
  await documentsFolder().writeBytes(path, Uint8Array.from([1]));
};
const namesIn = async (folder: string) =>
  (await documentsFolder().listWithSwaps(docPath(folder))).map((e) => e.name).sort();

describe("the start-up sweep of swap files", () => {
  it("removes the swaps no write holds, in every folder, and keeps the files and complete swaps", async () => {
    await initDocumentsPath();
    for (const name of [
      `${TOPIC}/701_preguntas.json`,
      `${TOPIC}/701_preguntas.json.crswap`,
      `${TOPIC}/701_info.json.3.crswap`,
      "/BANCO/FALLADAS/701.json.~swap",
      // A complete replacement of the worker's: put in place on the next access, not thrown away.
      "/BANCO/DATA/701.json.~swap",
      "/BANCO/DATA/701.json.~swap-ok",
      "/log.json.crswap",
    ])
      await put(name);
    // The four are the two ".crswap" files in the topic folder, the FALLADAS swap without a
    // marker, and the log's swap in the root. The pair in DATA stays because "701.json.~swap-ok"
    // sits beside its swap.
    expect(await sweepSwapFiles()).toBe(4);
    expect(await namesIn(TOPIC)).toEqual(["701_preguntas.json"]);
    expect(await namesIn("/BANCO/FALLADAS")).toEqual([]);
    expect(await namesIn("/BANCO/DATA")).toEqual(["701.json.~swap", "701.json.~swap-ok"]);
    expect(await namesIn("/")).toEqual(["BANCO"]);
  });

  it("leaves the swap of a write under way, in this tab or in another", async () => {
    const hub = new FakeLockHub();
    setTabLocks(hub.tab());
    await initDocumentsPath();
    await put(`${TOPIC}/a.json.crswap`);
    await put(`${TOPIC}/b.json.1.crswap`);
    await put(`${TOPIC}/c.json.crswap`);
    let finish: () => void = () => undefined;
    // Both writes below wait on this promise, so they keep their locks until finish() is called.
    // The executor runs at once, so finish is already the real resolver by then.
    const writing = new Promise<void>((r) => {
      finish = r;
    });
    // Another tab writes a.json; this tab has a write of b.json waiting behind another.
    const otherTab = new FileLocks(() => hub.tab());
    const other = otherTab.run(docPath(`${TOPIC}/a.json`), () => writing);
    const here = withFileLock(docPath(`${TOPIC}/b.json`), () => writing);
    // Gives both writes a turn to take their locks before the sweep asks whether the files are
    // free.
    await new Promise((r) => setTimeout(r, 0));
    // Only c.json has no write, so one swap goes. The numbered "b.json.1.crswap" stays too, as it
    // is matched to the lock on b.json.
    expect(await sweepSwapFiles()).toBe(1);
    expect(await namesIn(TOPIC)).toEqual(["a.json.crswap", "b.json.1.crswap"]);
    finish();
    // Both locks have to be released before the second sweep, or the two remaining swaps would
    // still count as in use.
    await Promise.all([other, here]);
    expect(await sweepSwapFiles()).toBe(2);
    expect(await namesIn(TOPIC)).toEqual([]);
  });
});
