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

/** The installed implementation; throws when none is. */
export function persistentStorage(): PersistentStorage {
  if (!active) throw new Error("persistent storage not set");
  return active;
}

export function setPersistentStorage(next: PersistentStorage | null): void {
  active = next;
}
