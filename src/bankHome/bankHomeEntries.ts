import { setAppValue } from "../core/appState";
import { showNotAvailableYet } from "../core/standardDialogs";

// ---------------------------------------------------------------------------------------
// Entry targets of the bank home.

/** What an entry of the bank home hands its target: the bank's topic texts, "%"-joined. */
export interface BankHomeEntryContext {
  topicNames: string;
  topicIds: string;
}

/** The numbered entries whose target this module opens (11, 12 and 16 are the bank home's own). */
export const BANK_HOME_ENTRIES: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 13, 14, 15, 17];

/** Entries that put the app-wide play mode back to "normal" before they open their target. */
const NORMAL_MODE_ENTRIES = new Set([1, 2, 3, 4, 17]);

async function openTopicChooser(context: BankHomeEntryContext): Promise<void> {
  const { openTopicChooserScreen } = await import("./topicChooserScreen");
  void openTopicChooserScreen(context.topicNames, context.topicIds, "por_temas");
}

async function openListChooser(context: BankHomeEntryContext): Promise<void> {
  const { openListChooserScreen } = await import("./listChooserScreen");
  void openListChooserScreen(context.topicIds);
}

/**
 * Opens the target of a numbered entry of the bank home, as a new page over it, without
 * waiting for it to close. Completes with false, doing nothing, for a number that is not
 * an entry of this table. Targets that come with a later version say so.
 */
export async function openBankHomeEntry(entry: number, context: BankHomeEntryContext): Promise<boolean> {
  if (!BANK_HOME_ENTRIES.includes(entry)) return false;
  if (NORMAL_MODE_ENTRIES.has(entry)) setAppValue("playbackMode", "normal");
  switch (entry) {
    case 1:
      await openTopicChooser(context);
      return true;
    case 2:
      await openListChooser(context);
      return true;
    case 5:
      // The audio player's mode chooser plays in the "audio" mode.
      setAppValue("playbackMode", "audio");
      await showNotAvailableYet();
      return true;
    default:
      // 3 exams, 4 library, 6 backup, 7–10 restore and sync, 13 mock exam, 14 matches,
      // 15 solved exams, 17 AI questions.
      await showNotAvailableYet();
      return true;
  }
}
