/*
 * Serves preset facts that agree on one Android phone; a test can replace them or turn either call
 * into a rejection.
 */
import type { DeviceDescriptionMap, DeviceHints, DeviceInfoSource } from "./index";

/** A device for tests; set `failHints` / `failDescription` to make the platform call fail. */
export class FakeDeviceInfo implements DeviceInfoSource {
  hintsValue: DeviceHints = {
    platform: "Android",
    platformVersion: "13",
    model: "Pixel 7",
    device: "panther",
    architecture: "arm64",
    mobile: true,
  };
  descriptionValue: DeviceDescriptionMap = {
    display: "TQ3A.230901.001",
    model: "Pixel 7",
    manufacturer: "Google",
    brand: "google",
    device: "panther",
    product: "panther",
    type: "user",
    version: { baseOS: "", release: "13", sdkInt: 33, incremental: "10754064" },
  };
  failHints = false;
  failDescription = false;
  descriptionCalls = 0;

  async hints(): Promise<DeviceHints> {
    if (this.failHints) throw new Error("client hints not available");
    // A copy, so a caller that changes its result leaves hintsValue as the test set it.
    return { ...this.hintsValue };
  }

  async description(): Promise<DeviceDescriptionMap> {
    // Counted before the failure check, so calls that reject are included.
    this.descriptionCalls++;
    if (this.failDescription) throw new Error("device information not available");
    // Hands out the stored object itself, not a copy as hints() does.
    return this.descriptionValue;
  }
}
