/*
 * Answers both queries with null and the request to open a screen with false, without touching any
 * browser API.
 */
import type { DeviceSettings } from "./index";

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
