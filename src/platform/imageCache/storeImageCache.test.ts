/*
 * Tests the cache as its callers see it, with a fake picture service in place of the network and a
 * memory store in place of SQLite. A get should go to the store first and to the service when
 * nothing is kept, so the number of service calls shows which path was taken. Further cases swap
 * in stores that are absent, fail to open or reject calls, and expect pictures to arrive all the
 * same.
 */
import { describe, expect, it, vi } from "vitest";
import type { Picture, PictureLoader } from "./index";
import { MemoryPictureStore, memoryImageCache } from "./memory";
import { type PictureStore, StoreImageCache } from "./storeImageCache";

const A = "https://img.example/w_120,h_120,c_fit/a.png";
const B = "https://img.example/w_120,h_120,c_fit/b.png";

/** A picture service that can be cut off; each address answers with bytes of its own length. */
function service() {
  // Held in an object so that a test can cut the service off after the cache has been built over
  // `load`.
  const state = { online: true };
  // The byte count equals the address length, so a blob's size hints at which address it answers;
  // A and B, however, are both 43 long.
  const load = vi.fn<PictureLoader>(async (url) =>
    state.online && !url.includes("missing")
      ? ({ bytes: new Uint8Array(url.length).fill(1), contentType: "image/png" } satisfies Picture)
      : null,
  );
  return { state, load };
}

/**
 * Opens normally but rejects each operation, unlike a store that cannot be opened at all.
 */
const failing = (): PictureStore => {
  const no = () => Promise.reject(new Error("worker gone"));
  return { read: no, keep: no, remove: no, evict: no, clear: no, entries: no };
};

describe("StoreImageCache", () => {
  it("fetches once, then serves the kept copy, also with the service gone", async () => {
    const { state, load } = service();
    const cache = memoryImageCache(load);
    const first = await cache.get(A);
    expect(first?.type).toBe("image/png");
    expect(first?.size).toBe(A.length);
    state.online = false;
    const again = await cache.get(A);
    // The service now answers null, so a blob here can come only from the kept copy.
    expect(again?.size).toBe(A.length);
    expect(load).toHaveBeenCalledTimes(1);
    expect(await cache.get(B)).toBeNull();
    expect(await cache.stats()).toMatchObject({ mode: "cache", entries: 1, bytes: A.length });
  });

  it("asks once for a picture that several tiles want at the same time", async () => {
    const { load } = service();
    const cache = memoryImageCache(load);
    // All three calls start before the first load has finished, so they must share one request
    // rather than find a kept copy.
    const blobs = await Promise.all([cache.get(A), cache.get(A), cache.get(A)]);
    expect(blobs.every((b) => b?.size === A.length)).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("keeps nothing of a picture that cannot be had, and asks again next time", async () => {
    const { load } = service();
    const cache = memoryImageCache(load);
    const missing = "https://img.example/missing.png";
    expect(await cache.get(missing)).toBeNull();
    expect(await cache.get(missing)).toBeNull();
    // Two calls show that a failure is not remembered, so a picture that becomes available later
    // can still be had.
    expect(load).toHaveBeenCalledTimes(2);
    expect(await cache.entries()).toEqual([]);
  });

  it("never fetches an address that is not http(s)", async () => {
    const { load } = service();
    const cache = memoryImageCache(load);
    for (const url of ["file:///x.png", "blob:https://a/b", "x"]) expect(await cache.get(url)).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });

  it("evicts the least recently used beyond the limit, and at once when the limit shrinks", async () => {
    const { load } = service();
    let t = 0;
    // The limit is 86 bytes, room for two pictures of 43, and the clock ticks once per reading so
    // each use is distinct.
    const cache = memoryImageCache(load, { limit: A.length * 2, store: new MemoryPictureStore(() => ++t) });
    const C = "https://img.example/w_120,h_120,c_fit/c.png";
    await cache.get(A);
    await cache.get(B);
    await cache.get(A);
    await cache.get(C);
    // Reading A again made B the least recently used; C brings the total to 129, and dropping B
    // gives 86, which fits.
    expect((await cache.entries()).map((e) => e.address)).toEqual([A, C]);
    // The smaller limit takes effect without a separate call to evict: 86 bytes against 43 drops
    // A.
    await cache.setSizeLimit(C.length);
    expect((await cache.entries()).map((e) => e.address)).toEqual([C]);
    expect((await cache.stats()).limit).toBe(C.length);
    await cache.clear();
    expect(await cache.entries()).toEqual([]);
  });

  it.each([
    ["no store could be opened", () => Promise.resolve(null)],
    ["opening the store failed", () => Promise.reject(new Error("no OPFS"))],
    ["the store breaks on every call", () => Promise.resolve(failing())],
  ])("fetches directly, without errors, when %s", async (_name, openStore) => {
    const { state, load } = service();
    const cache = new StoreImageCache(openStore, load, 1000);
    expect((await cache.get(A))?.size).toBe(A.length);
    expect((await cache.get(A))?.size).toBe(A.length);
    // Nothing could be kept, so the second get has to load again.
    expect(load).toHaveBeenCalledTimes(2);
    state.online = false;
    expect(await cache.get(A)).toBeNull();
    await expect(cache.evict()).resolves.toBeUndefined();
    await expect(cache.clear()).resolves.toBeUndefined();
    await expect(cache.remove(A)).resolves.toBeUndefined();
    expect(await cache.entries()).toEqual([]);
    // Mode is "direct" in all three cases, even where a store was opened but its calls reject.
    expect(await cache.stats()).toEqual({ mode: "direct", entries: 0, bytes: 0, limit: 1000 });
  });

  it("opens its store only when first used", async () => {
    const openStore = vi.fn(async () => new MemoryPictureStore());
    const cache = new StoreImageCache(openStore, service().load, 1000);
    // Building the cache must not open the store; the two gets that follow share a single opening.
    expect(openStore).not.toHaveBeenCalled();
    await cache.get(A);
    await cache.get(B);
    expect(openStore).toHaveBeenCalledTimes(1);
  });

  it("gives the picture even when the store refuses to keep it", async () => {
    const store = new MemoryPictureStore();
    // Replaces the method on this one instance, so reading still works and just the keeping fails.
    store.keep = () => Promise.reject(new Error("quota"));
    const cache = new StoreImageCache(async () => store, service().load, 1000);
    expect((await cache.get(A))?.size).toBe(A.length);
  });
});
