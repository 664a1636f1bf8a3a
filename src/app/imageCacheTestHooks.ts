import { createElement } from "react";
import { createRoot } from "react-dom/client";
import { fetchPicture } from "../platform/imageCache/fetchPicture";
import { DEFAULT_SIZE_LIMIT, type ImageCache, imageCache } from "../platform/imageCache/index";
import { StoreImageCache } from "../platform/imageCache/storeImageCache";
import { CachedImage } from "../ui/cachedImage";

/** What a browser test sees of a picture: enough to tell it arrived and what it is. */
interface PictureSeen {
  size: number;
  type: string;
}

const seen = (blob: Blob | null): PictureSeen | null => (blob ? { size: blob.size, type: blob.type } : null);

function hooksOver(cache: ImageCache) {
  return {
    get: async (url: string) => seen(await cache.get(url)),
    entries: () => cache.entries(),
    stats: () => cache.stats(),
    remove: (url: string) => cache.remove(url),
    setSizeLimit: (bytes: number) => cache.setSizeLimit(bytes),
    evict: () => cache.evict(),
    clear: () => cache.clear(),
  };
}

/** Browser-test access to the image cache of this tab. */
export function imageCacheTestHooks() {
  return {
    ...hooksOver(imageCache()),
    /**
     * A second cache in this same tab that skips the owner lock, so it meets the SQLite pool's
     * own refusal of a second owner.
     */
    withoutLock: () =>
      hooksOver(
        new StoreImageCache(
          async () =>
            (await import("../platform/imageCache/workerStore")).openWorkerStore({ useLock: false }),
          fetchPicture,
          DEFAULT_SIZE_LIMIT,
        ),
      ),
    /** Shows a picture through the cache in a box of its own, with the text "sin imagen" as fallback. */
    show: (url: string, testId: string) => {
      const host = document.createElement("div");
      host.dataset.testid = testId;
      document.body.append(host);
      createRoot(host).render(
        createElement(CachedImage, {
          src: url,
          alt: testId,
          fallback: createElement("span", null, "sin imagen"),
        }),
      );
    },
  };
}
