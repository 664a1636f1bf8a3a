import type { ImageCache, ImageCacheEntry, ImageCacheStats, Picture, PictureLoader } from "./index";
import { isImageAddress } from "./index";

/** Where kept pictures live. Reading a picture counts as using it. */
export interface PictureStore {
  read(address: string): Promise<Picture | null>;
  /** Keeps the picture, then evicts to meet the limit; one larger than the limit is not kept. */
  keep(address: string, picture: Picture, limitBytes: number): Promise<void>;
  remove(address: string): Promise<void>;
  evict(limitBytes: number): Promise<void>;
  clear(): Promise<void>;
  /** Least recently used first. */
  entries(): Promise<ImageCacheEntry[]>;
}

/**
 * The cache over a store: serves the kept copy, else fetches and keeps. Without a store
 * (none could be opened, or it broke) pictures are fetched each time and nothing is kept.
 */
export class StoreImageCache implements ImageCache {
  private store: Promise<PictureStore | null> | null = null;
  private readonly pending = new Map<string, Promise<Blob | null>>();

  constructor(
    private readonly openStore: () => Promise<PictureStore | null>,
    private readonly load: PictureLoader,
    private limit: number,
  ) {}

  /** Opened on first use; an opening that fails leaves the cache fetching directly. */
  private currentStore(): Promise<PictureStore | null> {
    this.store ??= this.openStore().catch(() => null);
    return this.store;
  }

  /** Runs a store operation; a store that fails is treated as absent for this call. */
  private async withStore<T>(fallback: T, op: (store: PictureStore) => Promise<T>): Promise<T> {
    try {
      const store = await this.currentStore();
      return store ? await op(store) : fallback;
    } catch {
      return fallback;
    }
  }

  get(url: string): Promise<Blob | null> {
    if (!isImageAddress(url)) return Promise.resolve(null);
    // Tiles showing the same picture share one read and one fetch.
    let request = this.pending.get(url);
    if (!request) {
      request = this.fetchOrServe(url).finally(() => this.pending.delete(url));
      this.pending.set(url, request);
    }
    return request;
  }

  private async fetchOrServe(url: string): Promise<Blob | null> {
    const kept = await this.withStore(null, (s) => s.read(url));
    if (kept) return new Blob([kept.bytes as Uint8Array<ArrayBuffer>], { type: kept.contentType });
    const fresh = await this.load(url).catch(() => null);
    if (!fresh) return null;
    // The Blob takes its own copy before the bytes go to the store (which may take them over).
    const blob = new Blob([fresh.bytes as Uint8Array<ArrayBuffer>], { type: fresh.contentType });
    await this.withStore(undefined, (s) => s.keep(url, fresh, this.limit));
    return blob;
  }

  async objectUrl(url: string): Promise<string | null> {
    const blob = await this.get(url);
    return blob ? URL.createObjectURL(blob) : null;
  }

  async remove(url: string): Promise<void> {
    await this.withStore(undefined, (s) => s.remove(url));
  }

  async evict(): Promise<void> {
    await this.withStore(undefined, (s) => s.evict(this.limit));
  }

  async clear(): Promise<void> {
    await this.withStore(undefined, (s) => s.clear());
  }

  async setSizeLimit(bytes: number): Promise<void> {
    if (!Number.isFinite(bytes) || bytes < 0) return;
    this.limit = bytes;
    await this.evict();
  }

  async stats(): Promise<ImageCacheStats> {
    const store = await this.currentStore();
    const entries = store ? await store.entries().catch(() => null) : null;
    return {
      mode: entries ? "cache" : "direct",
      entries: entries?.length ?? 0,
      bytes: entries?.reduce((sum, e) => sum + e.size, 0) ?? 0,
      limit: this.limit,
    };
  }

  entries(): Promise<ImageCacheEntry[]> {
    return this.withStore([], (s) => s.entries());
  }
}
