import type { DeviceSettings } from "./index";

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
