/**
 * The seam between logic and the app's restart. The app registers the handler that
 * rebuilds its screens at start; unit tests register a fake that counts the restarts.
 */

let handler: (() => void) | null = null;

/** Sets the function that restarts the app; null removes it. */
export function setRestartHandler(next: (() => void) | null): void {
  handler = next;
}

/**
 * Throws away every screen and builds the app again from its root (the splash shows
 * again); the app-wide values stay. Throws when no handler is registered.
 */
export function restartApp(): void {
  if (!handler) throw new Error("restart handler not set");
  handler();
}
