/*
 * Keeps an origin's named locks in two maps, one for the current holder and one for the line of
 * waiters, and hands out locks whose release passes the name on. Views made by `tab()` share one
 * hub, so they contend with each other, while a FakeTabLocks built without a hub gets its own.
 * Requests go through `acquire`, and a release grants the next waiter in the same synchronous
 * step.
 */
import type { HeldLock, HoldMode, TabLocks } from "./index";

interface Grant {
  markLost(): void;
}

interface Waiter {
  grant(): void;
}

/**
 * The locks of one origin in memory. Each `tab()` is one tab's view of them, so a test can
 * run two "tabs" against the same locks, as Web Locks would.
 */
export class FakeLockHub {
  private readonly holders = new Map<string, Grant>();
  private readonly queues = new Map<string, Waiter[]>();

  tab(): TabLocks {
    return new FakeTabLocks(this);
  }

  /** Whether someone holds the lock now. */
  isHeld(name: string): boolean {
    return this.holders.has(name);
  }

  acquire(name: string, mode: HoldMode): Promise<HeldLock | null> {
    const queue = this.queues.get(name) ?? [];
    const free = !this.holders.has(name) && queue.length === 0;
    if (mode === "ifAvailable" && !free) return Promise.resolve(null);
    // A steal leaves the queue as it is: with A holding and B waiting, C's steal completes A's
    // `lost`, and B keeps waiting until C releases.
    if (mode === "steal") {
      const previous = this.holders.get(name);
      this.holders.delete(name);
      previous?.markLost();
      return Promise.resolve(this.grant(name));
    }
    if (free) return Promise.resolve(this.grant(name));
    return new Promise<HeldLock>((resolve) => {
      queue.push({ grant: () => resolve(this.grant(name)) });
      this.queues.set(name, queue);
    });
  }

  private grant(name: string): HeldLock {
    let markLost: () => void = () => undefined;
    const lost = new Promise<void>((r) => {
      markLost = r;
    });
    const grant: Grant = { markLost };
    this.holders.set(name, grant);
    return {
      lost,
      release: () => {
        // Compares the grant itself, not the name, so a second release or one after a steal cannot
        // free the lock of a later holder.
        if (this.holders.get(name) !== grant) return;
        this.holders.delete(name);
        this.next(name);
      },
    };
  }

  private next(name: string): void {
    if (this.holders.has(name)) return;
    const queue = this.queues.get(name);
    const waiter = queue?.shift();
    if (queue?.length === 0) this.queues.delete(name);
    waiter?.grant();
  }
}

/** One tab's locks over a shared hub. */
export class FakeTabLocks implements TabLocks {
  constructor(private readonly hub: FakeLockHub = new FakeLockHub()) {}

  async run<T>(name: string, task: () => Promise<T>): Promise<T> {
    const lock = await this.hub.acquire(name, "wait");
    try {
      return await task();
    } finally {
      lock?.release();
    }
  }

  hold(name: string, mode: HoldMode): Promise<HeldLock | null> {
    return this.hub.acquire(name, mode);
  }
}
