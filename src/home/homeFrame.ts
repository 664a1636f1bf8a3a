/** The home screen's frame: its rebuild, which other screens and steps ask for while it is shown. */
let rebuildShown: (() => void) | null = null;

/** The home screen registers its rebuild while it is shown; the returned function unregisters it. */
export function registerHomeFrame(rebuild: () => void): () => void {
  rebuildShown = rebuild;
  return () => {
    if (rebuildShown === rebuild) rebuildShown = null;
  };
}

/** Whether the home screen is on show (its frame can be rebuilt). */
export function homeFrameShown(): boolean {
  return rebuildShown !== null;
}

/**
 * Builds the whole home frame again (title bar, body, side menu sizes), re-reading
 * textScale and installedBankCount; nothing happens when the home screen is not shown.
 */
export function rebuildHomeFrame(): void {
  rebuildShown?.();
}
