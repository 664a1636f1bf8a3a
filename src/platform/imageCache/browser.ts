import { fetchPicture } from "./fetchPicture";
import { DEFAULT_SIZE_LIMIT, type ImageCache } from "./index";
import { type PictureStore, StoreImageCache } from "./storeImageCache";

/**
 * The SQLite-backed store loads on first use, so neither its code nor its worker is part of
 * the first screen. Should it fail to load, pictures are still fetched, without keeping them.
 */
const browserStore = (): Promise<PictureStore | null> =>
  import("./workerStore").then((m) => m.openWorkerStore()).catch(() => null);

/** The browser's cache: pictures from fetch, kept in SQLite in a worker of their own. */
export class BrowserImageCache extends StoreImageCache implements ImageCache {
  constructor() {
    super(browserStore, fetchPicture, DEFAULT_SIZE_LIMIT);
  }
}
