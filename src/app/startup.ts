import { type AudioServiceConfig, initAudioService } from "../audio/audioService";
import { TextPlayerHandler } from "../audio/textPlayerHandler";
import { type AudioHandlerRef, appState } from "../core/appState";
import { buildSettings } from "../core/buildSettings";
import { diagnosticLine } from "../core/diagnostics";

export const audioServiceConfig: AudioServiceConfig = {
  androidResumeOnClick: true,
  notificationChannelId: buildSettings.audioChannelId,
  notificationChannelName: "Audio playback",
  notificationIcon: "mipmap/ic_launcher",
  showBadge: false,
  notificationClickStartsActivity: true,
  notificationOngoing: true,
  stopForegroundOnPause: true,
  fastForwardIntervalMs: 10000,
  rewindIntervalMs: 10000,
  preloadArtwork: false,
};

/** How often the handler was built; once per run of the app. */
export let audioHandlerBuilds = 0;

/** Creates the app's audio handler; the audio service calls it once. */
export function buildAudioHandler(): AudioHandlerRef {
  audioHandlerBuilds++;
  return new TextPlayerHandler();
}

/** Keeps the handler the service started with; it is set once and never replaced. */
export function keepAudioHandler(handler: AudioHandlerRef): void {
  if (appState.audioHandler === null) appState.audioHandler = handler;
}

/**
 * Starts the audio service without waiting for it. If it fails the app runs on
 * without speech.
 */
export function startAudioService(
  factory: () => AudioHandlerRef = buildAudioHandler,
  start: typeof initAudioService = initAudioService,
): Promise<void> {
  return start(factory, audioServiceConfig).then(keepAudioHandler, (e: unknown) => {
    diagnosticLine("audio service did not start", e);
  });
}
