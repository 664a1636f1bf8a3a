import { appState } from "../core/appState";
import { loadStoredCredentials } from "../core/credentials";
import { loadDeviceInfo, loadPublicIp, loadUserAgent } from "../core/deviceIdentity";
import { diagnosticLine } from "../core/diagnostics";
import { initDocumentsPath } from "../core/documents/files";
import { loadSoundFlag, loadSpeechPitch, loadSpeechRate } from "../core/documents/settingsFiles";
import { homeFrameShown, rebuildHomeFrame } from "./homeFrame";
import { scheduleVeskaroSync } from "./veskaroSync";

/** The steps of the home start-up, by name; `runHomeStartup` decides their order. */
export interface HomeStartupSteps {
  scheduleVeskaroSync(): Promise<void>;
  loadPublicIp(): Promise<void>;
  loadUserAgent(): Promise<void>;
  loadDeviceInfo(): Promise<void>;
  initDocumentsPath(): Promise<void>;
  /** Settles what a cut-short tab left behind; runs on its own once the folder is known. */
  settleLeftovers(): Promise<void>;
  checkAppUpdate(): Promise<void>;
  loadSpeechPitch(): Promise<void>;
  loadSpeechRate(): Promise<void>;
  loadSoundFlag(): Promise<void>;
  loadStoredCredentials(): Promise<void>;
  /** True when the profile photo changed. */
  syncProfilePhoto(): Promise<boolean>;
  /** Redraws the home frame when it is on screen. */
  redrawHome(): void;
}

/** The app's own steps; the update check and the photo's code load when their step comes. */
export const HOME_STARTUP_STEPS: HomeStartupSteps = {
  scheduleVeskaroSync,
  loadPublicIp,
  loadUserAgent,
  loadDeviceInfo,
  initDocumentsPath,
  // Its code (the restore's, the sweep's) stays off the first screen.
  settleLeftovers: () => import("./settleLeftovers").then((m) => m.settleLeftovers()),
  checkAppUpdate: async () => (await import("../core/appUpdate")).checkAppUpdate(),
  loadSpeechPitch,
  loadSpeechRate,
  loadSoundFlag,
  loadStoredCredentials,
  syncProfilePhoto: async () => (await import("./profilePhoto")).syncProfilePhoto(),
  redrawHome: () => {
    if (homeFrameShown()) rebuildHomeFrame();
  },
};

/**
 * Steps that run when the home screen starts. None of them blocks the screen; the chain
 * steps each wait for the one before, and the last group runs side by side. A failing
 * step ends the chain; it is logged, never thrown.
 */
export async function runHomeStartup(steps: HomeStartupSteps = HOME_STARTUP_STEPS): Promise<void> {
  void steps.scheduleVeskaroSync();
  void steps.loadPublicIp();
  appState.osCode = "and";
  appState.deviceKind = "movil";
  try {
    await steps.loadUserAgent();
    await steps.loadDeviceInfo();
    await steps.initDocumentsPath();
    void steps.settleLeftovers();
    await Promise.all([
      steps.checkAppUpdate(),
      steps.loadSpeechPitch(),
      steps.loadSpeechRate(),
      steps.loadSoundFlag(),
      // The photo sync needs the stored user name; a new photo redraws the home.
      steps
        .loadStoredCredentials()
        .then(() => steps.syncProfilePhoto())
        .then((changed) => {
          if (changed) steps.redrawHome();
        }),
    ]);
  } catch (e) {
    diagnosticLine("home start-up stopped", e);
  }
}
