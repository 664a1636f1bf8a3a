/**
 * Device settings that a phone app can reach and a browser cannot: the battery
 * optimisation of the app and Google Play services (for Google's speech engine).
 * The browser layer answers "not available" instead of pretending.
 */
export interface DeviceSettings {
  /** Whether the battery optimisation is disabled for the app; null when the platform cannot tell. */
  batteryOptimizationDisabled(): Promise<boolean | null>;
  /** Shows the system screen that disables the optimisation for the app; false when there is none. */
  openBatteryOptimizationSettings(): Promise<boolean>;
  /** Google Play services' availability code (0 = available); null when the platform has none. */
  playServicesStatus(): Promise<number | null>;
}

let active: DeviceSettings | null = null;

/** The installed implementation; throws when none is. */
export function deviceSettings(): DeviceSettings {
  if (!active) throw new Error("device settings not set");
  return active;
}

export function setDeviceSettings(next: DeviceSettings | null): void {
  active = next;
}
