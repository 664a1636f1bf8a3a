import type { Connectivity } from "./index";

/** `navigator.onLine`; where there is no navigator the device counts as online. */
export class BrowserConnectivity implements Connectivity {
  async isOnline(): Promise<boolean> {
    return typeof navigator === "undefined" || navigator.onLine !== false;
  }
}
