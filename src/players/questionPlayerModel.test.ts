/*
 * Drives the question player model through a real speech handler whose engine and audio session
 * are fakes, so the tests decide when an utterance ends. Time is fake too: promises and timers
 * move on when a test calls `run`. The usual path is a progress file, `start`, some moves or
 * endings, then a look at the snapshot, the texts given to the engine and the index saved on disk.
 * The setup and the `deps` object share the variable `present`, which decides whether the model
 * finds a handler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TextPlayerHandler } from "../audio/textPlayerHandler";
import { appState } from "../core/appState";
import { encipherText } from "../core/cipher";
import {
  docPath,
  fileExists,
  initDocumentsPath,
  makeDirs,
  readJsonFile,
  writeTextFile,
} from "../core/documents/files";
import { FakeAudioSession } from "../platform/audioSession/fake";
import { FakeSpeechEngine } from "../platform/speech/fake";
import type { QuestionRecord } from "../quiz/questionRecord";
import { FIXTURE_IV, FIXTURE_KEY } from "../testing/bankFixture";
import { installFakeDialogHost } from "../testing/fakeDialogHost";
import {
  locationText,
  type QuestionPlayerDeps,
  QuestionPlayerModel,
  questionTitle,
} from "./questionPlayerModel";

/**
 * Uses the same key and IV that the setup puts in `appState`, so the question texts can be
 * deciphered while a test runs.
 */
const enc = (text: string) => encipherText(text, FIXTURE_KEY, FIXTURE_IV);
/**
 * Every question carries item id 701, because the model takes the id for its progress path from
 * the first question of the list.
 */
const question = (n: number): QuestionRecord => ({
  itemid: "701",
  num: String(n),
  temaName: "Constitución",
  preguntaText: enc(`Texto ${n}`),
  alterA: enc(`Respuesta ${n}`),
  respuesta: enc("A"),
});
/**
 * Numbers start at 1 while indexes start at 0: index 7 holds the question with `num` "8".
 */
const questions = (count: number) => Array.from({ length: count }, (_, i) => question(i + 1));
const TODAS = "/B1/DATA_AUDIO/AVANCE/TODAS/701/index.txt";

let engine: FakeSpeechEngine;
let handler: TextPlayerHandler;
/**
 * Read again at each look for the handler, so a test can set it to null and hand the handler over
 * later.
 */
let present: TextPlayerHandler | null;
const deps: QuestionPlayerDeps = { handler: () => present, bank: () => "B1", waitMs: 100 };
/**
 * Even with 0 ms this lets due timers and pending promise callbacks run, which a plain await of
 * one call would not do.
 */
const run = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
const player = (count: number, view = "TODAS") =>
  new QuestionPlayerModel(
    { hideAlternatives: true, view, questions: questions(count), replacements: [] },
    deps,
  );

/**
 * Creates the parent folder first, cutting the path at its last slash, since the model has not
 * made it yet at this point.
 */
async function writeProgress(path: string, text: string): Promise<void> {
  await makeDirs(docPath(path.slice(0, path.lastIndexOf("/"))));
  await writeTextFile(docPath(path), text);
}

beforeEach(async () => {
  // Fake timers come before the handler is built, so timers it sets from then on are under the
  // test's control.
  vi.useFakeTimers();
  await initDocumentsPath();
  appState.bankKey = FIXTURE_KEY;
  appState.bankIv = FIXTURE_IV;
  installFakeDialogHost(true);
  engine = new FakeSpeechEngine();
  const session = new FakeAudioSession();
  handler = new TextPlayerHandler({ engine, session: () => session });
  await handler.ready;
  present = handler;
});

afterEach(() => {
  vi.useRealTimers();
});

describe("QuestionPlayerModel", () => {
  it("starts at the saved question and follows the handler from question to question", async () => {
    // The file holds a zero-based index: 7 means the eighth question, hence the counter "8 / 30"
    // and the spoken "pregunta 8".
    await writeProgress(TODAS, "7");
    const model = player(30);
    await model.start();
    await run();
    expect(model.snapshot()).toMatchObject({ started: true, index: 7, counter: "8 / 30", playing: true });
    expect(model.progressPath).toBe(docPath(TODAS));
    expect(engine.texts).toEqual(["pregunta 8"]);
    // To the end of the eighth, then the gap before the ninth.
    for (let i = 0; i < 4; i++) {
      // Ends the current utterance by hand; the optional call lets a round pass when nothing is
      // being spoken.
      engine.speaking?.end();
      await run(500);
    }
    await run(1500);
    expect(model.snapshot()).toMatchObject({ index: 8, counter: "9 / 30" });
    model.dispose();
  });

  // A saved index past the end falls back to the last question (12 of 10 gives 9); text that is no
  // number, or an empty file, gives 0.
  it.each([
    ["12", 10, 9],
    ["abc", 10, 0],
    ["", 10, 0],
  ])("a progress file holding %j of %i questions starts at %i", async (text, count, index) => {
    await writeProgress(TODAS, text);
    const model = player(count);
    await model.start();
    expect(model.snapshot().index).toBe(index);
    model.dispose();
  });

  it("uses the one file of the view playAll, made before the handler gets the list", async () => {
    const model = player(3, "playAll");
    await model.start();
    expect(model.progressPath).toBe(docPath("/B1/DATA_AUDIO/AVANCE/playAll/index.txt"));
    model.dispose();
  });

  // Such a view yields no path, so `progressPath` stays empty and speech begins at index 0.
  it("speaks without a progress file when the view is no plain name", async () => {
    const model = player(3, "../x");
    await model.start();
    await run();
    expect(model.progressPath).toBe("");
    expect(engine.texts).toEqual(["pregunta 1"]);
    model.dispose();
  });

  it("a skip while speaking speaks the chosen question, its counter with it", async () => {
    const model = player(3);
    await model.start();
    await run();
    await model.next();
    await run();
    expect(model.snapshot()).toMatchObject({ index: 1, counter: "2 / 3", playing: true });
    expect(engine.speaking?.text).toBe("pregunta 2");
    await model.previous();
    await run();
    expect(model.snapshot()).toMatchObject({ index: 0, counter: "1 / 3", playing: true });
    expect(engine.texts).toEqual(["pregunta 1", "pregunta 2", "pregunta 1"]);
    // Can be read at once because a button's move waits until the handler has saved its progress.
    expect(await readJsonFile(docPath(TODAS))).toBe("0");
    model.dispose();
  });

  it("moves by its buttons and the jump with the handler stopped, keeping the place", async () => {
    const model = player(3);
    await model.start();
    await run();
    model.stop();
    await model.next();
    expect(model.snapshot()).toMatchObject({ index: 1, counter: "2 / 3", playing: false });
    expect(await readJsonFile(docPath(TODAS))).toBe("1");
    // The second of these two calls is made on the last question already, so the index stays at 2.
    await model.next();
    await model.next();
    expect(model.snapshot().index).toBe(2);
    await model.previous();
    expect(await readJsonFile(docPath(TODAS))).toBe("1");
    // The jump takes a one-based number, and 3.2 lands on index 2. It does not wait for the file,
    // so the test awaits the save itself.
    await model.goTo(3.2);
    await handler.progressSaved();
    expect(model.snapshot().index).toBe(2);
    expect(await readJsonFile(docPath(TODAS))).toBe("2");
    // From the first question, going back stays at index 0.
    await model.goTo(1);
    await model.previous();
    expect(model.snapshot().index).toBe(0);
    expect(engine.texts).toEqual(["pregunta 1"]);
    // "play" speaks the question shown.
    model.play();
    await run();
    expect(engine.speaking?.text).toBe("pregunta 1");
    model.dispose();
  });

  it("waits for a handler that is not there yet, and leaving stops it for good", async () => {
    present = null;
    const model = player(3);
    const started = model.start();
    // Three looks at 100 ms apart find nothing; the handler set afterwards is picked up within the
    // next 100 ms.
    await run(300);
    expect(model.snapshot().started).toBe(false);
    present = handler;
    await run(100);
    await started;
    await run();
    expect(engine.texts).toEqual(["pregunta 1"]);
    model.dispose();
    expect(handler.playbackState.value.playing).toBe(false);
    // Ten more seconds would bring out any timer left running that could speak the next question.
    await run(10_000);
    expect(engine.texts).toEqual(["pregunta 1"]);
  });

  it("a player left before the handler came never hands it the list", async () => {
    present = null;
    const model = player(3);
    const started = model.start();
    // Leaves while `start` is still waiting. The pending call must still finish, with nothing
    // spoken and no progress file made.
    model.dispose();
    present = handler;
    await run(200);
    await started;
    expect(engine.texts).toEqual([]);
    expect(await fileExists(docPath(TODAS))).toBe(false);
  });

  it("an empty list gets a warning, not the handler", async () => {
    // Installed again to get hold of its messages, as the setup keeps no reference to its own
    // host.
    const dialogs = installFakeDialogHost(true);
    const model = player(0);
    expect(await model.start()).toBe("empty");
    await run();
    expect(dialogs.messages).toEqual([{ title: "ADVERTENCIA", message: "No se han encontrado preguntas" }]);
    expect(engine.texts).toEqual([]);
    model.dispose();
  });
});

describe("the player's lines", () => {
  // A piece made of spaces is dropped after trimming, so no doubled dash appears; without a
  // location just the label remains.
  it.each([
    ["Título I * Capítulo 1", "Ubicacion: Título I - Capítulo 1"],
    ["Artículo 1 *   * Párrafo 2 ", "Ubicacion: Artículo 1 - Párrafo 2"],
    [undefined, "Ubicacion: "],
  ])("location %j reads %j", (ubicacion, text) => {
    expect(locationText({ ubicacion })).toBe(text);
  });

  it("titles the question by its number and topic", () => {
    expect(questionTitle(question(4))).toBe("[ Pregunta 4 ] - Constitución");
  });
});
