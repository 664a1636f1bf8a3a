/*
 * Checks the sign-in back-off against a hand-set clock, so waits and forgetting are tested without
 * real time passing.
 */
import { describe, expect, it } from "vitest";
import { SignInGuard } from "./signInGuard";

describe("SignInGuard", () => {
  const backoff = { freeFailures: 2, firstWaitMs: 1000, maxWaitMs: 4000, forgetMs: 60_000 };

  it("waits after the free wrong tries, doubling up to the longest wait, and starts afresh once forgotten", () => {
    let now = 0;
    const guard = new SignInGuard(backoff, () => now);
    const waits: number[] = [];
    for (let i = 0; i < 6; i++) {
      guard.failed(["a"]);
      waits.push(guard.waitMs(["a"]));
    }
    // The third to fifth failures are 1, 2 and 3 over the free two, giving 1000, 2000 and 4000;
    // the sixth would give 8000 but is capped by maxWaitMs.
    expect(waits).toEqual([0, 0, 1000, 2000, 4000, 4000]);
    expect(guard.waitMs(["b"])).toBe(0);
    expect(guard.waitMs(["b", "a"])).toBe(4000);
    now = 3000;
    expect(guard.waitMs(["a"])).toBe(1000);
    now = 200_000;
    // The last failure was at 0, longer ago than forgetMs, so this one counts as the first again.
    guard.failed(["a"]);
    expect(guard.waitMs(["a"])).toBe(0);
  });

  it("forgets a key's wrong tries on a right one", () => {
    const guard = new SignInGuard(backoff, () => 0);
    for (let i = 0; i < 3; i++) guard.failed(["a", "addr"]);
    guard.succeeded("a");
    expect(guard.waitMs(["a"])).toBe(0);
    expect(guard.waitMs(["addr"])).toBe(1000);
  });
});
