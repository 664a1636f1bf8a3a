/*
 * Checks the order, error isolation and removal of refresh callbacks, which live in one
 * module-wide set.
 */
import { describe, expect, it } from "vitest";
import { addRefreshCallback, refreshCallbackCount, runRefreshCallbacks } from "./refreshCallbacks";

describe("refresh callbacks", () => {
  it("runs the screens that are listening, each once, past one that fails", () => {
    const ran: string[] = [];
    const removeA = addRefreshCallback(() => ran.push("a"));
    const removeB = addRefreshCallback(() => {
      throw new Error("roto");
    });
    const removeC = addRefreshCallback(() => ran.push("c"));
    runRefreshCallbacks();
    expect(ran).toEqual(["a", "c"]);
    removeA();
    removeB();
    runRefreshCallbacks();
    // The list accumulates over both runs, so only the last "c" comes from the second.
    expect(ran).toEqual(["a", "c", "c"]);
    removeC();
    expect(refreshCallbackCount()).toBe(0);
  });
});
