/** What the platform tells of the device behind the user-agent client hints. */
export interface DeviceHints {
  platform: string;
  platformVersion: string;
  model: string;
  /** The device's code name; "" where the platform does not tell it. */
  device: string;
  architecture: string;
  mobile: boolean;
}

/**
 * The platform's device description as a map with the keys of a phone's build record
 * ("display", "model", "manufacturer", "version" {"baseOS", "sdkInt", ...}). Callers check
 * every value's type before they use it.
 */
export type DeviceDescriptionMap = Readonly<Record<string, unknown>>;

export interface DeviceInfoSource {
  hints(): Promise<DeviceHints>;
  description(): Promise<DeviceDescriptionMap>;
}

let active: DeviceInfoSource | null = null;

/** The installed source; throws when none is. */
export function deviceInfo(): DeviceInfoSource {
  if (!active) throw new Error("device info not set");
  return active;
}

export function setDeviceInfo(next: DeviceInfoSource | null): void {
  active = next;
}
