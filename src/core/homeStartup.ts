import { homeFrameShown, rebuildHomeFrame } from "../screens/homeFrame";
import { syncProfilePhoto } from "../screens/profilePhoto";
import { appState } from "./appState";
import { checkAppUpdate } from "./appUpdate";
import { loadStoredCredentials } from "./credentials";
import { loadDeviceInfo, loadPublicIp, loadUserAgent } from "./deviceIdentity";
import { diagnosticLine } from "./diagnostics";
import { initDocumentsPath } from "./files";
import { loadSoundFlag, loadSpeechPitch, loadSpeechRate } from "./settingsFiles";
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
