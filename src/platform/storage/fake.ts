import type { PersistentStorage } from "./index";

/** Storage for tests: `grant` decides what a request gives; `requests` counts the requests. */
export class FakePersistentStorage implements PersistentStorage {
  isPersisted = false;
  grant = true;
  requests = 0;

  async persisted(): Promise<boolean> {
    return this.isPersisted;
  }

  async persist(): Promise<boolean> {
    this.requests++;
    if (this.grant) this.isPersisted = true;
    return this.isPersisted;
  }
}
