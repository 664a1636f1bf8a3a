import { setAppValue } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { showNotAvailableYet } from "../core/dialogs";

// ---------------------------------------------------------------------------------------
// Refresh callbacks: screens that show counts or lists add their rebuild here while they
// are on screen, so that whatever changes the data behind them can have them redrawn.

const refreshCallbacks = new Set<() => void>();

/** Adds a screen's rebuild to the app's refresh callbacks; the returned function takes it out again. */
export function addRefreshCallback(callback: () => void): () => void {
  refreshCallbacks.add(callback);
  return () => {
    refreshCallbacks.delete(callback);
  };
}

/** Runs every refresh callback once, in the order they were added; one that fails stops none of the others. */
export function runRefreshCallbacks(): void {
  for (const callback of [...refreshCallbacks]) {
    try {
      callback();
    } catch (e) {
      diagnosticLine("refresh callback", e);
    }
  }
}

/** How many screens are listening, for tests. */
export function refreshCallbackCount(): number {
  return refreshCallbacks.size;
}

// ---------------------------------------------------------------------------------------
// Selection glow of the tiles of a selectable list: no shadow at all unless selected.

export type GlowVariant = "topic" | "numbered";

/** The shadow (CSS `box-shadow`) of a tile of the variant, selected or not. */
export function selectionGlow(variant: GlowVariant, selected: boolean): string {
  if (!selected) return "none";
  return variant === "topic"
    ? "0 0 2px calc(5px * var(--ts)) rgba(255, 251, 36, 1)"
    : "0 0 4px calc(4px * var(--ts)) rgba(255, 255, 255, 0.9)";
}

/**
 * Whether a tile glows: a topic tile at start when its two given values are equal, and
 * once the shared selection has a value, when its own value equals it; a numbered tile
 * when its number, as text, equals the selection.
 */
export function isGlowing(
  variant: GlowVariant,
  own: string | number,
  selection: string,
  startValue?: string,
): boolean {
  const value = String(own);
  if (variant === "numbered") return value === selection;
  if (selection === "" && startValue !== undefined) return value === startValue;
  return value === selection;
}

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
