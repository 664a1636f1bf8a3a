/*
 * Drives BusyWork through overlapping pieces of work and through failures, watching both its count
 * by kind and the calls its listeners get. Each test builds its own instance, so the app's shared
 * record stays untouched.
 */
import { describe, expect, it, vi } from "vitest";
import { BusyWork } from "./busyWork";

describe("BusyWork", () => {
  it("is idle only once every piece of work, of every kind, has ended; an end counts once", () => {
    const work = new BusyWork();
    const heard = vi.fn();
    work.subscribe(heard);
    const download = work.start("download");
    const firstQuiz = work.start("quiz");
    const secondQuiz = work.start("quiz");
    expect(work.running()).toEqual(["download", "quiz"]);
    download();
    download();
    firstQuiz();
    firstQuiz();
    // The second quiz still holds its kind: the count went from 2 to 1, and the repeated
    // firstQuiz() did not take it to 0.
    expect([work.isIdle(), work.running()]).toEqual([false, ["quiz"]]);
    secondQuiz();
    expect(work.isIdle()).toBe(true);
    // Three starts and three first ends make six; the repeated ends tell nobody.
    expect(heard).toHaveBeenCalledTimes(6);
  });

  it("run ends its mark when the work fails, and a failing listener stops neither the mark nor the others", async () => {
    const work = new BusyWork();
    const other = vi.fn();
    work.subscribe(() => {
      throw new Error("listener");
    });
    const stop = work.subscribe(other);
    await expect(
      work.run("import", async () => {
        expect(work.running()).toEqual(["import"]);
        throw new Error("import");
      }),
    ).rejects.toThrow("import");
    expect(work.isIdle()).toBe(true);
    expect(other).toHaveBeenCalledTimes(2);
    stop();
    work.start("quiz")();
    expect(other).toHaveBeenCalledTimes(2);
  });
});
