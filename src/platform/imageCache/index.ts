/**
 * The network image cache: pictures of the image service kept on the device with their
 * address, size, time fetched and time last used, so they show again without the network.
 * Nothing here throws: a picture that cannot be had comes back as null.
 */
export interface ImageCache {
  /**
   * The kept copy when there is one (offline too); otherwise fetches the picture and keeps it.
   * Null for an address that is not http(s), a failed fetch, a non-2xx answer or an answer
   * that is not a picture.
   */
  get(url: string): Promise<Blob | null>;
  /** Same as `get`, as an object URL; the caller revokes it with `URL.revokeObjectURL`. */
  objectUrl(url: string): Promise<string | null>;
  /** Forgets one kept picture (one that turned out not to decode, say). */
  remove(url: string): Promise<void>;
  /** Drops the least recently used pictures until the kept ones fit in the size limit. */
  evict(): Promise<void>;
  clear(): Promise<void>;
  /** Changes the size limit, in bytes, and evicts at once to meet it. */
  setSizeLimit(bytes: number): Promise<void>;
  stats(): Promise<ImageCacheStats>;
  /** The kept pictures, least recently used first. */
  entries(): Promise<ImageCacheEntry[]>;
}

export interface ImageCacheEntry {
  address: string;
  /** Bytes of the picture as it was received. */
  size: number;
  contentType: string;
  /** Milliseconds since the epoch. */
  fetchedAt: number;
  lastUsed: number;
}

export interface ImageCacheStats {
  /**
   * "cache" while this tab owns the cache; "direct" when pictures are fetched without it
   * (another tab owns it, or the browser lacks what it needs).
   */
  mode: "cache" | "direct";
  entries: number;
  bytes: number;
  limit: number;
}

/** A picture as received: its bytes and its media type. */
export interface Picture {
  bytes: Uint8Array;
  contentType: string;
}

/** Fetches a picture; null when it cannot be had. Never throws. */
export type PictureLoader = (url: string) => Promise<Picture | null>;

export const DEFAULT_SIZE_LIMIT = 50 * 1024 * 1024;

/** Only web addresses are fetched or kept. */
export function isImageAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

let active: ImageCache | null = null;

/** The installed cache; throws when none is. */
export function imageCache(): ImageCache {
  if (!active) throw new Error("image cache not set");
  return active;
}

export function setImageCache(next: ImageCache | null): void {
  active = next;
}
