import { type ReactNode, useSyncExternalStore } from "react";
import { setRestartHandler } from "../core/restart";

let treeKey = 0;
const listeners = new Set<() => void>();

/**
 * Throws away every screen below the wrapper and builds the app root again (the splash
 * shows again); the app-wide values and the audio handler keep theirs.
 */
function rebuildTree(): void {
  treeKey++;
  for (const fn of listeners) fn();
}

/** Makes `restartApp` of core rebuild the screens below the wrapper. */
export function installRestartHandler(): void {
  setRestartHandler(rebuildTree);
}

const subscribe = (fn: () => void) => {
  listeners.add(fn);
  return () => listeners.delete(fn);
};

export function RestartWrapper({ children }: { children: () => ReactNode }): ReactNode {
  const key = useSyncExternalStore(subscribe, () => treeKey);
  return <RestartKeyed key={key}>{children}</RestartKeyed>;
}

function RestartKeyed({ children }: { children: () => ReactNode }): ReactNode {
  return children();
}
