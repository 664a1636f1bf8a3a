/**
 * The elapsed-time clock of the quiz: a text of hours, minutes and seconds that a
 * one-second ticker moves on. Its listeners hear each change, so that only the clock
 * redraws on a tick.
 */

/** The text before the first tick of a reset: that tick shows "00:00:00". */
export const RESET_TEXT = "00:00:-1";

const two = (n: number): string => (n < 10 && n >= 0 ? `0${n}` : String(n));

/** The clock text one second later; the hours have no upper bound. */
export function nextClockText(text: string): string {
  const [h = 0, m = 0, s = 0] = text.split(":").map((part) => {
    const n = Number.parseInt(part, 10);
    return Number.isNaN(n) ? 0 : n;
  });
  let hours = h;
  let minutes = m;
  let seconds = s;
  if (seconds > 58) {
    seconds = 0;
    minutes += 1;
  } else {
    seconds += 1;
  }
  if (minutes >= 60) {
    minutes = 0;
    hours += 1;
  }
  return `${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

/** What the clock shows for its text: the moment between a reset and its tick is still zero. */
export const shownClockText = (text: string): string => (text === RESET_TEXT ? "00:00:00" : text);

export class ClockTicker {
  private current: string;
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  /** A new clock stands just before zero, so that its first tick, at its start, shows "00:00:00". */
  constructor(text = RESET_TEXT) {
    this.current = text;
  }

  get text(): string {
    return this.current;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  /** One tick at once, then one every second. */
  start(): void {
    if (this.disposed) return;
    this.stopTimer();
    this.tick();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  pause(): void {
    this.stopTimer();
    this.notify();
  }

  /** Back to zero: at once when paused (it starts again), at the next second when running. */
  reset(): void {
    if (this.disposed) return;
    this.current = RESET_TEXT;
    if (!this.running) this.start();
    else this.notify();
  }

  tick(): void {
    this.current = nextClockText(this.current);
    this.notify();
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimer();
    this.listeners.clear();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private notify(): void {
    for (const fn of [...this.listeners]) fn();
  }
}
