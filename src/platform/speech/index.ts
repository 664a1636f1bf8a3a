/** A voice the engine offers. */
export interface SpeechVoice {
  name: string;
  /** BCP 47 tag as the engine gives it ("es-ES", "es", "es-419"). */
  lang: string;
  isDefault: boolean;
}

/** One utterance: its text, its language and the engine's rate and pitch. */
export interface UtteranceRequest {
  text: string;
  lang: string;
  rate: number;
  pitch: number;
}

/**
 * How an utterance ended: spoken to its end, stopped (a cancel, asked for or not answered
 * by speaking it again) or an engine error with the engine's code ("synthesis-failed").
 */
export type UtteranceOutcome = { kind: "ended" } | { kind: "stopped" } | { kind: "error"; code: string };

/** The engines a platform lets the app choose from; a browser has no such choice. */
export interface EngineChoice {
  defaultEngine: string | null;
  engines: string[];
}

/** The device's text-to-speech engine. */
export interface SpeechEngine {
  /** Whether the platform can speak at all. */
  readonly available: boolean;
  /** Asks the engine for its voice list now; engines list their voices some seconds later. */
  loadVoices(): void;
  /** The voices, waiting up to `timeoutMs` for the engine to list them. */
  voices(timeoutMs: number): Promise<SpeechVoice[]>;
  /** Speaks one utterance; resolves when it ended, was stopped or failed. */
  speak(request: UtteranceRequest): Promise<UtteranceOutcome>;
  /** Stops the utterance being spoken; its `speak` resolves with "stopped". */
  cancel(): void;
  /** The installed engines and the default one, or null where the platform offers no choice. */
  engineChoice(): Promise<EngineChoice | null>;
  /** Selects an engine for the rest of this run. */
  selectEngine(id: string): Promise<void>;
  /**
   * Whether Google Play services are available; null where the platform has no such
   * services to ask about. Rejects when the check itself fails.
   */
  playServicesAvailable(): Promise<boolean | null>;
}

/**
 * The voice to speak Spanish with: one tagged "es-ES", else "es", else any "es-…"; the
 * first of the list among equals. Engines that default to another language (espeak-ng's
 * default is Afrikaans) read Spanish badly without an explicit voice.
 */
export function spanishVoice(voices: readonly SpeechVoice[]): SpeechVoice | null {
  const tag = (v: SpeechVoice) => v.lang.replace("_", "-").toLowerCase();
  return (
    voices.find((v) => tag(v) === "es-es") ??
    voices.find((v) => tag(v) === "es") ??
    voices.find((v) => tag(v).startsWith("es-")) ??
    null
  );
}

let active: SpeechEngine | null = null;

/** The installed engine; throws when none is. */
export function speechEngine(): SpeechEngine {
  if (!active) throw new Error("speech engine not set");
  return active;
}

export function setSpeechEngine(next: SpeechEngine | null): void {
  active = next;
}
