import type { HeldLock, HoldMode, TabLocks } from "./index";

const OPTIONS: Record<HoldMode, LockOptions> = {
  wait: {},
  ifAvailable: { ifAvailable: true },
  steal: { steal: true },
};

/** The Web Locks of the origin, shared by its tabs and workers. */
export class BrowserTabLocks implements TabLocks {
  constructor(private readonly manager: LockManager) {}

  run<T>(name: string, task: () => Promise<T>): Promise<T> {
    let granted = false;
    const locked = this.manager.request(name, () => {
      granted = true;
      return task();
    }) as Promise<T>;
    // A lock manager that refuses the request itself (a sandboxed frame, say) must not
    // stop the write: the in-tab queue still orders it.
    return locked.catch((e: unknown) => {
      if (granted) throw e;
      return task();
    });
  }

  hold(name: string, mode: HoldMode): Promise<HeldLock | null> {
    return new Promise<HeldLock | null>((resolve, reject) => {
      let granted = false;
      let markLost: () => void = () => undefined;
      const lost = new Promise<void>((r) => {
        markLost = r;
      });
      this.manager
        .request(name, OPTIONS[mode], (lock) => {
          if (lock === null) {
            resolve(null);
            return undefined;
          }
          granted = true;
          // The lock stays held until this promise settles.
          return new Promise<void>((release) => resolve({ lost, release: () => release() }));
        })
        .then(
          () => undefined,
          // A stolen lock rejects its request; before the grant it is a real failure.
          (e: unknown) => (granted ? markLost() : reject(e)),
        );
    });
  }
}

/** The browser's locks, or null where it has no Web Locks. */
export function browserTabLocks(): BrowserTabLocks | null {
  const manager = (globalThis.navigator as Navigator | undefined)?.locks as LockManager | undefined;
  return manager && typeof manager.request === "function" ? new BrowserTabLocks(manager) : null;
}
