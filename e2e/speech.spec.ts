// The speech handler with the real engine (speech-dispatcher and espeak-ng here): an init
// script only records each utterance's events; the app speaks through speechSynthesis as it is.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { reopenSampleBankHome } from "./playerSteps";
import { DEMO, SAMPLE_TOPIC } from "./steps";

/**
 * One utterance as it was handed to speak. Its events are appended to the same object later, so an
 * entry with no events was requested but has not started; voiceLang is null when the utterance
 * carries no voice.
 */
interface Heard {
  text: string;
  lang: string;
  voiceLang: string | null;
  events: { type: string; error?: string }[];
}

/**
 * The calls these tests make on the page's speech hooks. The hooks are cast to this shape without
 * a runtime check, so a hook that changes shows up as a failing test, not as a type error.
 */
interface SpeechHooks {
  ready(): boolean;
  action(name: string, extras?: Record<string, unknown>): Promise<Record<string, unknown> | undefined>;
  play(): void;
  pause(): void;
  stop(): Promise<void>;
  state(): {
    playing: boolean;
    processingState: string;
    queueIndex: number | null;
    queueLength: number;
    item: { title: string; artist: string; album: string } | null;
  };
  press(action: string): void;
  progressFile(bank: string, kind: string, view: string, listId: string): string | null;
}

declare global {
  interface Window {
    __heard?: Heard[];
    /** A chunk text at whose start the page pauses, or stops in the gap after its end. */
    __pauseAt?: string;
    __stopAfter?: string;
  }
}

/** Records every utterance's start, end and error events; speaks through the real method. */
function recordUtterances(): void {
  // This function runs inside the page, so it can use nothing from this module except types, which
  // vanish at run time.
  const heard: Heard[] = [];
  window.__heard = heard;
  // Kept so that the replacement can pass each utterance on; the native method needs the real
  // SpeechSynthesis object as its receiver, hence speak.call(this, u) below.
  const speak = SpeechSynthesis.prototype.speak;
  SpeechSynthesis.prototype.speak = function (this: SpeechSynthesis, u: SpeechSynthesisUtterance) {
    const record: Heard = { text: u.text, lang: u.lang, voiceLang: u.voice?.lang ?? null, events: [] };
    // Stored before the engine gets it, so the list follows the order of the speak calls and
    // includes utterances that never start.
    heard.push(record);
    // Looked up at each use because an init script runs before the app's own scripts have put the
    // hooks on window.
    const hooks = () => (window.__pelmarqTest as unknown as { speech: SpeechHooks }).speech;
    u.addEventListener("start", () => {
      record.events.push({ type: "start" });
      if (window.__pauseAt === u.text) {
        // Cleared before pausing, so the same chunk does not pause again when play repeats it.
        window.__pauseAt = undefined;
        hooks().pause();
      }
    });
    u.addEventListener("end", () => {
      record.events.push({ type: "end" });
      if (window.__stopAfter === u.text) {
        // Cleared at once, which also tells the waiting test that the chunk has ended.
        window.__stopAfter = undefined;
        // Inside the half-second gap that follows the end.
        setTimeout(() => void hooks().stop(), 100);
      }
    });
    u.addEventListener("error", (e) => record.events.push({ type: "error", error: e.error }));
    return speak.call(this, u);
  };
}

/**
 * Calls fn in the page with the speech hooks. A function cannot be sent to the page as an
 * argument, so its source text travels and is rebuilt there. It therefore cannot see the test's
 * variables: whatever it needs, such as the questions, must go through arg and be serialisable. A
 * promise it returns is awaited, hence Awaited.
 */
const speech = <T>(
  page: Page,
  fn: (hooks: SpeechHooks, arg: unknown) => T,
  arg?: unknown,
): Promise<Awaited<T>> =>
  page.evaluate(
    ({ source, arg }) => {
      const hooks = (window.__pelmarqTest as unknown as { speech: SpeechHooks }).speech;
      return new Function("hooks", "arg", `return (${source})(hooks, arg);`)(hooks, arg);
    },
    { source: fn.toString(), arg },
  ) as Promise<Awaited<T>>;

const heard = (page: Page): Promise<Heard[]> => page.evaluate(() => window.__heard ?? []);

/** The sample bank installed and open, the app started again with the utterance recorder. */
async function openSampleBank(page: Page): Promise<void> {
  await reopenSampleBankHome(page, recordUtterances);
  await expect.poll(() => speech(page, (h) => h.ready())).toBe(true);
}

/** The first questions of the sample bank's first topic, as its installed file holds them. */
async function sampleQuestions(docs: { read(n: string): Promise<string | null> }, count: number) {
  const text = await docs.read(
    `/${DEMO.bank}/JSON_TEMAS/${SAMPLE_TOPIC.id}/${SAMPLE_TOPIC.id}_preguntas.json`,
  );
  // A missing file fails here; the "[]" fallback below only satisfies the type and would otherwise
  // pass as a topic with no questions.
  expect(text).not.toBeNull();
  return (JSON.parse(text ?? "[]") as Record<string, unknown>[]).slice(0, count);
}

const ended = (h: Heard) => h.events.some((e) => e.type === "end");

test.describe("speech with the browser's engine", () => {
  // Speech takes real time and single polls below wait up to 60 seconds, so each test gets three
  // minutes.
  test.describe.configure({ timeout: 180_000 });

  test("three questions are heard to their ends and the progress file follows them", async ({
    page,
    docs,
  }) => {
    await openSampleBank(page);
    const questions = await sampleQuestions(docs, 3);
    // The same path goes to the handler as pathAvance, so the test reads the file that the handler
    // is told to use.
    const progress = await speech(page, (h) => h.progressFile("DEMO_AUXILIAR", "questions", "TODAS", "701"));
    expect(progress).not.toBeNull();
    await speech(
      page,
      (h, arg) =>
        h.action("setDataPreguntas", {
          procedencia: "preguntas",
          view: "TODAS",
          ocultarAlternativas: true,
          arrayPreguntas: (arg as { questions: unknown[] }).questions,
          listReplaceTextAudio: null,
          indexElement: 0,
          pathAvance: (arg as { path: string }).path,
        }),
      { questions, path: progress },
    );
    // Cuts whatever precedes the bank's folder, as the documents folder is read from its own root:
    // "/a/b/DEMO_AUXILIAR/x.txt" becomes "/DEMO_AUXILIAR/x.txt".
    const relative = (progress ?? "").replace(/^.*?\/DEMO_AUXILIAR\//, `/${DEMO.bank}/`);
    // Playing starts at index 0, so "1" belongs to the second question and "2" to the third. The
    // order of the polls matters: "1" has to be seen before it is overwritten.
    await expect.poll(() => docs.read(relative), { timeout: 60_000 }).toBe("1");
    await expect.poll(() => docs.read(relative), { timeout: 60_000 }).toBe("2");
    await expect
      .poll(async () => (await heard(page)).filter((h) => h.text.startsWith("pregunta ")).length, {
        timeout: 60_000,
      })
      .toBe(3);
    // The checks below need every end event recorded, so the list is read only once the player is
    // idle.
    await expect.poll(() => speech(page, (h) => h.state().processingState), { timeout: 60_000 }).toBe("idle");
    const all = await heard(page);
    expect(all.every(ended)).toBe(true);
    expect(all.flatMap((h) => h.events.filter((e) => e.type === "error"))).toEqual([]);
    // Spanish, with a Spanish voice of its own: the engine's default voice is not.
    expect(new Set(all.map((h) => `${h.lang} ${h.voiceLang?.slice(0, 2)}`))).toEqual(new Set(["es-ES es"]));
    // Equality in order proves that no question was skipped, repeated or swapped.
    expect(all.filter((h) => h.text.startsWith("pregunta ")).map((h) => h.text)).toEqual(
      questions.map((q) => `pregunta ${q.num}`),
    );
    expect(all.filter((h) => h.text === "respuesta correcta:")).toHaveLength(3);
    // Leaves time for a late write: the file must stay at "2", the last index, and not move on to
    // "3".
    await page.waitForTimeout(2000);
    expect(await docs.read(relative)).toBe("2");
  });

  test("pause then play says the chunk again; a stop in a gap stays silent", async ({ page, docs }) => {
    await openSampleBank(page);
    const [question] = await sampleQuestions(docs, 1);
    await page.evaluate(() => {
      // Set before the action starts, so the chunk cannot begin unnoticed.
      window.__pauseAt = "respuesta correcta:";
    });
    await speech(
      page,
      (h, q) =>
        h.action("setDataPreguntas", {
          procedencia: "preguntas",
          ocultarAlternativas: false,
          arrayPreguntas: [q],
          indexElement: 0,
        }),
      question,
    );
    // A pause reads as "ready" without playing, while a finished or stopped queue reads as "idle".
    await expect
      .poll(() => speech(page, (h) => [h.state().playing, h.state().processingState]), { timeout: 60_000 })
      .toEqual([false, "ready"]);
    // The count doubles as the index of the next utterance: with 4 heard so far, entries 0 to 3
    // exist and entry 4 is the first one after play.
    const before = (await heard(page)).length;
    expect((await heard(page)).at(-1)?.text).toBe("respuesta correcta:");
    await speech(page, (h) => h.play());
    await expect.poll(async () => (await heard(page)).length, { timeout: 30_000 }).toBeGreaterThan(before);
    expect((await heard(page))[before]?.text).toBe("respuesta correcta:");
    await expect.poll(() => speech(page, (h) => h.state().processingState), { timeout: 30_000 }).toBe("idle");

    // A stop in the gap after a chunk: nothing more is said.
    await page.evaluate(() => {
      window.__stopAfter = "pregunta 1";
    });
    // The question is queued twice, so plenty is left to say if the stop does not hold.
    await speech(
      page,
      (h, q) =>
        h.action("setDataPreguntas", { procedencia: "preguntas", arrayPreguntas: [q, q], indexElement: 0 }),
      question,
    );
    // The mark is cleared 100 ms before stop is called, so the idle state still has to be awaited
    // after it.
    await expect.poll(() => page.evaluate(() => window.__stopAfter), { timeout: 30_000 }).toBeUndefined();
    await expect.poll(() => speech(page, (h) => h.state().processingState)).toBe("idle");
    const atStop = (await heard(page)).length;
    // Far longer than the half-second gap, so a chunk still scheduled would show up as an extra
    // entry.
    await page.waitForTimeout(3000);
    expect((await heard(page)).length).toBe(atStop);
    expect((await heard(page)).at(-1)?.text).toBe("pregunta 1");
  });

  test("a library text is spoken with its titles, its map and the media buttons", async ({ page, docs }) => {
    await openSampleBank(page);
    const ids = ["ce-preliminar", "ce-derechos", "ce-instituciones"];
    expect(await docs.list(`/TEXTOS/${SAMPLE_TOPIC.id}`)).toEqual(
      expect.arrayContaining(ids.map((i) => `${i}.json`)),
    );
    await speech(
      page,
      (h, articles) =>
        h.action("setDataBiblio", {
          itemid: "701",
          itemName: "Constitución",
          procedencia: "biblio",
          view: "TODOS",
          arrayArticulos: articles,
          listReplaceTextAudio: ["CE~constitución española"],
          fontSizeHtml: 16,
          indexElement: 0,
          pathAvance: "",
        }),
      ids,
    );
    await expect.poll(async () => (await heard(page)).length, { timeout: 30_000 }).toBeGreaterThan(0);
    const state = await speech(page, (h) => h.state());
    // The title counts from one: indexElement 0 of the three ids gives "texto 1 de 3". The artist
    // is the itemName sent above.
    expect(state.item).toMatchObject({
      title: "< TITULO PRELIMINAR (ARTS. 1 A 9) >\n\n( texto 1 de 3 )\n",
      artist: "Constitución",
      album: "Reproductor de Audio",
    });
    const data = await speech(page, (h) => h.action("getDataBiblio"));
    expect(data).toMatchObject({
      index: 0,
      htmlHeader:
        "<p style='text-align:center;color:#467FF2;'>Constitución Española de 1978<br>Título preliminar - notas de estudio</p>",
      articuloName: "Titulo preliminar (arts. 1 a 9)",
    });
    expect(String(data?.htmlBody)).toMatch(/^<div style='color:#000000;text-align:justify;font-size:16px'>/);
    expect(String(data?.textoCompleto)).toContain("artículo 1");
    // The full text holds its chunks separated by "#|#"; the first one that is not blank, trimmed,
    // must be exactly what the engine was given first.
    expect((await heard(page))[0]?.text).toBe(
      String(data?.textoCompleto)
        .split("#|#")
        .find((p) => p.trim())
        ?.trim(),
    );

    // The media notification shows the item and follows the buttons.
    const session = () =>
      page.evaluate(() => ({
        state: navigator.mediaSession.playbackState,
        title: navigator.mediaSession.metadata?.title ?? null,
      }));
    // The title was read earlier, so this holds only while the first text is still the current
    // one.
    await expect.poll(session).toEqual({ state: "playing", title: state.item?.title });
    await speech(page, (h) => h.press("pause"));
    await expect.poll(async () => (await session()).state).toBe("paused");
    await speech(page, (h) => h.press("play"));
    await expect.poll(async () => (await session()).state).toBe("playing");
    await speech(page, (h) => h.press("stop"));
    await expect.poll(async () => (await session()).state).toBe("none");
    // Unlike pause, stop also empties the queue.
    expect(await speech(page, (h) => h.state().queueLength)).toBe(0);
  });
});
