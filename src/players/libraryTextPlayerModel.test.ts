/*
 * Runs the library text player with the real text handler and loader over a fake speech engine, a
 * fake audio session and a fake clock. Each test writes enciphered texts and perhaps a progress
 * file, starts a model, then moves time and ends utterances by hand. The model's snapshot shows
 * what the screen would get, the engine's list shows what was spoken, and the progress file shows
 * which place was kept. The last group checks the title, the mark styles and the links without a
 * player.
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
import { FakeLauncher } from "../platform/launcher/fake";
import { setUrlLauncher } from "../platform/launcher/index";
import { FakeSpeechEngine } from "../platform/speech/fake";
import { installFakeDialogHost } from "../testing/fakeDialogHost";
import {
  type LibraryTextPlayerDeps,
  LibraryTextPlayerModel,
  openTextLink,
  textPlayerMarkRule,
  textPlayerTitle,
} from "./libraryTextPlayerModel";

const KEY = "k".repeat(32);
const IV = "v".repeat(16);
/**
 * Ids count from 1 while the model's index counts from 0: index 1 is text "t2", shown as place 2.
 */
const ids = (count: number) => Array.from({ length: count }, (_, i) => `t${i + 1}`);
/**
 * The progress file for bank B1, view TODAS and item 7, the values that `beforeEach` and `player`
 * use; the three must change together.
 */
const TODAS = "/B1/DATA_TEXTOS/AVANCE/TODAS/7/index.txt";

/**
 * Writes each text as its own file, enciphered and carrying the key and iv it was made with, so
 * the tests go through the real deciphering. The two sentences of a text are spoken as separate
 * utterances.
 */
async function writeTexts(count: number): Promise<void> {
  await makeDirs(docPath("/TEXTOS/7"));
  for (const id of ids(count))
    await writeTextFile(
      docPath(`/TEXTOS/7/${id}.json`),
      JSON.stringify([
        {
          texto: encipherText(`<p>Texto ${id}. Fin</p>`, KEY, IV),
          key: KEY,
          iv: IV,
          header: `Ley ${id}`,
          articuloName: `Art ${id}`,
          id,
        },
      ]),
    );
}

async function writeFile(path: string, text: string): Promise<void> {
  await makeDirs(docPath(path.slice(0, path.lastIndexOf("/"))));
  await writeTextFile(docPath(path), text);
}

let engine: FakeSpeechEngine;
let handler: TextPlayerHandler;
/**
 * What the model gets when it asks for the handler; a test sets it to null to play a handler that
 * has not come yet.
 */
let present: TextPlayerHandler | null;
/**
 * The index of each text loaded, noted when the real load begins.
 */
let loads: number[];
/**
 * Moves the fake clock and lets promises settle along the way. With 0 it still runs what is
 * already due, which is why tests call it after `start` before looking at the engine.
 */
const run = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
const deps = (): LibraryTextPlayerDeps => ({
  handler: () => present,
  waitMs: 100,
  loadText: async (...args) => {
    loads.push(args[2]);
    const { loadLibraryText } = await import("../audio/loadLibraryText");
    return loadLibraryText(...args);
  },
});
const player = (count: number, view = "TODAS") =>
  new LibraryTextPlayerModel(
    { itemId: "7", itemName: "Constitución", view, textIds: ids(count), replacements: ["fin~final"] },
    deps(),
  );

/** Ends utterances until the handler is at another text, as the engine would. */
async function speakToNextText(model: LibraryTextPlayerModel): Promise<void> {
  const at = model.snapshot().index;
  // Ten rounds at most: a model that never moves on then fails the caller's check instead of
  // looping forever. Each round leaves 1500 ms for the handler's pauses, and a round with nothing
  // being spoken just lets time pass.
  for (let i = 0; i < 10 && model.snapshot().index === at; i++) {
    engine.speaking?.end();
    await run(1500);
  }
}

beforeEach(async () => {
  // The clock is replaced before the handler is made, so the timers it sets are under the test's
  // control from the start.
  vi.useFakeTimers();
  await initDocumentsPath();
  appState.currentBankName = "B1";
  installFakeDialogHost(true);
  engine = new FakeSpeechEngine();
  const session = new FakeAudioSession();
  handler = new TextPlayerHandler({ engine, session: () => session });
  // The handler must have finished its own setup before a model gives it a list.
  await handler.ready;
  present = handler;
  loads = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe("LibraryTextPlayerModel", () => {
  it("starts at the saved text, speaks it at the stored size and follows the handler", async () => {
    await writeTexts(3);
    // A saved "1" is index 1, so the second of three texts is shown, spoken and titled "[ 2 / 3
    // ]".
    await writeFile(TODAS, "1");
    await writeFile("/fontSizeHtml.txt", "20.0");
    const model = player(3);
    expect(await model.start()).toBe("started");
    await run();
    expect(model.progressPath).toBe(docPath(TODAS));
    expect(model.snapshot()).toMatchObject({
      started: true,
      index: 1,
      fontSize: 20,
      header: "<p style='text-align:center;color:#467FF2;'>Ley t2</p>",
      body: "<div style='color:#000000;text-align:justify;font-size:20px'><p>Texto t2. Fin</p></div>",
      articleName: "Art t2",
      processingState: "ready",
      playing: true,
    });
    expect(model.title).toBe("[ 2 / 3 ] - Constitución");
    expect(model.textId).toBe("t2");
    // Speech gets the plain text in lower case, without tags. The second sentence "Fin" passes
    // through the entry "fin~final", so "final" is what the engine hears later.
    expect(engine.texts[0]).toBe("texto t2");
    await speakToNextText(model);
    expect(model.snapshot()).toMatchObject({ index: 2, articleName: "Art t3" });
    expect(engine.texts).toContain("final");
    expect(await readJsonFile(docPath(TODAS))).toBe("2");
    model.dispose();
  });

  // A place past the end falls back to the last text: "12" of 10 gives index 9. Text that is no
  // number, an empty file and no file all start at the first.
  it.each([
    ["12", 10, 9, "[ 10 / 10 ] - Constitución"],
    ["abc", 10, 0, "[ 1 / 10 ] - Constitución"],
    ["", 10, 0, "[ 1 / 10 ] - Constitución"],
    [null, 3, 0, "[ 1 / 3 ] - Constitución"],
  ])("a progress file holding %j of %i texts starts at %i", async (text, count, index, title) => {
    await writeTexts(count);
    if (text !== null) await writeFile(TODAS, text);
    const model = player(count);
    await model.start();
    await run();
    expect(model.snapshot().index).toBe(index);
    expect(model.title).toBe(title);
    expect(engine.texts[0]).toBe(`texto t${index + 1}`);
    model.dispose();
  });

  it("makes the progress folder before the handler gets the list, and starts at textScale × 16", async () => {
    await writeTexts(2);
    // No size file is written here, so the size comes from the scale: 1.5 × 16 = 24.
    appState.textScale = 1.5;
    const model = player(2, "LISTA_PERSONAL");
    await model.start();
    expect(await fileExists(docPath("/B1/DATA_TEXTOS/AVANCE/LISTA_PERSONAL/7"))).toBe(true);
    expect(model.snapshot().fontSize).toBe(24);
    model.dispose();
  });

  // A view such as `../x` cannot name a progress folder, so the path is empty. Speaking and moving
  // must work all the same, with no place saved.
  it("speaks without a progress file when the view is no plain name", async () => {
    await writeTexts(2);
    const model = player(2, "../x");
    await model.start();
    await run();
    expect(model.progressPath).toBe("");
    expect(engine.texts[0]).toBe("texto t1");
    await model.next();
    expect(model.snapshot().index).toBe(1);
    model.dispose();
  });

  it("a skip while speaking speaks the chosen text", async () => {
    await writeTexts(3);
    const model = player(3);
    await model.start();
    await run();
    await model.next();
    await run();
    expect(model.snapshot()).toMatchObject({ index: 1, playing: true, articleName: "Art t2" });
    expect(engine.speaking?.text).toBe("texto t2");
    await model.previous();
    await run();
    expect(model.snapshot()).toMatchObject({ index: 0, playing: true, articleName: "Art t1" });
    // The exact list shows that a skip cuts the text short: "final", the second sentence of each
    // text, is never spoken.
    expect(engine.texts).toEqual(["texto t1", "texto t2", "texto t1"]);
    model.dispose();
  });

  it("moves by its buttons and the jump with the handler stopped, keeping the place", async () => {
    await writeTexts(3);
    const model = player(3);
    await model.start();
    await run();
    // From here the moves load and save the text but do not speak it.
    model.stop();
    await model.next();
    expect(model.snapshot()).toMatchObject({ index: 1, playing: false, articleName: "Art t2" });
    expect(await readJsonFile(docPath(TODAS))).toBe("1");
    // Two moves from index 1 of three texts: the first reaches index 2 and the second has nowhere
    // to go.
    await model.next();
    await model.next();
    expect(model.snapshot().index).toBe(2);
    await model.previous();
    expect(await readJsonFile(docPath(TODAS))).toBe("1");
    // `goTo` takes the place as shown to the user, counted from 1, so 3 is index 2. The 7 below is
    // out of range and leaves the place unchanged.
    await model.goTo(3);
    expect(model.snapshot()).toMatchObject({ index: 2, articleName: "Art t3", playing: false });
    expect(await readJsonFile(docPath(TODAS))).toBe("2");
    await model.goTo(7);
    expect(model.snapshot().index).toBe(2);
    await model.goTo(1);
    await model.previous();
    expect(model.snapshot().index).toBe(0);
    // Only the utterance from before the stop is there: none of the moves made the engine speak.
    expect(engine.texts).toEqual(["texto t1"]);
    // "play" speaks the text shown.
    await model.goTo(2);
    model.play();
    await run();
    expect(engine.speaking?.text).toBe("texto t2");
    model.dispose();
  });

  it("shows the last text asked for when two loads cross", async () => {
    await writeTexts(3);
    const slow = deps();
    const load = slow.loadText;
    // The second text's file answers last, after the third's.
    slow.loadText = async (...args) => {
      // Only index 1 is held back, and before its real load, so `loads` ends up as 0, 2, 1
      // although index 1 was asked for first.
      if (args[2] === 1) await new Promise((r) => setTimeout(r, 50));
      return load(...args);
    };
    const model = new LibraryTextPlayerModel(
      { itemId: "7", itemName: "C", view: "TODAS", textIds: ids(3), replacements: [] },
      slow,
    );
    await model.start();
    // Both moves start before either is awaited. Awaiting `next` first would hang, as its 50 ms
    // pass only when `run` moves the clock.
    const moves = Promise.all([model.next(), model.goTo(3)]);
    await run(100);
    await moves;
    expect(loads).toEqual([0, 2, 1]);
    expect(model.snapshot()).toMatchObject({ index: 2, articleName: "Art t3" });
    model.dispose();
  });

  it("waits for a handler that is not there yet, and leaving stops it for good", async () => {
    await writeTexts(3);
    present = null;
    const model = player(3);
    const started = model.start();
    // Three waits of 100 ms go by without a handler and the model is still not started; one more
    // wait after it appears is enough.
    await run(300);
    expect(model.snapshot().started).toBe(false);
    present = handler;
    await run(100);
    await started;
    await run();
    expect(engine.texts).toEqual(["texto t1"]);
    model.dispose();
    expect(handler.playbackState.value.playing).toBe(false);
    // Ten seconds are ample for any pause left running; a timer that outlived `dispose` would show
    // up as another utterance.
    await run(10_000);
    expect(engine.texts).toEqual(["texto t1"]);
  });

  it("a player left before the handler came never hands it the list", async () => {
    present = null;
    const model = player(3);
    const started = model.start();
    // Leaving comes while `start` is still waiting. The handler that appears afterwards must
    // change nothing: `start` answers "left", and no text is loaded or spoken.
    model.dispose();
    present = handler;
    await run(200);
    expect(await started).toBe("left");
    expect(engine.texts).toEqual([]);
    expect(loads).toEqual([]);
  });

  it("an empty list gets a warning, not the handler", async () => {
    // A fresh host, kept in a variable so that its messages can be read.
    const dialogs = installFakeDialogHost(true);
    const model = player(0);
    expect(await model.start()).toBe("empty");
    await run();
    expect(dialogs.messages).toEqual([{ title: "ADVERTENCIA", message: "No se han encontrado textos" }]);
    expect(engine.texts).toEqual([]);
    model.dispose();
  });

  it("a missing text shows the not-found body and the list goes on", async () => {
    await writeTexts(1);
    // "nada" has no file. Its place in the list remains and shows the not-found body, and the next
    // move reaches "t1" as usual.
    const model = new LibraryTextPlayerModel(
      { itemId: "7", itemName: "C", view: "TODAS", textIds: ["nada", "t1"], replacements: [] },
      deps(),
    );
    await model.start();
    await run();
    expect(model.snapshot().body).toContain("No se ha encontrado el texto solicitado");
    await model.next();
    expect(model.snapshot().articleName).toBe("Art t1");
    model.dispose();
  });
});

describe("the text player's pieces", () => {
  it("titles the text by its place and topic", () => {
    expect(textPlayerTitle(9, 10, "Constitución")).toBe("[ 10 / 10 ] - Constitución");
  });

  // A sized mark is smaller than the body's font: by 5 at scale 1, by 6 at 1.2 and by 8 at 1.5.
  // Only the listed properties are compared, so a row may leave others out. An unknown class
  // beside a known one, as "x" here, does not disturb it.
  it.each([
    [20, 1, ["mod"], { "font-size": "15.0px", "font-weight": "bold", "font-family": "serif" }],
    [20.5, 1, ["info"], { "font-size": "15.5px", "font-style": "italic" }],
    [24, 1.5, ["derogado"], { "font-size": "16.0px", "font-family": "serif" }],
    [20, 1, ["info", "mod"], { "font-weight": "bold" }],
    [16, 1.2, ["derogado", "x"], { "font-size": "10.0px", color: "#999999" }],
  ])("at font %d and scale %d the classes %j take %j", (font, scale, classes, style) => {
    expect(textPlayerMarkRule(font, scale)(classes)).toMatchObject(style);
  });

  // Null means that the mark adds no style, which holds for an unknown class and for no class at
  // all.
  it.each([[["sombreado"]], [["otra"]], [[]]])("the classes %j keep the body's style", (classes) => {
    expect(textPlayerMarkRule(20, 1)(classes)).toBeNull();
  });

  it.each([
    ["https://www.boe.es/a", true],
    ["http://example.org/x?y=1", true],
    ["javascript:alert('https://x')", false],
    ["data:text/html,https://x", false],
    ["intent://https://x", false],
    ["/relativo", false],
    ["", false],
  ])("the link %j opens outside the app: %s", async (href, opens) => {
    const launcher = new FakeLauncher();
    setUrlLauncher(launcher);
    const dialogs = installFakeDialogHost(true);
    await openTextLink(href);
    expect(launcher.opened.length).toBe(opens ? 1 : 0);
    expect(dialogs.messages).toEqual(
      opens ? [] : [{ title: "ERROR", message: `No ha sido posible abrir el url: ${href}` }],
    );
  });

  it("an address nothing opens gets the message too", async () => {
    const launcher = new FakeLauncher();
    // The address itself is accepted here and the launcher turns it down, which must end in the
    // same message as a refused link.
    launcher.refuse = true;
    setUrlLauncher(launcher);
    const dialogs = installFakeDialogHost(true);
    await openTextLink("https://www.boe.es/");
    expect(dialogs.messages.map((m) => m.message)).toEqual([
      "No ha sido posible abrir el url: https://www.boe.es/",
    ]);
  });
});
