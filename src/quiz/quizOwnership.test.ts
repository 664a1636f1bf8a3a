/*
 * Runs lock naming and the hand-over between tabs against an in-memory lock hub, where each
 * `hub.tab()` plays one browser tab and holds on the same name compete. A quiz is taken with
 * `takeQuiz`, its route is given to `keepOpen`, and a service write is held open by hand, so that
 * the order of closing, writing and reopening can be observed. The faked dialogs supply the user's
 * answer and record what was shown.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../core/appState";
import { FakeLockHub } from "../platform/locks/fake";
import { type Fakes, installFakes } from "../testing/fakes";
import { QuizOwnership, quizLockName, TAKE_OVER_TITLE, TAKEN_OVER_TEXT, takeQuiz } from "./quizOwnership";
import type { QuizScreenConfig } from "./quizScreenModel";
import type { QuizMode, QuizView } from "./quizWords";

/**
 * One question is enough: a by-topic lock name comes from the first question's topic id, so "701"
 * leads to DATA/701.json.
 */
const quiz = (mode: QuizMode, view: QuizView, topic = "701"): QuizScreenConfig => ({
  mode,
  view,
  questions: [{ preguntaid: "1", itemid: topic }],
  showCounters: true,
});

/** A route whose closing the test decides, as the navigator's `open` gives it; it counts its pops. */
function route() {
  // The promise executor runs synchronously, so `finish` is already the real resolver when
  // `handle` is built.
  let finish: (result: unknown) => void = () => undefined;
  const done = new Promise<unknown>((r) => {
    finish = r;
  });
  const handle = {
    popped: 0,
    pop(result?: unknown) {
      // A second pop would still be counted, but the promise keeps the result of the first one.
      handle.popped += 1;
      finish(result);
    },
  };
  return { handle, done };
}

let fakes: Fakes;

beforeEach(async () => {
  fakes = await installFakes();
  // The bank's name is a folder in each path expected below.
  appState.currentBankName = "DEMO";
});

describe("quizLockName", () => {
  // The two FALLADAS rows differ in mode: by topic the file carries the topic id, over all topics
  // it is all.json, so they never compete for one lock.
  it.each([
    ["a topic's questions", quiz("porTemas", "TODAS"), "pelmarq-quiz:/Documents/DEMO/DATA/701.json"],
    [
      "a topic's failed list",
      quiz("porTemas", "FALLADAS"),
      "pelmarq-quiz:/Documents/DEMO/DATA/FALLADAS/701.json",
    ],
    [
      "a list over all topics",
      quiz("porListas", "FALLADAS"),
      "pelmarq-quiz:/Documents/DEMO/DATA/FALLADAS/all.json",
    ],
    ["a new exam, which writes a file of its own", quiz("porExamen", "GENERARNUEVOEXAMEN"), null],
    ["a match", quiz("playMode", "TODAS"), null],
    ["a topic whose id cannot stand in a path", quiz("porTemas", "TODAS", "../x"), null],
  ])("names %s by the file it rewrites", (_, config, name) => {
    expect(quizLockName(config)).toBe(name);
  });

  it("names a reopened saved exam by its file, and a quiz played as audio not at all", () => {
    // The path comes from `appState`, not from the config, so the question's topic plays no part
    // in this name.
    appState.savedExamPath = "/Documents/DEMO/EXAMEN/SAVE/x.json";
    expect(quizLockName(quiz("porExamen", "CARGAREXAMENGUARDADO"))).toBe(
      "pelmarq-quiz:/Documents/DEMO/EXAMEN/SAVE/x.json",
    );
    // Audio is tested before mode and view, so the config that gave 701.json above now gives null.
    appState.playbackMode = "audio";
    expect(quizLockName(quiz("porTemas", "TODAS"))).toBeNull();
  });
});

describe("takeQuiz", () => {
  it("gives a free quiz to the first tab without asking, and a quiz without a lock to every tab", async () => {
    const hub = new FakeLockHub();
    expect(await takeQuiz(quiz("porTemas", "TODAS"), hub.tab())).toBeInstanceOf(QuizOwnership);
    expect(hub.isHeld("pelmarq-quiz:/Documents/DEMO/DATA/701.json")).toBe(true);
    // Without a lock name `takeQuiz` returns before it touches the locks, so both tabs succeed.
    expect(await takeQuiz(quiz("playMode", "TODAS"), hub.tab())).toBeInstanceOf(QuizOwnership);
    expect(await takeQuiz(quiz("playMode", "TODAS"), hub.tab())).toBeInstanceOf(QuizOwnership);
    expect(fakes.dialogs.confirms).toHaveLength(0);
  });

  // Only an answer of exactly true steals the lock; false and null both have to leave it alone.
  it.each([
    ["cancels", false],
    ["closes the question", null],
  ])("leaves the quiz with the other tab when the user %s", async (_, answer) => {
    const hub = new FakeLockHub();
    const first = await takeQuiz(quiz("porTemas", "TODAS"), hub.tab());
    fakes.dialogs.answer = answer;
    expect(await takeQuiz(quiz("porTemas", "TODAS"), hub.tab())).toBeNull();
    expect(fakes.dialogs.confirms.map((c) => [c.title, c.okText])).toEqual([
      [TAKE_OVER_TITLE, "Continuar aquí"],
    ]);
    let lost = false;
    void first?.lost.then(() => {
      lost = true;
    });
    // One microtask turn is enough for the `then` above to run, had `lost` already completed.
    await Promise.resolve();
    expect(lost).toBe(false);
  });

  it("takes the quiz over: the other tab's quiz closes, and this one opens once its writes have landed", async () => {
    const hub = new FakeLockHub();
    const first = await takeQuiz(quiz("porTemas", "TODAS"), hub.tab());
    if (!first) throw new Error("first tab has no quiz");
    const opened = route();
    // Not awaited yet: it completes only when the route has closed and the pending write has
    // settled.
    const closed = first.keepOpen(opened);
    const events: string[] = [];
    let finishWrite: () => void = () => undefined;
    const services = first.guard({
      saveProgress: () =>
        new Promise<void>((r) => {
          finishWrite = () => {
            events.push("first tab wrote");
            r();
          };
        }),
    });
    void services.saveProgress();

    fakes.dialogs.answer = true;
    const second = takeQuiz(quiz("porTemas", "TODAS"), hub.tab()).then((o) => {
      events.push("second tab opens");
      return o;
    });
    // A timer turn lets the queued promise steps run: the steal, the first tab's loss and the pop
    // of its route. The second tab is then left waiting for the `:writes` lock.
    await new Promise((r) => setTimeout(r, 0));
    expect(opened.handle.popped).toBe(1);
    expect(events).toEqual([]);
    finishWrite();
    expect(await second).toBeInstanceOf(QuizOwnership);
    await closed;
    expect(events).toEqual(["first tab wrote", "second tab opens"]);
    expect(fakes.dialogs.messages).toEqual([{ title: TAKE_OVER_TITLE, message: TAKEN_OVER_TEXT }]);
    // Once let go, the first tab's services write nothing more.
    let called = false;
    // Even a fresh guard writes nothing, because the closed flag is checked at each call and not
    // when the proxy is made.
    const late = first.guard({
      saveProgress: async () => {
        called = true;
      },
    });
    await late.saveProgress();
    expect(called).toBe(false);
  });

  it("reopens a quiz this tab has just closed once its writes have landed, without asking", async () => {
    const hub = new FakeLockHub();
    // Both takes use the same tab, and the closing quiz is found by its lock name in the module's
    // `leaving` map.
    const locks = hub.tab();
    const first = await takeQuiz(quiz("porTemas", "TODAS"), locks);
    if (!first) throw new Error("no quiz");
    let finishWrite: () => void = () => undefined;
    void first.guard({ saveProgress: () => new Promise<void>((r) => (finishWrite = r)) }).saveProgress();
    const opened = route();
    const closed = first.keepOpen(opened);
    // Back, and the same quiz again while the last answer is still being written.
    opened.handle.pop();
    await new Promise((r) => setTimeout(r, 0));
    // Asked for while the write is pending: it first waits for the earlier release. Otherwise the
    // lock would still be held and the user would be asked about their own tab.
    const again = takeQuiz(quiz("porTemas", "TODAS"), locks);
    await new Promise((r) => setTimeout(r, 0));
    finishWrite();
    await closed;
    expect(await again).toBeInstanceOf(QuizOwnership);
    expect(fakes.dialogs.confirms).toHaveLength(0);
  });

  it("lets the next tab in at once when the quiz is closed, without telling anyone", async () => {
    const hub = new FakeLockHub();
    const first = await takeQuiz(quiz("porTemas", "TODAS"), hub.tab());
    const opened = route();
    const closed = first?.keepOpen(opened);
    opened.handle.pop("cerrado");
    // The route's result comes through only after the release, so the lock is already free for the
    // next line.
    expect(await closed).toBe("cerrado");
    expect(await takeQuiz(quiz("porTemas", "TODAS"), hub.tab())).toBeInstanceOf(QuizOwnership);
    expect(fakes.dialogs.confirms).toHaveLength(0);
    expect(fakes.dialogs.messages).toHaveLength(0);
  });
});
