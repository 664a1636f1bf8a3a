// The back-off of sign-ins: after a few wrong passwords for an account, or from an address, the
// next tries are refused unchecked for a while that doubles with each further wrong one. Only
// wrong passwords count, so a client that signs in rightly any number of times never waits; the
// right password after the wait signs in.

export interface SignInBackoff {
  /** Wrong passwords allowed before the first wait. */
  freeFailures: number;
  /** The first wait; each further wrong password doubles it. */
  firstWaitMs: number;
  maxWaitMs: number;
  /** A key without a wrong password for this long starts afresh. */
  forgetMs: number;
}

export const DEFAULT_SIGN_IN_BACKOFF: SignInBackoff = {
  freeFailures: 5,
  firstWaitMs: 1000,
  maxWaitMs: 5 * 60_000,
  forgetMs: 15 * 60_000,
};

/** Keys kept at most; the ones untouched longest go first. */
const MAX_KEYS = 10_000;

interface Entry {
  failures: number;
  until: number;
  last: number;
}

export class SignInGuard {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly backoff: SignInBackoff = DEFAULT_SIGN_IN_BACKOFF,
    private readonly now: () => number = Date.now,
  ) {}

  /** How long the longest of the keys still has to wait (0: it may try now). */
  waitMs(keys: readonly string[]): number {
    const now = this.now();
    let wait = 0;
    for (const key of keys) {
      const entry = this.entries.get(key);
      if (entry) wait = Math.max(wait, entry.until - now);
    }
    return wait;
  }

  failed(keys: readonly string[]): void {
    const now = this.now();
    for (const key of keys) {
      const old = this.entries.get(key);
      const failures = old && now - old.last < this.backoff.forgetMs ? old.failures + 1 : 1;
      const over = failures - this.backoff.freeFailures;
      const until =
        over > 0 ? now + Math.min(this.backoff.maxWaitMs, this.backoff.firstWaitMs * 2 ** (over - 1)) : 0;
      this.entries.delete(key);
      this.entries.set(key, { failures, until, last: now });
    }
    for (const [key, entry] of this.entries) {
      if (this.entries.size <= MAX_KEYS && now - entry.last < this.backoff.forgetMs) break;
      this.entries.delete(key);
    }
  }

  succeeded(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }
}
