/** The media buttons the session answers: notification, lock screen, headset. */
export type MediaAction = "play" | "pause" | "stop" | "nexttrack" | "previoustrack";

export const MEDIA_ACTIONS: readonly MediaAction[] = ["play", "pause", "stop", "nexttrack", "previoustrack"];

/** What the media notification shows as playing. */
export type SessionPlaybackState = "playing" | "paused" | "none";

/** The item the media notification shows. */
export interface NowPlaying {
  title: string;
  artist: string;
  album: string;
}

/**
 * Another app or the system took the audio (a call) and gave it back. Ends say whether
 * the interrupted audio may go on ("pause", "duck") or not ("other").
 */
export type Interruption = { phase: "begin" } | { phase: "end"; kind: "pause" | "duck" | "other" };

/** Something the session could not do, for the app's log: what and why. */
export interface SessionNotice {
  what: "wakeLock" | "keepAlive";
  detail: string;
}

/** The platform's audio session and media controls for spoken audio. */
export interface AudioSession {
  /** Sets the session up for spoken audio; once. */
  configure(): Promise<void>;
  /** Asks to become the active audio; false when the platform cannot play speech now. */
  setActive(active: boolean): Promise<boolean>;
  onInterruption(fn: (event: Interruption) => void): () => void;
  /** Headphones unplugged. */
  onBecomingNoisy(fn: () => void): () => void;
  onNotice(fn: (notice: SessionNotice) => void): () => void;
  /** The app's answers to the media buttons; a missing one leaves the platform's default. */
  setActionHandlers(handlers: Partial<Record<MediaAction, () => void>>): void;
  setNowPlaying(item: NowPlaying | null): void;
  /** Also keeps the app alive and the screen on while "playing". */
  setPlaybackState(state: SessionPlaybackState): void;
}

let active: AudioSession | null = null;

/** The installed session; throws when none is. */
export function audioSession(): AudioSession {
  if (!active) throw new Error("audio session not set");
  return active;
}

export function setAudioSession(next: AudioSession | null): void {
  active = next;
}
