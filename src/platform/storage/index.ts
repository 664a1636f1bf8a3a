import { BrowserPersistentStorage } from "./browser";

/**
 * Whether the browser may evict the app's data under storage pressure. A persisted origin
 * keeps the installed banks and the candidate's lists until the user clears them.
 */
export interface PersistentStorage {
  /** Whether the origin's storage is already persistent. */
  persisted(): Promise<boolean>;
  /** Asks for persistent storage; true when the origin's storage is persistent afterwards. */
  persist(): Promise<boolean>;
}

let active: PersistentStorage | null = null;

/** The active implementation: the browser's unless a test has set a fake. */
export function persistentStorage(): PersistentStorage {
  active ??= new BrowserPersistentStorage();
  return active;
}

export function setPersistentStorage(next: PersistentStorage | null): void {
  active = next;
}
