/** Whether the device has a network connection at all (not whether a server answers). */
export interface Connectivity {
  isOnline(): Promise<boolean>;
}

let active: Connectivity | null = null;

/** The installed implementation; throws when none is. */
export function connectivity(): Connectivity {
  if (!active) throw new Error("connectivity not set");
  return active;
}

export function setConnectivity(next: Connectivity | null): void {
  active = next;
}
