import { appState } from "../core/appState";
import { showConfirmDialog } from "../core/confirmDialog";
import { docPath } from "../core/files";
import * as startup from "../core/startup";
import type { DownloadItem } from "../exams/downloadScreenModel";
import { restartApp } from "../screens/restartWrapper";
import { showMessageDialog, showProgressDialog } from "../screens/standardDialogs";

declare global {
  interface Window {
    __pelmarqTest?: Record<string, unknown>;
  }
}

/**
 * Browser tests drive a few services directly. The hooks exist only when the test
 * harness has set the flag before the app loads.
 */
export function installTestHooks(): void {
  try {
    if (localStorage.getItem("pelmarq-test") !== "1") return;
  } catch {
    return;
  }
  window.__pelmarqTest = {
    appState,
    showConfirmDialog,
    showMessageDialog,
    showProgressDialog,
    restartApp,
    audioHandlerBuilds: () => startup.audioHandlerBuilds,
    docPath,
    openDownloadScreen: async (items: DownloadItem[]) =>
      (await import("../exams/downloadScreen")).openDownloadScreen(items),
  };
}
