/*
 * Reads and requests the persistence of the origin's storage through the browser, looking the
 * manager up again at each call. A missing `navigator`, manager or method gives false, while a
 * rejection by the browser reaches the caller.
 */
import type { PersistentStorage } from "./index";

interface StorageManagerLike {
  persisted?: () => Promise<boolean>;
  persist?: () => Promise<boolean>;
}

const manager = (): StorageManagerLike | undefined =>
  typeof navigator === "undefined" ? undefined : (navigator.storage as StorageManagerLike | undefined);

/** `navigator.storage`; where the browser lacks it, the storage counts as not persistent. */
export class BrowserPersistentStorage implements PersistentStorage {
  async persisted(): Promise<boolean> {
    return (await manager()?.persisted?.()) ?? false;
  }

  async persist(): Promise<boolean> {
    return (await manager()?.persist?.()) ?? false;
  }
}
