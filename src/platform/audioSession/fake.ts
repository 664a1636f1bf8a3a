/*
 * Stands in for the platform's audio session in memory. The setters store what the app passes,
 * while press, interrupt, unplug and notice play the platform's part by calling the stored
 * functions synchronously. Each subscribe method adds to a set and returns a function that takes
 * the listener out again. Nothing is derived: recording "playing" fires no event, and an
 * interruption leaves the recorded states as they were.
 */
import type {
  AudioSession,
  Interruption,
  MediaAction,
  NowPlaying,
  SessionNotice,
  SessionPlaybackState,
} from "./index";

/** An audio session that records what the app asked and lets tests fire the platform's events. */
export class FakeAudioSession implements AudioSession {
  /** What `setActive` answers. */
  activates = true;
  configured = 0;
  nowPlaying: NowPlaying | null = null;
  readonly states: SessionPlaybackState[] = [];
  handlers: Partial<Record<MediaAction, () => void>> = {};
  private readonly interruptions = new Set<(event: Interruption) => void>();
  private readonly noisy = new Set<() => void>();
  private readonly notices = new Set<(notice: SessionNotice) => void>();

  async configure(): Promise<void> {
    this.configured++;
  }

  async setActive(): Promise<boolean> {
    return this.activates;
  }

  onInterruption(fn: (event: Interruption) => void): () => void {
    this.interruptions.add(fn);
    return () => this.interruptions.delete(fn);
  }

  onBecomingNoisy(fn: () => void): () => void {
    this.noisy.add(fn);
    return () => this.noisy.delete(fn);
  }

  onNotice(fn: (notice: SessionNotice) => void): () => void {
    this.notices.add(fn);
    return () => this.notices.delete(fn);
  }

  setActionHandlers(handlers: Partial<Record<MediaAction, () => void>>): void {
    // Merges over the earlier handlers, so passing only "play" keeps a "pause" set before.
    this.handlers = { ...this.handlers, ...handlers };
  }

  setNowPlaying(item: NowPlaying | null): void {
    this.nowPlaying = item;
  }

  setPlaybackState(state: SessionPlaybackState): void {
    this.states.push(state);
  }

  get state(): SessionPlaybackState | undefined {
    // Undefined until the first setPlaybackState call; after "playing" and then "paused" it gives
    // "paused".
    return this.states.at(-1);
  }

  /** Presses a media button. */
  press(action: MediaAction): void {
    this.handlers[action]?.();
  }

  interrupt(event: Interruption): void {
    for (const fn of this.interruptions) fn(event);
  }

  unplug(): void {
    for (const fn of this.noisy) fn();
  }

  notice(notice: SessionNotice): void {
    for (const fn of this.notices) fn(notice);
  }
}
