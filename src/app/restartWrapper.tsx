import { type ReactNode, useSyncExternalStore } from "react";

let treeKey = 0;
const listeners = new Set<() => void>();

/**
 * Throws away every screen below the wrapper and builds the app root again (the splash
 * shows again); the app-wide values and the audio handler keep theirs.
 */
export function restartApp(): void {
  treeKey++;
  for (const fn of listeners) fn();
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
