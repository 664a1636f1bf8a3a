import { appState } from "../core/appState";
import { clickSound } from "../platform/clickSound/index";

/** The feedback sound of a tile tap: a short click, only while "Sonidos" is on. */
export function playTapSound(): void {
  if (appState.soundEnabled) clickSound().play();
}
