import {
  type EngineChoice,
  type SpeechEngine,
  type SpeechVoice,
  spanishVoice,
  type UtteranceOutcome,
  type UtteranceRequest,
} from "./index";

/** What of the page the engine needs, so tests can stand in for it. */
export interface SpeechPage {
  synth: SpeechSynthesis | undefined;
  utterance(text: string): SpeechSynthesisUtterance;
  /** Whether the page is shown; a hidden page's speech may be cut by the browser. */
  visible(): boolean;
  /** Calls `fn` each time the page is shown again; returns the way to stop. */
  onShown(fn: () => void): () => void;
}

const browserPage = (): SpeechPage => ({
  synth: typeof speechSynthesis === "undefined" ? undefined : speechSynthesis,
  utterance: (text) => new SpeechSynthesisUtterance(text),
  visible: () => document.visibilityState === "visible",
  onShown(fn) {
    const listener = () => {
      if (document.visibilityState === "visible") fn();
    };
    document.addEventListener("visibilitychange", listener);
    return () => document.removeEventListener("visibilitychange", listener);
  },
});

/** An utterance the engine cut without being asked is spoken again this many times at most. */
const MAX_RESPEAKS = 3;

/** A lost end event turns into an error after this long. */
const watchdogMs = (text: string): number => 10_000 + 200 * text.length;

const asVoice = (v: SpeechSynthesisVoice): SpeechVoice => ({
  name: v.name,
  lang: v.lang,
  isDefault: v.default,
});

interface Speaking {
  finish(outcome: UtteranceOutcome): void;
  cancelled: boolean;
}

/**
 * The Web Speech API's synthesis. It never calls `pause()` or `resume()`: on Linux a
 * resumed utterance ends at once. Engines list their voices a few seconds after the first
 * `getVoices()`, so the first utterance waits for them; without an explicit voice the
 * engine's default language would read the Spanish.
 */
export class BrowserSpeechEngine implements SpeechEngine {
  private current: Speaking | null = null;

  constructor(private readonly page: SpeechPage = browserPage()) {}

  get available(): boolean {
    return this.page.synth !== undefined;
  }

  loadVoices(): void {
    this.page.synth?.getVoices();
  }

  private async rawVoices(timeoutMs: number): Promise<SpeechSynthesisVoice[]> {
    const synth = this.page.synth;
    if (!synth) return [];
    const now = synth.getVoices();
    if (now.length > 0 || timeoutMs <= 0) return now;
    return new Promise((resolve) => {
      const done = () => {
        clearInterval(poll);
        clearTimeout(limit);
        synth.removeEventListener("voiceschanged", check);
        resolve(synth.getVoices());
      };
      const check = () => {
        if (synth.getVoices().length > 0) done();
      };
      synth.addEventListener("voiceschanged", check);
      // Some engines list their voices without the event.
      const poll = setInterval(check, 250);
      const limit = setTimeout(done, timeoutMs);
    });
  }

  async voices(timeoutMs: number): Promise<SpeechVoice[]> {
    return (await this.rawVoices(timeoutMs)).map(asVoice);
  }

  async speak(request: UtteranceRequest): Promise<UtteranceOutcome> {
    const synth = this.page.synth;
    if (!synth) return { kind: "error", code: "no-speech-synthesis" };
    if (this.cancelCurrent()) synth.cancel();
    const speaking: Speaking = { finish: () => undefined, cancelled: false };
    this.current = speaking;
    const raw = await this.rawVoices(5000);
    if (speaking.cancelled) return { kind: "stopped" };
    const picked = spanishVoice(raw.map(asVoice));
    const voice = picked ? (raw.find((v) => v.name === picked.name && v.lang === picked.lang) ?? null) : null;
    let respeaks = 0;
    return new Promise<UtteranceOutcome>((resolve) => {
      let watchdog: ReturnType<typeof setTimeout> | undefined;
      let stopShown: (() => void) | null = null;
      let settled = false;
      speaking.finish = (outcome) => {
        if (settled) return;
        settled = true;
        clearTimeout(watchdog);
        stopShown?.();
        if (this.current === speaking) this.current = null;
        resolve(outcome);
      };
      const utter = () => {
        const u = this.page.utterance(request.text);
        u.lang = request.lang;
        if (voice) u.voice = voice;
        u.rate = request.rate;
        u.pitch = request.pitch;
        u.onend = () => {
          if (!speaking.cancelled) speaking.finish({ kind: "ended" });
        };
        u.onerror = (e) => {
          if (speaking.cancelled || settled) return;
          if (e.error === "interrupted" || e.error === "canceled") {
            // Cut by the browser, not by us (a hidden tab on a phone): say it again once shown.
            // A cut is never an engine error; past a few tries it is reported as a stop.
            if (respeaks++ >= MAX_RESPEAKS) {
              speaking.finish({ kind: "stopped" });
              return;
            }
            clearTimeout(watchdog);
            if (this.page.visible()) start();
            else
              stopShown = this.page.onShown(() => {
                stopShown?.();
                stopShown = null;
                if (!speaking.cancelled && !settled) start();
              });
            return;
          }
          speaking.finish({ kind: "error", code: e.error });
        };
        return u;
      };
      const start = () => {
        clearTimeout(watchdog);
        watchdog = setTimeout(() => {
          speaking.cancelled = true;
          synth.cancel();
          speaking.finish({ kind: "error", code: "no-end-event" });
        }, watchdogMs(request.text));
        synth.speak(utter());
      };
      start();
    });
  }

  private cancelCurrent(): boolean {
    const speaking = this.current;
    if (!speaking) return false;
    this.current = null;
    speaking.cancelled = true;
    speaking.finish({ kind: "stopped" });
    return true;
  }

  cancel(): void {
    this.cancelCurrent();
    this.page.synth?.cancel();
  }

  async engineChoice(): Promise<EngineChoice | null> {
    return null;
  }

  async selectEngine(): Promise<void> {}

  async playServicesAvailable(): Promise<boolean | null> {
    return null;
  }
}
