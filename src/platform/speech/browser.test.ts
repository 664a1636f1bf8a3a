/*
 * Runs BrowserSpeechEngine against a stubbed page, so no real speech, voice list or tab is
 * involved. The engine hands its utterances to the stub synthesis, and a test plays the browser by
 * calling their onend or onerror handlers. Fake timers drive the voice wait and the watchdog, so a
 * test must let pending promises run before it looks for an utterance. The stubs and the engine
 * are built anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserSpeechEngine, type SpeechPage } from "./browser";

interface StubUtterance {
  text: string;
  lang: string;
  voice: { name: string; lang: string } | null;
  rate: number;
  pitch: number;
  onend: (() => void) | null;
  onerror: ((e: { error: string }) => void) | null;
}

/** A speech synthesis that speaks nothing: tests end its utterances and list its voices. */
class StubSynth {
  voices: { name: string; lang: string; default: boolean }[] = [];
  spoken: StubUtterance[] = [];
  cancels = 0;
  private listeners: (() => void)[] = [];
  getVoices() {
    return this.voices;
  }
  speak(u: StubUtterance) {
    this.spoken.push(u);
  }
  /**
   * Reports "interrupted" on the last utterance before returning, so the engine must mark its own
   * cancels first; otherwise it would take this for a browser cut and speak again.
   */
  cancel() {
    this.cancels++;
    const u = this.spoken.at(-1);
    u?.onerror?.({ error: "interrupted" });
  }
  pause() {
    throw new Error("pause() must never be called");
  }
  resume() {
    throw new Error("resume() must never be called");
  }
  addEventListener(_: string, fn: () => void) {
    this.listeners.push(fn);
  }
  removeEventListener(_: string, fn: () => void) {
    this.listeners = this.listeners.filter((l) => l !== fn);
  }
  /**
   * The list is replaced before the listeners run because the engine's listener calls getVoices()
   * again and goes on waiting if it is still empty.
   */
  listVoices(voices: { name: string; lang: string }[]) {
    this.voices = voices.map((v) => ({ ...v, default: false }));
    for (const fn of this.listeners) fn();
  }
  get last(): StubUtterance {
    const u = this.spoken.at(-1);
    if (!u) throw new Error("nothing spoken");
    return u;
  }
}

let synth: StubSynth;
let visible: boolean;
/**
 * Unsubscribing builds a new array, so a loop calling these callbacks is not disturbed when one
 * removes itself.
 */
let shown: (() => void)[];
let engine: BrowserSpeechEngine;

beforeEach(() => {
  vi.useFakeTimers();
  synth = new StubSynth();
  // With a voice already listed, speak() skips the voice wait and needs only pending promises to
  // run.
  synth.voices = [{ name: "Spanish (Spain)", lang: "es", default: false }];
  visible = true;
  shown = [];
  const page: SpeechPage = {
    synth: synth as unknown as SpeechSynthesis,
    utterance: (text) =>
      ({
        text,
        lang: "",
        voice: null,
        rate: 1,
        pitch: 1,
        onend: null,
        onerror: null,
      }) as unknown as SpeechSynthesisUtterance,
    visible: () => visible,
    onShown(fn) {
      shown.push(fn);
      return () => {
        shown = shown.filter((f) => f !== fn);
      };
    },
  };
  engine = new BrowserSpeechEngine(page);
});

afterEach(() => {
  vi.useRealTimers();
});

const request = { text: "hola", lang: "es-ES", rate: 1.2, pitch: 0.8 };

describe("BrowserSpeechEngine", () => {
  // Each row gives a label, the voices listed and the name expected; "af" comes first every time,
  // so simply taking the first voice would fail.
  it.each<[string, { name: string; lang: string }[], string | null]>([
    [
      "es-ES first",
      [
        { name: "af", lang: "af" },
        { name: "latam", lang: "es-419" },
        { name: "es", lang: "es" },
        { name: "spain", lang: "es-ES" },
      ],
      "spain",
    ],
    [
      "then es",
      [
        { name: "af", lang: "af" },
        { name: "latam", lang: "es-419" },
        { name: "es", lang: "es" },
      ],
      "es",
    ],
    [
      "then any es-…",
      [
        { name: "af", lang: "af" },
        { name: "latam", lang: "es-419" },
      ],
      "latam",
    ],
    ["none: the engine's default", [{ name: "af", lang: "af" }], null],
  ])("waits for the voices and speaks with a Spanish one: %s", async (_, voices, name) => {
    synth.voices = [];
    const spoken = engine.speak(request);
    // Still inside the 5000 ms limit: the 250 ms polls have run and found nothing, so nothing may
    // be spoken yet.
    await vi.advanceTimersByTimeAsync(1500);
    expect(synth.spoken).toEqual([]);
    synth.listVoices(voices);
    // Advancing by 0 ms lets the promise chain from the voice list to synth.speak() finish.
    await vi.advanceTimersByTimeAsync(0);
    const u = synth.last;
    expect([u.text, u.lang, u.rate, u.pitch, u.voice?.name ?? null]).toEqual([
      "hola",
      "es-ES",
      1.2,
      0.8,
      name,
    ]);
    u.onend?.();
    expect(await spoken).toEqual({ kind: "ended" });
  });

  it("speaks anyway when no voice comes within 5 s", async () => {
    synth.voices = [];
    const spoken = engine.speak(request);
    await vi.advanceTimersByTimeAsync(5000);
    synth.last.onend?.();
    expect(await spoken).toEqual({ kind: "ended" });
  });

  it.each<[string, (u: StubUtterance) => void, unknown]>([
    [
      "an engine error",
      (u) => u.onerror?.({ error: "synthesis-failed" }),
      { kind: "error", code: "synthesis-failed" },
    ],
    ["a cancel asked for", () => engine.cancel(), { kind: "stopped" }],
  ])("reports %s", async (_, act, outcome) => {
    const spoken = engine.speak(request);
    await vi.advanceTimersByTimeAsync(0);
    act(synth.last);
    expect(await spoken).toEqual(outcome);
  });

  it("says again what the browser cut in a hidden tab, once the tab is shown", async () => {
    const spoken = engine.speak(request);
    await vi.advanceTimersByTimeAsync(0);
    visible = false;
    synth.last.onerror?.({ error: "canceled" });
    expect(synth.spoken).toHaveLength(1);
    visible = true;
    // The repeat starts synchronously inside the callback, so no timer has to advance before the
    // check.
    for (const fn of shown) fn();
    expect(synth.spoken.map((u) => u.text)).toEqual(["hola", "hola"]);
    synth.last.onend?.();
    expect(await spoken).toEqual({ kind: "ended" });
  });

  it("reports a stop, never an error, once the same utterance was cut four times", async () => {
    const spoken = engine.speak(request);
    await vi.advanceTimersByTimeAsync(0);
    // The page is visible, so each of the first three cuts speaks a new utterance at once and
    // synth.last moves on to it; the fourth exceeds the three repeats and settles as stopped,
    // leaving 1 + 3 = 4 spoken.
    for (let i = 0; i < 4; i++) synth.last.onerror?.({ error: "interrupted" });
    expect(await spoken).toEqual({ kind: "stopped" });
    expect(synth.spoken).toHaveLength(4);
  });

  it("turns a lost end event into an error", async () => {
    const spoken = engine.speak(request);
    // For the four letters of "hola" the watchdog is 10,000 + 200 * 4 = 10,800 ms; this stops at
    // 10,799 and the next step reaches it.
    await vi.advanceTimersByTimeAsync(10_000 + 200 * request.text.length - 1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await spoken).toEqual({ kind: "error", code: "no-end-event" });
    expect(synth.cancels).toBe(1);
  });

  it("has no engine to choose and no Play services", async () => {
    expect(await engine.engineChoice()).toBeNull();
    expect(await engine.playServicesAvailable()).toBeNull();
  });
});
