/*
 * Checks which blocks pop in at once and how waiting tiles join a pop-in already under way. Times
 * are passed in as plain numbers, so no test depends on a clock.
 */
import { describe, expect, it } from "vitest";
import { SheetPopIn } from "./sheetPopIn";

describe("SheetPopIn", () => {
  it("pops the first screen's blocks at once and lets the later ones wait", () => {
    const popIn = new SheetPopIn(300, 2);
    expect([0, 1, 2, 5].map((b) => popIn.popsAtOnce(b))).toEqual([true, true, false, false]);
  });

  it.each([
    ["as the pop-in starts", 0, [0]],
    ["a third of the way", 100, [1 / 3]],
    ["once it is over", 300, []],
  ])("joins a block that comes near view %s at the point it has reached", (_, after, joined) => {
    const popIn = new SheetPopIn(300, 1);
    const seen: number[] = [];
    popIn.wait(3, (from) => seen.push(from));
    popIn.wait(3, (from) => seen.push(from));
    popIn.wait(4, () => seen.push(-1));
    popIn.start(1000);
    popIn.reached(3, 1000 + after);
    // Both tiles of block 3 get the same fraction: 100 of 300 ms gives 1/3, while 300 of 300 gives
    // 1 and calls nobody.
    expect(seen).toEqual([...joined, ...joined]);
    // A block joins once; the next block's tiles still wait.
    popIn.reached(3, 1000 + after);
    expect(seen).toHaveLength(joined.length * 2);
    expect(popIn.hasWaiting).toBe(true);
  });

  it("forgets a tile that stopped waiting", () => {
    const popIn = new SheetPopIn(300, 0);
    const seen: number[] = [];
    const stop = popIn.wait(0, (from) => seen.push(from));
    stop();
    popIn.start(0);
    // At 10 of 300 ms a tile still waiting would be called.
    popIn.reached(0, 10);
    expect(seen).toEqual([]);
  });
});
