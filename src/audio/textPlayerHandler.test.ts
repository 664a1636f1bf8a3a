/*
 * Drives the player handler through whole sessions with a fake speech engine, a fake audio session
 * and a fake clock. A test starts a session by a custom action, ends utterances by hand, moves the
 * clock over the gaps and then compares what the engine was given with the published state, the
 * queue, the progress file or the log. The handler goes on in promises and timers, so a test has
 * to call run() after an action before it can see the effects that are not immediate.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appState } from "../core/appState";
import { encipherText } from "../core/cipher";
import { docPath, initDocumentsPath, makeDirs, readJsonFile, writeTextFile } from "../core/documents/files";
import { FakeAudioSession } from "../platform/audioSession/fake";
import { FakeSpeechEngine } from "../platform/speech/fake";
import { FIXTURE_IV, FIXTURE_KEY } from "../testing/bankFixture";
import { installFakeDialogHost } from "../testing/fakeDialogHost";
import { readLog } from "../testing/fakes";
import { CHUNK_GAP_MS, ELEMENT_GAP_MS, TextPlayerHandler } from "./textPlayerHandler";

const enc = (text: string) => encipherText(text, FIXTURE_KEY, FIXTURE_IV);
/**
 * The file that keeps the place in the question list. It is passed to the handler as pathAvance
 * and read back by progress().
 */
const PROGRESS = "/B1/DATA_AUDIO/AVANCE/TODAS/7/index.txt";

/** A question whose speech, alternatives hidden, is four chunks: "pregunta n", its text, the answer label and the answer. */
const question = (n: number) => ({
  num: String(n),
  temaName: "Constitución",
  preguntaText: enc(`Texto ${n}`),
  alterA: enc(`Respuesta ${n}`),
  respuesta: enc("A"),
});

/**
 * These three are made anew in beforeEach and belong together: a test acts on the fake engine or
 * session, and the handler built on them has to respond.
 */
let engine: FakeSpeechEngine;
let session: FakeAudioSession;
let handler: TextPlayerHandler;

/** Lets the handler's pending steps run, and the clock move `ms` on. */
const run = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/** Ends the utterance being spoken and lets the handler go on. */
async function endUtterance(): Promise<void> {
  // Fails loudly when the engine is silent. Otherwise a test could go on after a missing utterance
  // and pass for the wrong reason.
  const u = engine.speaking;
  if (!u) throw new Error("nothing is being spoken");
  u.end();
  // Zero milliseconds let pending promises finish without using up any of the gap that follows, so
  // the tests can measure gaps exactly.
  await run();
}

/** Speaks the rest of the current element: every chunk to its end, with the gaps between. */
async function speakElement(): Promise<void> {
  for (;;) {
    // Must be read before the utterance ends, because the handler may have moved to another chunk
    // afterwards.
    const last = handler.playbackState.value.queueIndex === handler.queue.value.length - 1;
    await endUtterance();
    if (last) break;
    // Reached only when another chunk of the same element follows. After the last chunk the loop
    // leaves the clock at the start of the longer gap, which callers then pass, or interrupt,
    // themselves.
    await run(CHUNK_GAP_MS);
  }
}

/**
 * The place is read back as text, so the tests compare it with "1" and not with the number 1.
 */
const progress = () => readJsonFile(docPath(PROGRESS), false, "utf8");
const state = () => {
  const s = handler.playbackState.value;
  return { playing: s.playing, processing: s.processingState, controls: s.controls.map((c) => c.label) };
};

/**
 * Questions are numbered from 1 but indexElement counts from 0, so index 1 speaks "pregunta 2".
 * The extras are spread last and can replace any of the defaults.
 */
async function startQuestions(count: number, extras: Record<string, unknown> = {}): Promise<void> {
  await handler.customAction("setDataPreguntas", {
    procedencia: "preguntas",
    view: "TODAS",
    ocultarAlternativas: true,
    arrayPreguntas: Array.from({ length: count }, (_, i) => question(i + 1)),
    indexElement: 0,
    pathAvance: docPath(PROGRESS),
    ...extras,
  });
  // The custom action returns before the first chunk is spoken. This step brings the engine to
  // "pregunta 1", where the tests begin.
  await run();
}

beforeEach(async () => {
  // The fake clock comes first, so that timers started by the handler are under the test's control
  // from its creation on.
  vi.useFakeTimers();
  await initDocumentsPath();
  appState.bankKey = FIXTURE_KEY;
  appState.bankIv = FIXTURE_IV;
  appState.currentBankName = "B1";
  // A stored rate of 0.5 reaches the engine as 1, as the test of rate and pitch below shows.
  appState.speechRate = 0.5;
  appState.speechPitch = 1;
  installFakeDialogHost(true);
  engine = new FakeSpeechEngine();
  session = new FakeAudioSession();
  handler = new TextPlayerHandler({ engine, session: () => session });
  await handler.ready;
});

afterEach(() => {
  vi.useRealTimers();
});

describe("a question session", () => {
  it("speaks each question chunk by chunk and keeps its place in the progress file", async () => {
    await startQuestions(3);
    expect(engine.texts).toEqual(["pregunta 1"]);
    expect(state()).toEqual({ playing: true, processing: "ready", controls: ["Pause", "Stop"] });

    await endUtterance();
    // The half-second gap between two chunks.
    await run(CHUNK_GAP_MS - 1);
    // One millisecond before the end of the gap there must be silence, and the next single
    // millisecond brings the next chunk. Together the two checks fix the length exactly.
    expect(engine.speaking).toBeUndefined();
    await run(1);
    expect(engine.speaking?.text).toBe("texto 1");
    await speakElement();
    // After the last chunk, a gap of a second and a half before the next question.
    await run(ELEMENT_GAP_MS - 1);
    // Four texts are the four chunks of the first question, so nothing of the second has started
    // yet.
    expect(engine.texts).toHaveLength(4);
    await run(1);
    expect(engine.speaking?.text).toBe("pregunta 2");
    // The file is written in the background. Reading it without waiting for progressSaved could
    // still give the earlier place.
    await handler.progressSaved();
    expect(await progress()).toBe("1");

    await speakElement();
    await run(ELEMENT_GAP_MS);
    await handler.progressSaved();
    expect(await progress()).toBe("2");
    await speakElement();
    await run(ELEMENT_GAP_MS);
    await handler.progressSaved();
    // The place stays at 2, the index of the third and last question, and does not move past the
    // list when the session ends.
    expect(await progress()).toBe("2");
    expect(state()).toEqual({ playing: false, processing: "idle", controls: [] });
    // Twelve texts, four for each of three questions, in order. This also shows that no chunk was
    // repeated or left out on the way.
    expect(engine.texts).toEqual(
      [1, 2, 3].flatMap((n) => [`pregunta ${n}`, `texto ${n}`, "respuesta correcta:", `respuesta ${n}`]),
    );
  });

  it("publishes the queue and the item, and a new listener gets the latest of each", async () => {
    await startQuestions(2);
    await endUtterance();
    await run(CHUNK_GAP_MS);
    const seen: (number | null)[] = [];
    handler.playbackState.subscribe((s) => seen.push(s.queueIndex));
    // Subscribing calls the listener at once with the current value, here index 1 because one
    // chunk has ended. A listener that joins late therefore need not wait for the next change.
    expect(seen).toEqual([1]);
    expect(handler.queue.value.map((i) => i.id)).toEqual(["tts_1", "tts_2", "tts_3", "tts_4"]);
    expect(handler.mediaItem.value?.title).toBe("1 / 2");
    expect(session.nowPlaying).toEqual({
      title: "1 / 2",
      artist: "Constitución",
      album: "Reproductor de Audio",
    });
    expect(session.state).toBe("playing");
  });

  // A second start of the same chunk would show up as a second "pregunta 1" in the engine's texts.
  it("does nothing more for a play while it speaks", async () => {
    await startQuestions(1);
    void handler.play();
    await run();
    expect(engine.texts).toEqual(["pregunta 1"]);
  });

  // Uses the third chunk and not the first, so that starting again at the paused chunk can be told
  // apart from starting the whole element again.
  it("speaks the paused chunk again from its start", async () => {
    await startQuestions(1);
    await endUtterance();
    await run(CHUNK_GAP_MS);
    await endUtterance();
    await run(CHUNK_GAP_MS);
    expect(engine.speaking?.text).toBe("respuesta correcta:");
    handler.pause();
    await run();
    expect(state()).toEqual({ playing: false, processing: "ready", controls: ["Play", "Stop"] });
    expect(session.state).toBe("paused");
    void handler.play();
    await run();
    expect(engine.texts.slice(-2)).toEqual(["respuesta correcta:", "respuesta correcta:"]);
  });

  it("starts a new session at its first chunk", async () => {
    await startQuestions(2);
    await endUtterance();
    await run(CHUNK_GAP_MS);
    // The pause leaves the first session at its second chunk. Neither the message nor the next
    // question session may take over that position.
    handler.pause();
    await handler.customAction("runSimpleTTS", { procedencia: "simpleTTS", msj: "Hola" });
    await run();
    expect(engine.speaking?.text).toBe("Hola");
    await startQuestions(2);
    expect(engine.speaking?.text).toBe("pregunta 1");
  });
});

describe("stops and pauses hold (no speech comes back by itself)", () => {
  it.each<[string, () => unknown]>([
    ["stop", () => handler.stop()],
    ["pause", () => handler.pause()],
  ])("%s in the gap between two chunks", async (_, act) => {
    await startQuestions(2);
    await endUtterance();
    await act();
    // Ten seconds are far longer than either gap, so a timer left running would have brought the
    // speech back by now.
    await run(10_000);
    expect(engine.texts).toEqual(["pregunta 1"]);
  });

  it.each<[string, () => unknown]>([
    ["stop", () => handler.stop()],
    ["pause", () => handler.pause()],
  ])("%s in the gap after a question", async (_, act) => {
    await startQuestions(2);
    // speakElement ends exactly where the gap after the question begins, so the stop or pause
    // falls inside it.
    await speakElement();
    await act();
    await run(10_000);
    expect(engine.texts).toHaveLength(4);
    expect(handler.playbackState.value.playing).toBe(false);
  });

  it("a play after a pause in the gap after a question goes on with the next one", async () => {
    await startQuestions(2);
    await speakElement();
    handler.pause();
    void handler.play();
    // No time passes here, yet the second question is spoken. A play after the pause goes to the
    // next question at once and does not wait for the rest of the gap.
    await run();
    expect(engine.speaking?.text).toBe("pregunta 2");
    await handler.progressSaved();
    expect(await progress()).toBe("1");
  });

  it("a stop while the element loads", async () => {
    await handler.customAction("setDataPreguntas", {
      procedencia: "preguntas",
      arrayPreguntas: [question(1)],
      indexElement: 0,
    });
    // There is no run() before this stop, so it arrives while the first chunk is still being
    // prepared. When the preparation finishes, it must find the session stopped and stay silent.
    await handler.stop();
    await run(10_000);
    expect(engine.texts).toEqual([]);
    expect(state().processing).toBe("idle");
  });
});

describe("skips", () => {
  it("speaks the chosen chunk at once while speaking", async () => {
    await startQuestions(1);
    void handler.skipToNext();
    await run();
    // The outcome of the first utterance shows that it was cut off and did not reach its end. The
    // second has no outcome because it is still being spoken.
    expect(engine.utterances.map((u) => [u.text, u.outcome?.kind])).toEqual([
      ["pregunta 1", "stopped"],
      ["texto 1", undefined],
    ]);
    void handler.skipToPrevious();
    await run();
    expect(engine.speaking?.text).toBe("pregunta 1");
  });

  it("goes to the next question from the last chunk", async () => {
    await startQuestions(2);
    // Index 3 is the fourth and last chunk. The next skip therefore leaves the question, again
    // without waiting for a gap, and the queue index starts over at 0.
    void handler.skipToQueueItem(3);
    await run();
    expect(engine.speaking?.text).toBe("respuesta 1");
    void handler.skipToNext();
    await run();
    expect(engine.speaking?.text).toBe("pregunta 2");
    expect(handler.playbackState.value.queueIndex).toBe(0);
  });

  it("while paused, shows the chosen chunk and speaks it on play", async () => {
    await startQuestions(1);
    handler.pause();
    // While paused, a skip changes the place and the displayed item only. The engine stays silent
    // until play, which then speaks the second chunk and not the paused one.
    void handler.skipToNext();
    await run();
    expect(engine.speaking).toBeUndefined();
    expect([handler.mediaItem.value?.id, state().processing, state().playing]).toEqual([
      "tts_2",
      "ready",
      false,
    ]);
    void handler.play();
    await run();
    expect(engine.speaking?.text).toBe("texto 1");
  });

  it("does nothing before any chunk was spoken", async () => {
    void handler.skipToNext();
    void handler.skipToPrevious();
    expect(engine.texts).toEqual([]);
  });
});

describe("nothing to speak ends stopped, with a log entry", () => {
  it.each<[string, Record<string, unknown> | null]>([
    ["no session", null],
    ["an empty list", { procedencia: "preguntas", arrayPreguntas: [], indexElement: 0 }],
    ["an index past the list", { procedencia: "preguntas", arrayPreguntas: [question(1)], indexElement: 4 }],
    [
      "an index that is no number",
      { procedencia: "preguntas", arrayPreguntas: [question(1)], indexElement: "x" },
    ],
  ])("%s", async (_, extras) => {
    // The first row has no session at all and so calls play directly. The others reach the same
    // end through the action, which starts playing by itself.
    if (extras) await handler.customAction("setDataPreguntas", extras);
    else void handler.play();
    await run();
    expect(engine.texts).toEqual([]);
    expect(state()).toEqual({ playing: false, processing: "idle", controls: [] });
    // Exactly one entry is expected, so a failed start must not log again or try again.
    expect((await readLog()).map((e) => e.title)).toEqual(["play(): nada que reproducir"]);
  });

  it("a session that does not become active", async () => {
    // Must be set before the session starts, because setDataPreguntas plays at once and asks for
    // the active audio session on the way.
    session.activates = false;
    await startQuestions(1);
    expect(engine.texts).toEqual([]);
    expect(state().playing).toBe(false);
    const [entry] = await readLog();
    expect([entry?.fileNameCurrent, entry?.title, entry?.evento]).toEqual([
      "text_player_handler",
      "play(): session.setActive=false",
      "session.setActive esta en false, posiblemente la reproduccion del audio se haya detenido",
    ]);
  });

  it("an engine that fails to start", async () => {
    // The engine throws at the call itself, unlike an utterance that starts and then fails. The
    // handler must catch it, end idle and log it under a title of its own.
    engine.speakThrows = true;
    await startQuestions(1);
    expect(state()).toEqual({ playing: false, processing: "idle", controls: [] });
    expect((await readLog()).map((e) => e.title)).toEqual(["speak(): error del motor de voz"]);
  });
});

describe("the engine's reports", () => {
  it("stops before it shows an engine error", async () => {
    // Replaces the dialog host from beforeEach by one the test holds on to, so that the shown
    // messages can be read.
    const dialogs = installFakeDialogHost(true);
    await startQuestions(1);
    engine.speaking?.fail("synthesis-failed");
    await run();
    expect(state()).toEqual({ playing: false, processing: "idle", controls: [] });
    expect(handler.queue.value).toEqual([]);
    expect(dialogs.messages).toEqual([
      { title: "ERROR: synthesis-failed", message: "Ha ocurrido un error en la reproducción del audio." },
    ]);
  });

  // Neither article has a file, so each gives a single chunk with an empty text. The handler has
  // to pass over such a chunk by itself, since no utterance will ever end to move it on.
  it("never sends an empty chunk to the engine", async () => {
    await makeDirs(docPath("/TEXTOS/7"));
    await handler.customAction("setDataBiblio", {
      itemid: "7",
      itemName: "Constitución",
      procedencia: "biblio",
      arrayArticulos: ["no-existe", "tampoco"],
      fontSizeHtml: 16,
      indexElement: 0,
      pathAvance: docPath("/B1/DATA_TEXTOS/AVANCE/TODOS/7/index.txt"),
    });
    await run(ELEMENT_GAP_MS);
    expect(engine.texts).toEqual([]);
    // Index 1 is the second and last article, which proves that the handler moved on although the
    // engine never spoke.
    expect((await handler.customAction("getDataBiblio"))?.index).toBe(1);
  });

  it("shows paused, not a silent playing, when the engine stopped an utterance by itself", async () => {
    await startQuestions(1);
    // The engine reports a stop that no pause or stop of the handler asked for. The chunk has not
    // been finished, so it is kept, and a later play speaks it again.
    engine.speaking?.settle({ kind: "stopped" });
    await run();
    expect(state()).toEqual({ playing: false, processing: "ready", controls: ["Play", "Stop"] });
    void handler.play();
    await run();
    expect(engine.texts).toEqual(["pregunta 1", "pregunta 1"]);
  });

  // Both values change while the first chunk is being spoken, so they can affect only the second.
  // The stored rate is doubled for the engine, 0.8 giving 1.6, while the pitch of 0.6 passes
  // unchanged.
  it("reads the rate and pitch before each utterance", async () => {
    await startQuestions(1);
    appState.speechRate = 0.8;
    appState.speechPitch = 0.6;
    await endUtterance();
    await run(CHUNK_GAP_MS);
    expect(engine.utterances.map((u) => [u.rate, u.pitch, u.lang])).toEqual([
      [1, 1, "es-ES"],
      [1.6, 0.6, "es-ES"],
    ]);
  });
});

describe("custom actions", () => {
  it("speaks a library article and answers its texts", async () => {
    // The articles are enciphered with a key of their own, different from the bank's, so the text
    // can be right only if the record's key is used.
    const key = "k".repeat(32);
    const iv = "v".repeat(16);
    await makeDirs(docPath("/TEXTOS/7"));
    for (const id of ["a1", "a2", "a3", "a4"])
      await writeTextFile(
        docPath(`/TEXTOS/7/${id}.json`),
        JSON.stringify([
          {
            texto: encipherText(`<p>Texto ${id}. Fin</p>`, key, iv),
            key,
            iv,
            header: "Ley",
            articuloName: `Artículo ${id}`,
            articulo: id,
            id,
          },
        ]),
      );
    await handler.customAction("setDataBiblio", {
      itemid: "7",
      itemName: "Constitución",
      procedencia: "biblio",
      view: "TODOS",
      arrayArticulos: ["a1", "a2", "a3", "a4"],
      listReplaceTextAudio: null,
      fontSizeHtml: 18,
      indexElement: 3,
      pathAvance: docPath("/B1/DATA_TEXTOS/AVANCE/TODOS/7/index.txt"),
    });
    await run();
    // Index 3 is the fourth article. Its text is cut at the full stop, so the first chunk is
    // "texto a4" and "fin" waits in the queue.
    expect(engine.speaking?.text).toBe("texto a4");
    expect(handler.mediaItem.value?.title).toBe("< ARTÍCULO A4 >\n\n( texto 4 de 4 )\n");
    // The question action's name also answers for a library session. The textoCompleto given here
    // is the speech text with its pause marks, while the readable HTML is in htmlBody.
    expect(await handler.customAction("getDataPreguntas")).toEqual({
      index: 3,
      htmlHeader: "<p style='text-align:center;color:#467FF2;'>Ley</p>",
      htmlBody: "<div style='color:#000000;text-align:justify;font-size:18px'><p>Texto a4. Fin</p></div>",
      articuloName: "Artículo a4",
      textoCompleto: "#|#texto a4#|#fin",
    });
  });

  it("setIndex2 keeps the index without speaking; setIndex speaks it", async () => {
    await startQuestions(8);
    // Stopping first makes the difference visible: speech heard after this can come only from the
    // index actions.
    await handler.stop();
    await handler.customAction("setIndex2", { index: 5 });
    await handler.progressSaved();
    expect(await progress()).toBe("5");
    await run();
    expect(engine.speaking).toBeUndefined();
    await handler.customAction("setIndex", { index: 6 });
    await run();
    await handler.progressSaved();
    // Index 6 counts from 0 and is therefore the question numbered 7.
    expect([await progress(), engine.speaking?.text]).toEqual(["6", "pregunta 7"]);
  });

  // Starting from index 0, "siguiente" goes to 1 and speaks. "atras" has nowhere to go: the index
  // stays at 0 and the speech, already stopped, does not start again.
  it.each<[string, number, string | undefined]>([
    ["siguiente", 1, "pregunta 2"],
    ["atras", 0, undefined],
  ])("%s stops, then moves", async (name, index, spoken) => {
    await startQuestions(2);
    await handler.customAction(name);
    await run();
    expect((await handler.customAction("getDataPreguntas"))?.index).toBe(index);
    expect(engine.speaking?.text).toBe(spoken);
  });

  // Moving on stops the speech before it looks for a next element, so with none left the session
  // remains idle.
  it("siguiente at the last element leaves it stopped", async () => {
    await startQuestions(1);
    await handler.customAction("siguiente");
    await run();
    expect(engine.speaking).toBeUndefined();
    expect(state().processing).toBe("idle");
  });

  it("an unknown name does nothing and answers nothing", async () => {
    await startQuestions(1);
    expect(await handler.customAction("setDataOtra", { index: 3 })).toBeUndefined();
    expect(engine.texts).toEqual(["pregunta 1"]);
    expect(state().playing).toBe(true);
  });
});

describe("media buttons and the audio session", () => {
  it("answers the notification's buttons", async () => {
    await startQuestions(2);
    session.press("nexttrack");
    await run();
    expect(engine.speaking?.text).toBe("texto 1");
    session.press("pause");
    // Checked without run(): a pause must show at once, while the spoken text after a play needs a
    // step to arrive.
    expect(session.state).toBe("paused");
    session.press("play");
    await run();
    expect(engine.speaking?.text).toBe("texto 1");
    session.press("previoustrack");
    await run();
    expect(engine.speaking?.text).toBe("pregunta 1");
    session.press("stop");
    await run();
    expect([session.state, handler.queue.value.length]).toEqual(["none", 0]);
  });

  // The first click pauses and the second plays, so the interrupted chunk is spoken twice from its
  // start.
  it("a headset's button toggles", async () => {
    await startQuestions(1);
    void handler.click("media");
    expect(state().playing).toBe(false);
    void handler.click("media");
    await run();
    expect(engine.texts).toEqual(["pregunta 1", "pregunta 1"]);
  });

  // The two phases belong together: the handler resumes at the end because it was speaking at the
  // beginning.
  it("pauses for an interruption and resumes at the same chunk after it", async () => {
    await startQuestions(1);
    session.interrupt({ phase: "begin" });
    expect(state().playing).toBe(false);
    session.interrupt({ phase: "end", kind: "pause" });
    await run();
    expect(engine.texts).toEqual(["pregunta 1", "pregunta 1"]);
    expect(state().playing).toBe(true);
  });

  // In the first case the user had already paused, so the end of the interruption must not undo
  // that. In the second, no interruption began before the end is reported, and the pause for the
  // headphones has to hold.
  it.each<[string, () => void]>([
    ["an interruption while paused", () => session.interrupt({ phase: "begin" })],
    ["headphones unplugged", () => session.unplug()],
  ])("does not resume after %s", async (_, act) => {
    await startQuestions(1);
    // The first parameter is the row's name. It picks the one case that needs a pause before the
    // event.
    if (_ === "an interruption while paused") handler.pause();
    act();
    session.interrupt({ phase: "end", kind: "pause" });
    await run(10_000);
    expect(engine.texts).toEqual(["pregunta 1"]);
    expect(state().playing).toBe(false);
  });

  // The same notice comes twice but gives one entry, so a repeated failure does not fill the log.
  // The notice's what goes into the title and its detail into evento.
  it("logs once what the session could not do", async () => {
    session.notice({ what: "wakeLock", detail: "NotAllowedError" });
    session.notice({ what: "wakeLock", detail: "NotAllowedError" });
    await run();
    expect((await readLog()).map((e) => [e.title, e.evento])).toEqual([
      ["sesión de audio: wakeLock", "NotAllowedError"],
    ]);
  });
});
