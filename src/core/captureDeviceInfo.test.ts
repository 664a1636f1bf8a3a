/*
 * Feeds device descriptions to captureDeviceInfo and reads the result from the shared appState.
 * Nothing resets that state between tests, so each one first captures the values it relies on.
 */
import { describe, expect, it } from "vitest";
import { BrowserDeviceInfo } from "../platform/device/browser";
import type { DeviceDescriptionMap } from "../platform/device/index";
import { appState } from "./appState";
import { captureDeviceInfo } from "./captureDeviceInfo";

const phone: DeviceDescriptionMap = {
  display: "Moto g (5) set up",
  model: "moto g/5",
  manufacturer: "motorola",
  version: { baseOS: "", release: "8.1.0", sdkInt: 27, previewSdkInt: 0, securityPatch: "2019-01-01" },
  supportedAbis: ["arm64-v8a"],
  isPhysicalDevice: true,
  freeDiskSize: 1024,
};

describe("captureDeviceInfo", () => {
  // The release is copied as it stands, whereas the other values pass through sanitizeServerText;
  // sdkInt 27 becomes the text "27".
  it("copies the cleaned device texts into the request values", () => {
    captureDeviceInfo(phone);
    expect(appState).toMatchObject({
      deviceName: "Moto g -5-up",
      deviceModel: "moto g-5",
      deviceManufacturer: "motorola",
      deviceBaseOs: "",
      deviceSdkLevel: "27",
      deviceRelease: "8.1.0",
    });
  });

  // Without a version map an empty one is read instead, so sdkInt falls to 0 and is kept as "0",
  // not as an empty text.
  it("reads absent values as empty", () => {
    captureDeviceInfo({});
    expect(appState).toMatchObject({
      deviceName: "",
      deviceModel: "",
      deviceBaseOs: "",
      deviceSdkLevel: "0",
    });
  });

  // Disk size, ABI list and the low-RAM flag are never kept, yet a wrong type there still rejects
  // the whole description.
  it.each<[string, DeviceDescriptionMap]>([
    ["a number as display", { ...phone, display: 5 }],
    ["a text as version", { ...phone, version: "8.1" }],
    ["a text as sdkInt", { ...phone, version: { sdkInt: "27" } }],
    ["a fraction as a disk size", { ...phone, freeDiskSize: 1.5 }],
    ["a number in a list of texts", { ...phone, supportedAbis: [64] }],
    ["a text as a flag", { ...phone, isLowRamDevice: "no" }],
  ])("fails whole on %s and keeps the previous values", (_, map) => {
    captureDeviceInfo(phone);
    // A shallow copy is enough, since the capture assigns only texts. The equality holds because
    // the whole map is checked before the first assignment.
    const before = { ...appState };
    expect(() => captureDeviceInfo(map)).toThrow(TypeError);
    expect(appState).toEqual(before);
  });

  it("accepts the record the browser builds", async () => {
    const map = await new BrowserDeviceInfo().description();
    expect(() => captureDeviceInfo(map)).not.toThrow();
    expect(appState.deviceSdkLevel).toBe("0");
  });
});
