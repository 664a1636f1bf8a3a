import {
  type AudioSession,
  type Interruption,
  MEDIA_ACTIONS,
  type MediaAction,
  type NowPlaying,
  type SessionNotice,
  type SessionPlaybackState,
} from "./index";

/** A second of silence that loops while the app speaks, so the page counts as playing media. */
const SILENT_CLIP = `${import.meta.env.BASE_URL}audio/silence.wav`;

const errorText = (e: unknown): string => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/**
 * The browser's side of speaking in the background: the Media Session (notification and
 * lock-screen buttons), a looping silent `<audio>` that keeps a phone from freezing the
 * page while it speaks, and a screen Wake Lock. The browser pausing that clip by itself
 * (another app took the audio) is an interruption; its playing again ends it.
 */
export class BrowserAudioSession implements AudioSession {
  private clip: HTMLAudioElement | null = null;
  private state: SessionPlaybackState = "none";
  /** Pause and play events still to come from the app's own calls, not the browser's doing. */
  private ownPauses = 0;
  private ownPlays = 0;
  private interrupted = false;
  private wakeLock: WakeLockSentinel | null = null;
  private handlers: Partial<Record<MediaAction, () => void>> = {};
  private readonly interruptions = new Set<(event: Interruption) => void>();
  private readonly noticeListeners = new Set<(notice: SessionNotice) => void>();

  /**
   * `canSpeak`: whether the page has speech synthesis; without it the session never
   * activates. `makeClip` makes the keep-alive element (tests hand in their own).
   */
  constructor(
    private readonly canSpeak: boolean = typeof speechSynthesis !== "undefined",
    private readonly makeClip: () => HTMLAudioElement = () => new Audio(SILENT_CLIP),
  ) {}

  async configure(): Promise<void> {
    if (this.clip) return;
    const clip = this.makeClip();
    clip.loop = true;
    clip.preload = "auto";
    clip.addEventListener("pause", () => {
      if (this.ownPauses > 0) {
        this.ownPauses--;
        return;
      }
      if (this.state !== "playing") return;
      this.interrupted = true;
      this.emit({ phase: "begin" });
    });
    clip.addEventListener("play", () => {
      if (this.ownPlays > 0) {
        this.ownPlays--;
        return;
      }
      if (!this.interrupted) return;
      this.interrupted = false;
      this.emit({ phase: "end", kind: "pause" });
    });
    this.clip = clip;
    document.addEventListener("visibilitychange", () => {
      // The browser lets go of a wake lock when the page is hidden.
      if (document.visibilityState === "visible" && this.state === "playing") void this.holdWakeLock();
    });
  }

  async setActive(): Promise<boolean> {
    return this.canSpeak;
  }

  onInterruption(fn: (event: Interruption) => void): () => void {
    this.interruptions.add(fn);
    return () => this.interruptions.delete(fn);
  }

  /** A browser tells nothing of headphones. */
  onBecomingNoisy(): () => void {
    return () => undefined;
  }

  onNotice(fn: (notice: SessionNotice) => void): () => void {
    this.noticeListeners.add(fn);
    return () => this.noticeListeners.delete(fn);
  }

  setActionHandlers(handlers: Partial<Record<MediaAction, () => void>>): void {
    this.handlers = { ...this.handlers, ...handlers };
    if (!("mediaSession" in navigator)) return;
    for (const action of MEDIA_ACTIONS) {
      const handler = this.handlers[action];
      if (!handler) continue;
      try {
        navigator.mediaSession.setActionHandler(action, () => handler());
      } catch {
        // This browser has no such button.
      }
    }
  }

  /** Presses a media button as the notification would; the browser tests use it. */
  dispatch(action: MediaAction): void {
    this.handlers[action]?.();
  }

  setNowPlaying(item: NowPlaying | null): void {
    if (!("mediaSession" in navigator)) return;
    navigator.mediaSession.metadata =
      item && typeof MediaMetadata !== "undefined" ? new MediaMetadata({ ...item }) : null;
  }

  setPlaybackState(state: SessionPlaybackState): void {
    const was = this.state;
    this.state = state;
    if ("mediaSession" in navigator) navigator.mediaSession.playbackState = state;
    if (state === "playing" && was !== "playing") {
      this.interrupted = false;
      void this.playClip();
      void this.holdWakeLock();
    } else if (state !== "playing" && was === "playing") {
      this.pauseClip();
      void this.releaseWakeLock();
    }
  }

  private emit(event: Interruption): void {
    for (const fn of this.interruptions) fn(event);
  }

  private notice(notice: SessionNotice): void {
    for (const fn of this.noticeListeners) fn(notice);
  }

  private async playClip(): Promise<void> {
    const clip = this.clip;
    if (!clip) return;
    if (!clip.paused) return;
    this.ownPlays++;
    try {
      await clip.play();
    } catch (e) {
      // Refused (no user gesture yet): no play event comes.
      this.ownPlays = Math.max(0, this.ownPlays - 1);
      this.notice({ what: "keepAlive", detail: errorText(e) });
    }
  }

  private pauseClip(): void {
    const clip = this.clip;
    if (!clip || clip.paused) return;
    this.ownPauses++;
    clip.pause();
  }

  private async holdWakeLock(): Promise<void> {
    if (!("wakeLock" in navigator)) {
      this.notice({ what: "wakeLock", detail: "Wake Lock no disponible en este navegador" });
      return;
    }
    if (this.wakeLock && !this.wakeLock.released) return;
    try {
      const lock = await navigator.wakeLock.request("screen");
      if (this.state === "playing") this.wakeLock = lock;
      else await lock.release();
    } catch (e) {
      this.notice({ what: "wakeLock", detail: errorText(e) });
    }
  }

  private async releaseWakeLock(): Promise<void> {
    const lock = this.wakeLock;
    this.wakeLock = null;
    try {
      await lock?.release();
    } catch {
      // Already let go of by the browser.
    }
  }
}
