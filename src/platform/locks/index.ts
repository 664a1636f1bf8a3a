/**
 * Locks that every tab of the app's origin meets: a file's read-change-write in one tab
 * never interleaves with one in another, and one tab at a time owns a quiz.
 */
export interface TabLocks {
  /** Runs `task` holding the exclusive lock `name`, after every other holder let it go. */
  run<T>(name: string, task: () => Promise<T>): Promise<T>;
  /**
   * Takes the lock `name` and keeps it until `release()`. "wait" queues behind the holder,
   * "ifAvailable" completes with null when someone holds or awaits it, "steal" takes it
   * away from its holder at once (whose `lost` then completes).
   */
  hold(name: string, mode: HoldMode): Promise<HeldLock | null>;
}

export type HoldMode = "wait" | "ifAvailable" | "steal";

/** A lock kept until released. */
export interface HeldLock {
  /** Completes when another holder stole the lock; never when it is released. */
  readonly lost: Promise<void>;
  /** Lets the lock go; calling it again, or after a steal, does nothing. */
  release(): void;
}

const never = new Promise<void>(() => undefined);

/**
 * Where the browser has no shared locks there is only this tab to order: the callers'
 * own in-tab queues do that, and every hold is granted.
 */
export const inTabOnly: TabLocks = {
  run: (_name, task) => task(),
  hold: async () => ({ lost: never, release: () => undefined }),
};

let active: TabLocks | null = null;

/** The active locks: those the app installed, or the in-tab-only stand-in. */
export function tabLocks(): TabLocks {
  return active ?? inTabOnly;
}

export function setTabLocks(next: TabLocks | null): void {
  active = next;
}
