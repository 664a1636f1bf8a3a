import { byLeastRecentUse, evictionPlan } from "./evictionPlan";
import {
  DEFAULT_SIZE_LIMIT,
  type ImageCache,
  type ImageCacheEntry,
  type Picture,
  type PictureLoader,
} from "./index";
import { type PictureStore, StoreImageCache } from "./storeImageCache";

interface Kept {
  entry: ImageCacheEntry;
  bytes: Uint8Array;
}

/** A store in memory, for unit tests: the same keeping and eviction rules as the SQLite one. */
export class MemoryPictureStore implements PictureStore {
  private readonly kept = new Map<string, Kept>();
  private last = 0;

  /** `now` is the clock; its readings are made strictly increasing so the order of use is exact. */
  constructor(private readonly now: () => number = Date.now) {}

  private stamp(): number {
    this.last = Math.max(this.now(), this.last + 1);
    return this.last;
  }

  async read(address: string): Promise<Picture | null> {
    const k = this.kept.get(address);
    if (!k) return null;
    k.entry.lastUsed = this.stamp();
    return { bytes: k.bytes.slice(), contentType: k.entry.contentType };
  }

  async keep(address: string, picture: Picture, limitBytes: number): Promise<void> {
    if (picture.bytes.length > limitBytes) {
      this.kept.delete(address);
      return;
    }
    const at = this.stamp();
    this.kept.set(address, {
      entry: {
        address,
        size: picture.bytes.length,
        contentType: picture.contentType,
        fetchedAt: at,
        lastUsed: at,
      },
      bytes: picture.bytes.slice(),
    });
    await this.evict(limitBytes);
  }

  async remove(address: string): Promise<void> {
    this.kept.delete(address);
  }

  async evict(limitBytes: number): Promise<void> {
    for (const address of evictionPlan(
      [...this.kept.values()].map((k) => k.entry),
      limitBytes,
    )) {
      this.kept.delete(address);
    }
  }

  async clear(): Promise<void> {
    this.kept.clear();
  }

  async entries(): Promise<ImageCacheEntry[]> {
    return [...this.kept.values()].map((k) => ({ ...k.entry })).sort(byLeastRecentUse);
  }
}

/** A cache kept in memory over `load`, for unit tests. */
export function memoryImageCache(
  load: PictureLoader,
  options: { limit?: number; store?: MemoryPictureStore } = {},
): ImageCache {
  const store = options.store ?? new MemoryPictureStore();
  return new StoreImageCache(async () => store, load, options.limit ?? DEFAULT_SIZE_LIMIT);
}
