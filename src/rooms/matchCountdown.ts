import type { MatchClock } from "../quiz/quizScreenModel";
import { Listeners } from "./listeners";
import { DEFAULT_COUNT_SECONDS } from "./roomMessages";

/**
 * The match countdown's controller: restart counts down from full, pause stops where it is.
 * Its ring view follows it; the play screen gives it the completion callback.
 */
export class MatchCountdown extends Listeners implements MatchClock {
  lengthSeconds = DEFAULT_COUNT_SECONDS;
  remainingSeconds = DEFAULT_COUNT_SECONDS;
  running = false;
  onComplete: (() => void) | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  restart(seconds?: number): void {
    if (seconds !== undefined && Number.isInteger(seconds) && seconds > 0) this.lengthSeconds = seconds;
    this.stopTimer();
    this.remainingSeconds = this.lengthSeconds;
    this.running = true;
    this.timer = setInterval(() => this.tick(), 1000);
    this.notify();
  }

  pause(): void {
    if (!this.running) return;
    this.stopTimer();
    this.running = false;
    this.notify();
  }

  /** Stops for good: the match is over or its screen gone. */
  dispose(): void {
    this.stopTimer();
    this.running = false;
    this.onComplete = null;
  }

  private tick(): void {
    this.remainingSeconds = Math.max(0, this.remainingSeconds - 1);
    if (this.remainingSeconds === 0) {
      this.stopTimer();
      this.running = false;
      this.notify();
      this.onComplete?.();
      return;
    }
    this.notify();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
