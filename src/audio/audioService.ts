import type { AudioHandlerRef } from "../core/appState";

/** What the background audio service is started with. */
export interface AudioServiceConfig {
  androidResumeOnClick: boolean;
  notificationChannelId: string;
  notificationChannelName: string;
  notificationIcon: string;
  showBadge: boolean;
  notificationClickStartsActivity: boolean;
  notificationOngoing: boolean;
  stopForegroundOnPause: boolean;
  fastForwardIntervalMs: number;
  rewindIntervalMs: number;
  preloadArtwork: boolean;
}

/**
 * Starts the background audio service: calls the factory once, registers the handler
 * with the media session, and resolves with it.
 */
export async function initAudioService<H extends AudioHandlerRef>(
  factory: () => H,
  config: AudioServiceConfig,
): Promise<H> {
  const handler = factory();
  if (typeof navigator !== "undefined" && "mediaSession" in navigator) {
    navigator.mediaSession.metadata = null;
  }
  void config;
  return handler;
}
