import type { EngineChoice, SpeechEngine, SpeechVoice, UtteranceOutcome, UtteranceRequest } from "./index";

/** An utterance the fake was asked to speak, with the way to end it. */
export interface FakeUtterance extends UtteranceRequest {
  /** How it ended; null while it is being spoken. */
  outcome: UtteranceOutcome | null;
  end(): void;
  fail(code: string): void;
}

type Live = FakeUtterance & { settle(outcome: UtteranceOutcome): void };

/**
 * A speech engine that speaks nothing: tests see every utterance and end it themselves.
 * Set `autoEnd` to end each utterance as soon as it is spoken.
 */
export class FakeSpeechEngine implements SpeechEngine {
  available = true;
  voiceList: SpeechVoice[] = [{ name: "Español", lang: "es-ES", isDefault: true }];
  choice: EngineChoice | null = null;
  selected: string[] = [];
  /** What `playServicesAvailable` answers; an Error makes it reject. */
  playServices: boolean | null | Error = null;
  selectFails = false;
  autoEnd = false;
  /** Rejects every `speak`, as an engine that fails to start. */
  speakThrows = false;
  readonly utterances: Live[] = [];
  voicesAsked = 0;
  cancels = 0;

  loadVoices(): void {
    this.voicesAsked++;
  }

  async voices(): Promise<SpeechVoice[]> {
    return this.voiceList;
  }

  /** The utterance being spoken, if any. */
  get speaking(): Live | undefined {
    const last = this.utterances.at(-1);
    return last && last.outcome === null ? last : undefined;
  }

  /** The texts asked for, in order. */
  get texts(): string[] {
    return this.utterances.map((u) => u.text);
  }

  speak(request: UtteranceRequest): Promise<UtteranceOutcome> {
    if (this.speakThrows) return Promise.reject(new Error("engine failed to start"));
    this.speaking?.settle({ kind: "stopped" });
    return new Promise((resolve) => {
      const u: Live = {
        ...request,
        outcome: null,
        settle(o) {
          if (u.outcome !== null) return;
          u.outcome = o;
          resolve(o);
        },
        end: () => u.settle({ kind: "ended" }),
        fail: (code) => u.settle({ kind: "error", code }),
      };
      this.utterances.push(u);
      if (this.autoEnd) queueMicrotask(() => u.end());
    });
  }

  cancel(): void {
    this.cancels++;
    this.speaking?.settle({ kind: "stopped" });
  }

  async engineChoice(): Promise<EngineChoice | null> {
    return this.choice;
  }

  async selectEngine(id: string): Promise<void> {
    if (this.selectFails) throw new Error("engine not selected");
    this.selected.push(id);
  }

  async playServicesAvailable(): Promise<boolean | null> {
    if (this.playServices instanceof Error) throw this.playServices;
    return this.playServices;
  }
}
