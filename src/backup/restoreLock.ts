import { tabLocks } from "../platform/locks/index";

const RESTORE_LOCK_PREFIX = "pelmarq-restore:";

/** Runs a restore of the bank holding its lock, so no tab's start takes it for one cut short. */
export function holdRestoreLock<T>(bank: string, task: () => Promise<T>): Promise<T> {
  return tabLocks().run(RESTORE_LOCK_PREFIX + bank, task);
}

/** Runs `task` holding the bank's restore lock when no restore holds it; null when one does. */
export async function whenNoRestoreRuns<T>(bank: string, task: () => Promise<T>): Promise<T | null> {
  const held = await tabLocks().hold(RESTORE_LOCK_PREFIX + bank, "ifAvailable");
  if (held === null) return null;
  try {
    return await task();
  } finally {
    held.release();
  }
}
