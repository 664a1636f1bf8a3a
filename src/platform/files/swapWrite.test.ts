/*
 * Checks that a file replacement survives being cut short at any of its steps. A clean run first
 * counts the operations a replacement takes; the tests then repeat it once per operation, on a
 * fresh folder that crashes there, lift the crash and let finishSwap or removeFile tidy up. What
 * then stands in the folder's map is compared with the old and new contents. The folder can allow
 * or refuse renames, so both ways of installing the swap are covered.
 */
import { describe, expect, it } from "vitest";
import { finishSwap, isSwapName, removeFile, replaceFile, type SwapFolder } from "./swapWrite";

/**
 * A class of its own lets a test tell the simulated cut from a real error in the code under test.
 */
class Crash extends Error {}

/**
 * A folder in memory whose `crashAt`-th operation is cut short, as a tab closed in the
 * middle of a write would cut it: an in-place write leaves half its bytes, anything else
 * does nothing. Every later operation of that run fails too.
 */
class CrashingFolder implements SwapFolder {
  readonly files = new Map<string, Uint8Array>();
  operations = 0;
  crashAt = Number.POSITIVE_INFINITY;

  constructor(private readonly canRename: boolean) {}

  /**
   * Counts the operation and tells whether it is the one to cut. With crashAt 3, operations 1 and
   * 2 return false, 3 returns true so that the caller can leave its partial effect, and 4 throws
   * here.
   */
  private step(): boolean {
    this.operations += 1;
    if (this.operations > this.crashAt) throw new Crash();
    return this.operations === this.crashAt;
  }

  async read(name: string) {
    if (this.step()) throw new Crash();
    return this.files.get(name) ?? null;
  }
  async writeInPlace(name: string, data: Uint8Array) {
    if (this.step()) {
      // Half the length, rounded down: the 58 bytes of NEW leave 29 behind.
      this.files.set(name, data.slice(0, data.length >> 1));
      throw new Crash();
    }
    this.files.set(name, data.slice());
  }
  async touch(name: string) {
    if (this.step()) throw new Crash();
    this.files.set(name, new Uint8Array());
  }
  async exists(name: string) {
    if (this.step()) throw new Crash();
    return this.files.has(name);
  }
  async remove(name: string) {
    if (this.step()) throw new Crash();
    this.files.delete(name);
  }
  async moveOver(from: string, to: string) {
    if (this.step()) throw new Crash();
    // A refused move still counts as an operation and changes nothing, which sends the replacement
    // down its copy path.
    if (!this.canRename) return false;
    const data = this.files.get(from);
    if (!data) throw new Error(`no ${from}`);
    this.files.set(to, data);
    this.files.delete(from);
    return true;
  }

  /** Starts a new run without crashes, as the next page load would. */
  reopen() {
    // The counter runs on, but no count exceeds or equals infinity, so nothing is cut any more.
    this.crashAt = Number.POSITIVE_INFINITY;
  }

  leftovers() {
    return [...this.files.keys()].filter(isSwapName);
  }
}

const text = (bytes: Uint8Array | null | undefined) => (bytes ? new TextDecoder().decode(bytes) : null);
const bytes = (t: string) => new TextEncoder().encode(t);
const OLD = '[{"preguntaid":"1"}]';
const NEW = '[{"preguntaid":"1"},{"preguntaid":"2"},{"preguntaid":"3"}]';

/** Operations of one clean replacement, to crash at each of them in turn. */
async function operationsOfReplace(canRename: boolean, before: string | null): Promise<number> {
  const folder = new CrashingFolder(canRename);
  if (before !== null) folder.files.set("a.json", bytes(before));
  // With a rename this takes 6 operations: two exists checks, the swap write, the marker, the move
  // and the marker's removal. By a copy it takes 8, as the refused move is followed by the write
  // in place and the swap's removal.
  await replaceFile(folder, "a.json", bytes(NEW));
  return folder.operations;
}

const cases = [
  ["with a rename", true, OLD],
  ["with a rename, for a new file", true, null],
  ["by a copy", false, OLD],
  ["by a copy, for a new file", false, null],
] as const;

describe("replaceFile", () => {
  it.each(cases)(
    "leaves the old bytes or the new ones wherever it is cut short (%s)",
    async (_, canRename, before) => {
      const total = await operationsOfReplace(canRename, before);
      for (let crashAt = 1; crashAt <= total; crashAt++) {
        const folder = new CrashingFolder(canRename);
        if (before !== null) folder.files.set("a.json", bytes(before));
        folder.crashAt = crashAt;
        await expect(replaceFile(folder, "a.json", bytes(NEW))).rejects.toBeInstanceOf(Crash);
        folder.reopen();
        await finishSwap(folder, "a.json");
        // For a new file `before` is null, and text turns an absent entry into null too, so "no
        // file yet" counts as the old state.
        expect([before, NEW], `cut at operation ${crashAt}`).toContain(text(folder.files.get("a.json")));
        expect(folder.leftovers()).toEqual([]);
        // The next write goes through as if nothing had happened.
        await replaceFile(folder, "a.json", bytes("[]"));
        expect(text(folder.files.get("a.json"))).toBe("[]");
        expect(folder.leftovers()).toEqual([]);
      }
    },
  );

  it.each(cases)(
    "finishes a cut-short replacement only once its swap is complete (%s)",
    async (_, canRename, before) => {
      const total = await operationsOfReplace(canRename, before);
      const seen = new Set<string | null>();
      // Cuts 1 to 4 fall before the marker exists, so the earlier state stays; from cut 5 on
      // finishSwap installs the new bytes. By a copy, cut 6 leaves half of them under the real
      // name, and the whole swap is written over that.
      for (let crashAt = 1; crashAt <= total; crashAt++) {
        const folder = new CrashingFolder(canRename);
        if (before !== null) folder.files.set("a.json", bytes(before));
        folder.crashAt = crashAt;
        await replaceFile(folder, "a.json", bytes(NEW)).catch(() => undefined);
        folder.reopen();
        await finishSwap(folder, "a.json");
        seen.add(text(folder.files.get("a.json")));
      }
      // Early cuts keep the old file, late ones the new: both outcomes happen, and no other.
      expect(seen).toEqual(new Set([before, NEW]));
    },
  );
});

describe("removeFile", () => {
  it("leaves nothing that a later access could take back for the file", async () => {
    // The copy path is used because it has more steps, and so more kinds of leftovers, than the
    // rename.
    const total = await operationsOfReplace(false, OLD);
    for (let crashAt = 1; crashAt <= total; crashAt++) {
      const folder = new CrashingFolder(false);
      folder.files.set("a.json", bytes(OLD));
      folder.crashAt = crashAt;
      await replaceFile(folder, "a.json", bytes(NEW)).catch(() => undefined);
      folder.reopen();
      await removeFile(folder, "a.json");
      await finishSwap(folder, "a.json");
      expect(folder.files.size, `cut at operation ${crashAt}`).toBe(0);
    }
  });
});
