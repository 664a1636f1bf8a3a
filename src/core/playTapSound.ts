import { clickSound } from "../platform/clickSound/index";
import { appState } from "./appState";

/** The feedback sound of a tile tap: a short click, only while "Sonidos" is on. */
export function playTapSound(): void {
  if (appState.soundEnabled) clickSound().play();
}
