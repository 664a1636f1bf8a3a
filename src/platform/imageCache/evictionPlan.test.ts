/*
 * Checks which addresses the plan drops, and in what order, by running it on small hand-made
 * entries. The plan is a pure function, so each case needs no store and no clock.
 */
import { describe, expect, it } from "vitest";
import { type EvictionCandidate, evictionPlan } from "./evictionPlan";

const e = (address: string, size: number, lastUsed: number, fetchedAt = 0): EvictionCandidate => ({
  address,
  size,
  lastUsed,
  fetchedAt,
});

describe("evictionPlan", () => {
  // Sizes add up to 120, and order of use is a, b, c although the array lists b first.
  const three = [e("b", 40, 20), e("a", 30, 10), e("c", 50, 30)];

  // At limit 100, dropping a leaves 90 and the loop stops; at 50, b goes too and exactly 50
  // remains; at 49 even c must go.
  it.each([
    ["nothing when all fits", three, 500, []],
    ["nothing at exactly the limit", three, 120, []],
    ["the least recently used first, only as many as needed", three, 100, ["a"]],
    ["further back in order of use", three, 50, ["a", "b"]],
    ["everything when the newest alone is too big", three, 49, ["a", "b", "c"]],
    ["everything for a zero limit", three, 0, ["a", "b", "c"]],
    ["everything for a limit that is not a number", three, Number.NaN, ["a", "b", "c"]],
    ["nothing from an empty cache", [], 0, []],
  ] as const)("%s", (_name, entries, limit, expected) => {
    expect(evictionPlan(entries, limit)).toEqual(expected);
  });

  it("breaks ties of use by the older fetch, then by address", () => {
    // The total is 40 and the limit 10, so three go: w stays as last used, z was fetched earlier,
    // and x sorts before y.
    const tied = [e("y", 10, 5, 2), e("x", 10, 5, 2), e("z", 10, 5, 1), e("w", 10, 9, 0)];
    expect(evictionPlan(tied, 10)).toEqual(["z", "x", "y"]);
  });

  it("drops an entry of insane size first and accounts the rest normally", () => {
    // The two unusable sizes go in input order, whatever their recent use. The sane rest totals
    // 20, so dropping ok-old brings it to 10, under 15.
    const entries = [e("ok-old", 10, 1), e("bad", Number.NaN, 50), e("neg", -5, 60), e("ok-new", 10, 2)];
    expect(evictionPlan(entries, 15)).toEqual(["bad", "neg", "ok-old"]);
  });
});
