import type { DeviceDescriptionMap } from "../platform/device/index";
import { appState } from "./appState";
import { isRecord, stringOf } from "./jsonValues";
import { sanitizeServerText } from "./sanitizeServerText";

/** The part of the platform's device description that the app keeps. */
export interface DeviceDescription {
  brand: string;
  device: string;
  display: string;
  manufacturer: string;
  model: string;
  product: string;
  type: string;
  version: {
    baseOS: string;
    incremental: string;
    release: string;
    sdkInt: number;
  };
}

type Kind = "text" | "texts" | "flag" | "integer" | "map";

const TOP: Record<string, Kind> = {
  version: "map",
  board: "text",
  bootloader: "text",
  brand: "text",
  device: "text",
  display: "text",
  fingerprint: "text",
  hardware: "text",
  host: "text",
  id: "text",
  manufacturer: "text",
  model: "text",
  product: "text",
  name: "text",
  supported32BitAbis: "texts",
  supported64BitAbis: "texts",
  supportedAbis: "texts",
  systemFeatures: "texts",
  tags: "text",
  type: "text",
  isPhysicalDevice: "flag",
  isLowRamDevice: "flag",
  freeDiskSize: "integer",
  totalDiskSize: "integer",
  physicalRamSize: "integer",
  availableRamSize: "integer",
  serialNumber: "text",
};

const VERSION: Record<string, Kind> = {
  baseOS: "text",
  codename: "text",
  incremental: "text",
  previewSdkInt: "integer",
  release: "text",
  sdkInt: "integer",
  securityPatch: "text",
};

const hasKind = (v: unknown, kind: Kind): boolean => {
  switch (kind) {
    case "text":
      return typeof v === "string";
    case "texts":
      return Array.isArray(v) && v.every((x) => typeof x === "string");
    case "flag":
      return typeof v === "boolean";
    case "integer":
      return typeof v === "number" && Number.isInteger(v);
    case "map":
      return isRecord(v);
  }
};

function check(map: Readonly<Record<string, unknown>>, kinds: Record<string, Kind>, where: string): void {
  for (const [key, kind] of Object.entries(kinds)) {
    const v = map[key];
    // An absent value reads as empty; a present one must have its type.
    if (v !== undefined && v !== null && !hasKind(v, kind)) {
      throw new TypeError(`device description: ${where}${key} is not a ${kind}`);
    }
  }
}

/** Checks every value of the description for its type; a wrong one fails the whole reading. */
export function readDeviceDescription(map: DeviceDescriptionMap): DeviceDescription {
  check(map, TOP, "");
  const version = isRecord(map.version) ? map.version : {};
  check(version, VERSION, "version.");
  return {
    brand: stringOf(map.brand),
    device: stringOf(map.device),
    display: stringOf(map.display),
    manufacturer: stringOf(map.manufacturer),
    model: stringOf(map.model),
    product: stringOf(map.product),
    type: stringOf(map.type),
    version: {
      baseOS: stringOf(version.baseOS),
      incremental: stringOf(version.incremental),
      release: stringOf(version.release),
      sdkInt: typeof version.sdkInt === "number" ? version.sdkInt : 0,
    },
  };
}

/**
 * Copies the device description into the device values that every request carries.
 * A description with a value of the wrong type throws and changes nothing.
 */
export function captureDeviceInfo(map: DeviceDescriptionMap): void {
  const d = readDeviceDescription(map);
  appState.deviceName = sanitizeServerText(d.display);
  appState.deviceModel = sanitizeServerText(d.model);
  appState.deviceManufacturer = sanitizeServerText(d.manufacturer);
  appState.deviceBaseOs = sanitizeServerText(d.version.baseOS);
  appState.deviceSdkLevel = sanitizeServerText(String(d.version.sdkInt));
  // Shown, not sent: the messages that name the system's release.
  appState.deviceRelease = d.version.release;
}
