/** Whether the device has a network connection at all (not whether a server answers). */
export interface Connectivity {
  isOnline(): Promise<boolean>;
}

export class BrowserConnectivity implements Connectivity {
  async isOnline(): Promise<boolean> {
    return typeof navigator === "undefined" || navigator.onLine !== false;
  }
}

export class FakeConnectivity implements Connectivity {
  online = true;
  async isOnline(): Promise<boolean> {
    return this.online;
  }
}

let active: Connectivity = new BrowserConnectivity();

export function connectivity(): Connectivity {
  return active;
}

export function setConnectivity(next: Connectivity): void {
  active = next;
}
