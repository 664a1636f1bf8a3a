import { type TabLocks, tabLocks } from "../../platform/locks/index";

/** Prefix of the shared lock names of files, apart from the origin's other locks. */
const FILE_LOCK_PREFIX = "pelmarq-file:";

/**
 * The locks on the documents folder's files. Tasks on one key run one after another in
 * this tab, and each also holds the key's lock shared with the other tabs, so a
 * read-change-write in one tab never interleaves with one in another.
 */
export class FileLocks {
  private readonly tails = new Map<string, Promise<unknown>>();

  constructor(private readonly locks: () => TabLocks = tabLocks) {}

  /** Runs `task` after every earlier task on `key` of this tab and while no other tab runs one. */
  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const turn = () => this.locks().run(FILE_LOCK_PREFIX + key, task);
    const run = previous.then(turn, turn);
    const tail = run.catch(() => undefined);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return run;
  }

  /**
   * Runs `task` holding the key's lock when no task of any tab holds or awaits it; null
   * (and `task` not run) when one does.
   */
  async whenFree<T>(key: string, task: () => Promise<T>): Promise<T | null> {
    if (this.tails.has(key)) return null;
    const held = await this.locks().hold(FILE_LOCK_PREFIX + key, "ifAvailable");
    if (held === null) return null;
    try {
      return await task();
    } finally {
      held.release();
    }
  }
}

const appFileLocks = new FileLocks();

/**
 * Runs `task` after every earlier task on the same key has finished, in this tab and in
 * the others, so that read-change-write cycles on one file never interleave and no
 * update is lost.
 */
export function withFileLock<T>(key: string, task: () => Promise<T>): Promise<T> {
  return appFileLocks.run(key, task);
}

/** Runs `task` on a file no write holds or awaits, in this tab or another; null when one does. */
export function whenFileFree<T>(key: string, task: () => Promise<T>): Promise<T | null> {
  return appFileLocks.whenFree(key, task);
}
