/*
 * Checks the update prompt at two levels: UpdatePrompt alone, with its own BusyWork and a question
 * the test answers by hand, then startUpdatePrompt, with a fake registration, a fake dialog host
 * and the shared busyWork. The tests announce a version, start or end work, give an answer, and
 * count questions and updates. Ending work reaches the prompt synchronously, so questions can be
 * counted right after it, while the effect of an answer shows only after some promise turns.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BusyWork, busyWork } from "../core/busyWork";
import { type FakeDialogHost, installFakeDialogHost } from "../testing/fakeDialogHost";
import { type RegisterServiceWorker, startUpdatePrompt, UPDATE_QUESTION, UpdatePrompt } from "./updatePrompt";

/** A question whose answer the test gives when it likes. */
function fakeQuestion() {
  // Resolvers of the questions still open, oldest first: ask appends one and answer takes the
  // first, so repeated questions are answered in the order they were asked.
  const pending: ((answer: boolean | null) => void)[] = [];
  return {
    ask: vi.fn(() => new Promise<boolean | null>((resolve) => pending.push(resolve))),
    async answer(value: boolean | null) {
      pending.shift()?.(value);
      // The prompt handles the answer in a promise callback; these turns let it run before the
      // caller checks the result.
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

let work: BusyWork;
let question: ReturnType<typeof fakeQuestion>;
let update: ReturnType<typeof vi.fn<() => Promise<void>>>;
let prompt: UpdatePrompt;

beforeEach(() => {
  work = new BusyWork();
  question = fakeQuestion();
  update = vi.fn(async () => undefined);
  prompt = new UpdatePrompt({ work, ask: question.ask, update });
});

describe("UpdatePrompt", () => {
  it.each([
    ["Si", true, 1],
    ["No", false, 0],
    ["closed", null, 0],
  ])("asks at once while nothing runs; %s updates %i times", async (_, answer, updates) => {
    prompt.newVersionWaiting();
    // The first question is still open here, so this second announcement must not add another.
    prompt.newVersionWaiting();
    expect(question.ask).toHaveBeenCalledTimes(1);
    await question.answer(answer);
    expect(update).toHaveBeenCalledTimes(updates);
    // Without a newer version the question is not asked again.
    work.start("quiz")();
    expect(question.ask).toHaveBeenCalledTimes(1);
  });

  it.each(["download", "import", "quiz"] as const)(
    "waits while a %s runs and asks once it and every other work have ended",
    async (kind) => {
      const first = work.start(kind);
      const second = work.start("quiz");
      prompt.newVersionWaiting();
      // Two works overlap, so ending one still leaves the other running and the prompt must stay
      // silent.
      first();
      expect(question.ask).not.toHaveBeenCalled();
      second();
      expect(question.ask).toHaveBeenCalledTimes(1);
      await question.answer(true);
      expect(update).toHaveBeenCalledTimes(1);
    },
  );

  it("a Si given while work started behind the question asks again once that work ends", async () => {
    prompt.newVersionWaiting();
    // Nothing ran at the announcement, so the question is already open when this quiz starts. The
    // Si is then not acted on, but the version stays waiting, which is why the quiz's end asks
    // again.
    const quiz = work.start("quiz");
    await question.answer(true);
    expect(update).not.toHaveBeenCalled();
    quiz();
    expect(question.ask).toHaveBeenCalledTimes(2);
    await question.answer(true);
    expect(update).toHaveBeenCalledTimes(1);
  });

  it("asks again for a newer version after a No, and stops following the work once released", async () => {
    prompt.newVersionWaiting();
    await question.answer(false);
    const quiz = work.start("quiz");
    prompt.newVersionWaiting();
    quiz();
    expect(question.ask).toHaveBeenCalledTimes(2);
    await question.answer(false);
    prompt.release();
    const download = work.start("download");
    // The download must already run here: an announcement still tries to ask directly after
    // release, and only the running work holds it back. What release cuts is the notice of the
    // download's end.
    prompt.newVersionWaiting();
    download();
    expect(question.ask).toHaveBeenCalledTimes(2);
  });
});

describe("startUpdatePrompt", () => {
  let dialogs: FakeDialogHost;
  beforeEach(() => {
    dialogs = installFakeDialogHost();
  });

  function register() {
    const updateSW = vi.fn(async (_reload?: boolean) => undefined);
    let needRefresh: (() => void) | undefined;
    const fake: RegisterServiceWorker = (options) => {
      expect(options.immediate).toBe(true);
      // Kept so that the test can announce a new version itself, through waiting().
      needRefresh = options.onNeedRefresh;
      return updateSW;
    };
    const started = startUpdatePrompt(fake);
    return { updateSW, waiting: () => needRefresh?.(), started };
  }

  it("registers at once and asks the app's question with No and Si; Si reloads into the new version", async () => {
    const sw = register();
    expect(dialogs.confirms).toEqual([]);
    sw.waiting();
    expect(dialogs.confirms).toEqual([
      { title: UPDATE_QUESTION, message: "", cancelText: "No", okText: "Si" },
    ]);
    expect(UPDATE_QUESTION).toBe("Hay una nueva versión. ¿Actualizar ahora?");
    await vi.waitFor(() => expect(sw.updateSW).toHaveBeenCalledWith(true));
    // The prompt subscribes to the shared busyWork, which outlives the test, so each test here
    // releases its own.
    sw.started.release();
  });

  it("leaves the new version for the next start after No, and does not ask during a quiz", async () => {
    dialogs.answer = false;
    const sw = register();
    const quiz = busyWork.start("quiz");
    sw.waiting();
    expect(dialogs.confirms).toHaveLength(0);
    quiz();
    expect(dialogs.confirms).toHaveLength(1);
    // A timer fires after the pending promise callbacks, so the No has been handled by now;
    // checking sooner could pass merely because nothing had run yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sw.updateSW).not.toHaveBeenCalled();
    sw.started.release();
  });
});
