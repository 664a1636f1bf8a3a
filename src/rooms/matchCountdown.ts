import { CountdownController } from "../ui/controls/countdownRing";
import { DEFAULT_COUNT_SECONDS } from "./roomMessages";

/**
 * The room's countdown of a match: the ring's controller, 60 seconds long until a
 * "start_count" asks for another length. A restart without a usable number of seconds
 * keeps the length it has.
 */
export class MatchCountdown extends CountdownController {
  lengthSeconds = DEFAULT_COUNT_SECONDS;
  /** Called when a run reaches 0 (the ring calls its own handler besides). */
  onComplete: (() => void) | null = null;

  constructor() {
    super();
    this.subscribe((event) => {
      if (event.kind === "complete") this.onComplete?.();
    });
  }

  get remainingSeconds(): number {
    return this.seconds;
  }

  override restart(seconds?: number): void {
    if (seconds !== undefined && Number.isInteger(seconds) && seconds > 0) this.lengthSeconds = seconds;
    super.restart(this.lengthSeconds);
  }

  /** Stops for good: the match is over or its screen gone. */
  override dispose(): void {
    super.dispose();
    this.onComplete = null;
  }
}
