const tails = new Map<string, Promise<unknown>>();

/**
 * Runs `task` after every earlier task on the same key has finished, so that
 * read-change-write cycles on one file never interleave and no update is lost.
 */
export function withFileLock<T>(key: string, task: () => Promise<T>): Promise<T> {
  const previous = tails.get(key) ?? Promise.resolve();
  const run = previous.then(task, task);
  const tail = run.catch(() => undefined);
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return run;
}
