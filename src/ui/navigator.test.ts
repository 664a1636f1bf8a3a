/*
 * Drives Navigator directly, with no view drawing it: routes are opened, popped, replaced and
 * disposed, and the tests check `stack` together with the promises that opening returned. Since no
 * page registers a reveal refresh here, closing takes a route off the stack at once and completes
 * its promise in the same step, so the stack can be checked right after a call, before anything is
 * awaited.
 */
import { describe, expect, it } from "vitest";
import { Navigator } from "./navigator";

const page = () => null;

describe("Navigator", () => {
  it("completes a push with the result its route pops", async () => {
    const nav = new Navigator(page);
    const { handle, done } = nav.open<string>(page);
    expect(nav.stack).toHaveLength(2);
    handle.pop("hecho");
    expect(await done).toBe("hecho");
    expect(nav.stack).toHaveLength(1);
  });

  it("closes the top route on back, unless it refuses, and never the first one", async () => {
    const nav = new Navigator(page);
    const screen = nav.push(page);
    let allow = false;
    const wait = nav.push(page, { modal: true, canPop: () => allow });
    nav.backPressed();
    expect(nav.stack).toHaveLength(3);
    // `canPop` is called again on each back press, so changing the captured variable is enough to
    // let the same route go.
    allow = true;
    nav.backPressed();
    expect(await wait).toBeUndefined();
    nav.backPressed();
    expect(await screen).toBeUndefined();
    nav.backPressed();
    expect(nav.stack).toHaveLength(1);
  });

  it("replaces the top screen without keeping it below", async () => {
    const first = () => "splash";
    const nav = new Navigator(first);
    void nav.replace(() => "home");
    expect(nav.stack).toHaveLength(1);
    expect(nav.stack[0]?.render({ pop: () => undefined })).toBe("home");
  });

  it("replaces a route below the top one in place", async () => {
    let splash: { pop: () => void } | null = null;
    const nav = new Navigator((h) => {
      splash = h;
      return "splash";
    });
    // The handle reaches `splash` only when the page's render function runs, and nothing draws it
    // here, so the test calls it by hand.
    nav.stack[0]?.render(nav.stack[0].handle);
    void nav.push(() => "quiz");
    void nav.replace(() => "home", {}, splash ?? undefined);
    expect(nav.stack.map((r) => r.render(r.handle))).toEqual(["home", "quiz"]);
  });

  it("completes every open route with nothing when disposed", async () => {
    const nav = new Navigator(page);
    const a = nav.push(page);
    const b = nav.push(page, { modal: true });
    nav.dispose();
    expect(await Promise.all([a, b])).toEqual([undefined, undefined]);
    expect(await nav.push(page)).toBeUndefined();
  });

  it("closes a route below the top one without touching the others", async () => {
    const nav = new Navigator(page);
    const lower = nav.open(page, { modal: true });
    const upper = nav.open<boolean>(page, { modal: true });
    lower.handle.pop();
    expect(nav.stack).toHaveLength(2);
    upper.handle.pop(true);
    expect(await upper.done).toBe(true);
  });
});
