import type { Connectivity } from "./index";

/** Online until a test sets `online` to false. */
export class FakeConnectivity implements Connectivity {
  online = true;
  async isOnline(): Promise<boolean> {
    return this.online;
  }
}
