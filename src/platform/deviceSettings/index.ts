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

/** The browser: none of these settings exists. */
export class BrowserDeviceSettings implements DeviceSettings {
  async batteryOptimizationDisabled(): Promise<boolean | null> {
    return null;
  }
  async openBatteryOptimizationSettings(): Promise<boolean> {
    return false;
  }
  async playServicesStatus(): Promise<number | null> {
    return null;
  }
}

/** Answers as a test sets it and records the settings screens it was asked to show. */
export class FakeDeviceSettings implements DeviceSettings {
  batteryAnswer: boolean | null = null;
  playServices: number | null = null;
  /** Makes the availability query fail. */
  playServicesFails = false;
  batteryScreensShown = 0;
  async batteryOptimizationDisabled(): Promise<boolean | null> {
    return this.batteryAnswer;
  }
  async openBatteryOptimizationSettings(): Promise<boolean> {
    this.batteryScreensShown++;
    return true;
  }
  async playServicesStatus(): Promise<number | null> {
    if (this.playServicesFails) throw new Error("Play services query failed");
    return this.playServices;
  }
}

let active: DeviceSettings = new BrowserDeviceSettings();

export function deviceSettings(): DeviceSettings {
  return active;
}

export function setDeviceSettings(next: DeviceSettings): void {
  active = next;
}
