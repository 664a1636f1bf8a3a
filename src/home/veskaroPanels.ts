// The home panels fed by the sibling app, drawn by the home; the sync that feeds them
// (veskaroSync.ts) comes with the start-up chain, beside the first screen.

import { diagnosticLine } from "../core/diagnostics";
import { SIBLING_LIST_FILES } from "../core/documents/appFiles";

/** The home panels fed by the sibling app, and the file each one reads. */
export const VESKARO_PANEL_FILES = {
  JURIS: SIBLING_LIST_FILES.JURIS,
  PUBLISH: SIBLING_LIST_FILES.PUBLISH,
  NEWS: SIBLING_LIST_FILES.NEWS,
} as const;

export type VeskaroPanelTag = keyof typeof VESKARO_PANEL_FILES;

/** Whether a tag of the sync names one of the panels. */
export const isPanelTag = (tag: string): tag is VeskaroPanelTag => Object.hasOwn(VESKARO_PANEL_FILES, tag);

const redrawers = new Map<VeskaroPanelTag, Set<() => void>>();

/**
 * A panel on screen registers here to be redrawn when the sync has rewritten its file;
 * the returned function unregisters it when the panel goes away.
 */
export function onVeskaroPanelChanged(tag: VeskaroPanelTag, redraw: () => void): () => void {
  let set = redrawers.get(tag);
  if (!set) {
    set = new Set();
    redrawers.set(tag, set);
  }
  set.add(redraw);
  return () => set.delete(redraw);
}

/** Redraws the panels on screen of the tag, after the sync rewrote its file. */
export function redrawPanel(tag: VeskaroPanelTag): void {
  for (const redraw of redrawers.get(tag) ?? []) {
    try {
      redraw();
    } catch (e) {
      diagnosticLine("redraw", tag, e);
    }
  }
}
