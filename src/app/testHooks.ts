import type { DownloadItem } from "../banks/downloadScreenModel";
import { appState } from "../core/appState";
import { showConfirmDialog, showMessageDialog, showProgressDialog } from "../core/dialogs";
import { docPath } from "../core/files";
import { restartApp } from "../core/restart";
import * as startup from "./startup";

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
      (await import("../banks/downloadScreen")).openDownloadScreen(items),
    imageCache: async () => (await import("./imageCacheTestHooks")).imageCacheTestHooks(),
    // The bank homes opened from a bank's tile, with the time each opened (performance.now()).
    bankHomeOpenings: async () => (await import("../home/homePanelTilesModel")).bankHomeOpenings,
    // The quiz and its test openers load on demand, like the quiz in the app.
    openQuiz: async (config: import("../quiz/quizScreenModel").QuizScreenConfig) =>
      (await import("../quiz/openQuiz")).openQuizScreen(config),
    openQuizOn: async (request: import("./testOpeners").QuizRequest) =>
      (await import("./testOpeners")).openQuizOn(request),
    sentGameCommands: async () => (await import("./testOpeners")).sentGameCommands,
    showWrongAnswersTile: async (request: import("./testOpeners").WrongAnswersRequest) =>
      (await import("./testOpeners")).showWrongAnswersTile(request),
    // Opens the home of a bank whose files are in place, without the download of its opening.
    openBankHome: async (bank: string, shortName: string, fullName: string) => {
      const { openBank } = await import("../banks/openBank");
      if (!(await openBank(bank))) return false;
      const { openBankHomeScreen } = await import("../bankHome/openBankHome");
      await openBankHomeScreen({
        shortName,
        fullName,
        topicNames: appState.topicNames.join("%"),
        topicIds: appState.topicIds.join("%"),
      });
      return true;
    },
    // Opens a numbered entry of a bank's home (its topic chooser, list chooser ...) on a
    // bank whose files are in place, as its tile will.
    openBankEntry: async (bank: string, entry: number) => {
      const { openBank } = await import("../banks/openBank");
      if (!(await openBank(bank))) return false;
      const { openBankHomeEntry } = await import("../bankHome/bankHomeEntries");
      return openBankHomeEntry(entry, {
        topicNames: appState.topicNames.join("%"),
        topicIds: appState.topicIds.join("%"),
      });
    },
  };
}
