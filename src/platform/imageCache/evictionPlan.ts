/** What eviction needs to know of a kept picture. */
export interface EvictionCandidate {
  address: string;
  size: number;
  fetchedAt: number;
  lastUsed: number;
}

/** Least recently used first; among equals the older fetch, then the address, so the plan is stable. */
export function byLeastRecentUse(a: EvictionCandidate, b: EvictionCandidate): number {
  return (
    a.lastUsed - b.lastUsed ||
    a.fetchedAt - b.fetchedAt ||
    (a.address < b.address ? -1 : a.address > b.address ? 1 : 0)
  );
}

/**
 * The addresses to drop, least recently used first, so that what stays adds up to at most
 * `limitBytes`. A limit of zero or less (or not a number) drops everything.
 */
export function evictionPlan(entries: readonly EvictionCandidate[], limitBytes: number): string[] {
  const limit = Number.isFinite(limitBytes) ? Math.max(0, limitBytes) : 0;
  const sane = (e: EvictionCandidate): boolean => Number.isFinite(e.size) && e.size >= 0;
  // An entry whose size is not a sane number cannot be accounted for: it goes first.
  const drop = entries.filter((e) => !sane(e)).map((e) => e.address);
  const kept = entries.filter(sane).sort(byLeastRecentUse);
  let total = kept.reduce((sum, e) => sum + e.size, 0);
  for (const e of kept) {
    if (total <= limit) break;
    drop.push(e.address);
    total -= e.size;
  }
  return drop;
}
