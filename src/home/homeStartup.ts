import { appState } from "../core/appState";
import { checkAppUpdate } from "../core/appUpdate";
import { loadStoredCredentials } from "../core/credentials";
import { loadDeviceInfo, loadPublicIp, loadUserAgent } from "../core/deviceIdentity";
import { diagnosticLine } from "../core/diagnostics";
import { initDocumentsPath } from "../core/files";
import { loadSoundFlag, loadSpeechPitch, loadSpeechRate } from "../core/settingsFiles";
import { homeFrameShown, rebuildHomeFrame } from "./homeFrame";
import { syncProfilePhoto } from "./profilePhoto";
import { scheduleVeskaroSync } from "./veskaroSync";

/**
 * Steps that run when the home screen starts. None of them blocks the screen; the chain
 * steps each wait for the one before, and the last group runs side by side.
 */
export async function runHomeStartup(): Promise<void> {
  void scheduleVeskaroSync();
  void loadPublicIp();
  appState.osCode = "and";
  appState.deviceKind = "movil";
  try {
    await loadUserAgent();
    await loadDeviceInfo();
    await initDocumentsPath();
    await Promise.all([
      checkAppUpdate(),
      loadSpeechPitch(),
      loadSpeechRate(),
      loadSoundFlag(),
      // The photo sync needs the stored user name; a new photo redraws the home.
      loadStoredCredentials()
        .then(() => syncProfilePhoto())
        .then((changed) => {
          if (changed && homeFrameShown()) rebuildHomeFrame();
        }),
    ]);
  } catch (e) {
    diagnosticLine("home start-up stopped", e);
  }
}
