import { appState } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import {
  type EngineChoice,
  type SpeechEngine,
  type SpeechVoice,
  speechEngine,
  type UtteranceOutcome,
} from "../platform/speech/index";

/** The engine the app recommends on Android. */
export const GOOGLE_ENGINE = "com.google.android.tts";

/** The language every utterance asks for. */
export const SPEECH_LANG = "es-ES";

const clamp = (n: number, low: number, high: number): number =>
  Number.isFinite(n) ? Math.min(high, Math.max(low, n)) : low;

/**
 * The engine's rate and pitch for the stored settings. The settings keep the phone's
 * scale, where 0.5 is the normal rate: the browser's normal is 1, so the rate doubles.
 * The pitch is the same on both (1 normal).
 */
export function engineVoiceSettings(
  speechRate: number,
  speechPitch: number,
): { rate: number; pitch: number } {
  return { rate: clamp(2 * speechRate, 0.1, 10), pitch: clamp(speechPitch, 0, 2) };
}

/**
 * The speech engine as the handler uses it: Spanish, the user's rate and pitch read
 * before each utterance, one speak lasting until the utterance ended or was stopped.
 */
export class Tts {
  constructor(private readonly engine: SpeechEngine = speechEngine()) {
    // Engines list their voices seconds after they are first asked.
    engine.loadVoices();
  }

  get available(): boolean {
    return this.engine.available;
  }

  /**
   * Speaks a text. An empty text never reaches the engine (which answers it with
   * "synthesis-failed"): it ends at once.
   */
  async speak(text: string): Promise<UtteranceOutcome> {
    const { pitch, rate } = engineVoiceSettings(appState.speechRate, appState.speechPitch);
    diagnosticLine("llego al archivo tts");
    if (text.trim() === "") {
      diagnosticLine("termino el TTS con result=vacío");
      return { kind: "ended" };
    }
    const outcome = await this.engine.speak({ text, lang: SPEECH_LANG, rate, pitch });
    diagnosticLine(`termino el TTS con result=${outcome.kind === "error" ? outcome.code : outcome.kind}`);
    return outcome;
  }

  stop(): void {
    this.engine.cancel();
  }

  /** The engine's voices, waiting up to `timeoutMs` for it to list them. */
  voices(timeoutMs: number): Promise<SpeechVoice[]> {
    return this.engine.voices(timeoutMs);
  }

  /** Whether Google Play services are there; null where the platform has none. */
  playServicesAvailable(): Promise<boolean | null> {
    return this.engine.playServicesAvailable();
  }

  engineChoice(): Promise<EngineChoice | null> {
    return this.engine.engineChoice();
  }

  setGoogleEngine(): Promise<void> {
    return this.engine.selectEngine(GOOGLE_ENGINE);
  }
}
