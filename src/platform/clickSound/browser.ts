import type { ClickSound } from "./index";

const CLICK_SECONDS = 0.03;

/**
 * The click made with the Web Audio API: a 30 ms tone that fades out, no file to load. The
 * context is made at the first tap (browsers allow sound only after one) and kept.
 */
export class BrowserClickSound implements ClickSound {
  #context: AudioContext | null = null;

  play(): void {
    try {
      const context = this.#context ?? new AudioContext();
      this.#context = context;
      if (context.state === "suspended") void context.resume().catch(() => undefined);
      const now = context.currentTime;
      const tone = context.createOscillator();
      const gain = context.createGain();
      tone.type = "triangle";
      tone.frequency.setValueAtTime(1800, now);
      gain.gain.setValueAtTime(0.25, now);
      gain.gain.exponentialRampToValueAtTime(0.001, now + CLICK_SECONDS);
      tone.connect(gain).connect(context.destination);
      tone.start(now);
      tone.stop(now + CLICK_SECONDS);
      tone.onended = () => gain.disconnect();
    } catch {
      // No audio output: a tap still does what it does, silently.
    }
  }
}
