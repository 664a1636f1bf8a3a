import type { DeviceDescriptionMap, DeviceHints, DeviceInfoSource } from "./index";

/** The user-agent client hints of Chromium browsers (not in every DOM typing yet). */
interface HighEntropyValues {
  architecture?: string;
  bitness?: string;
  model?: string;
  platform?: string;
  platformVersion?: string;
}

interface UserAgentData {
  readonly mobile: boolean;
  readonly platform: string;
  getHighEntropyValues(hints: string[]): Promise<HighEntropyValues>;
}

/** Model tokens that stand for no model: the reduced user agent's "K", web views, old locale tokens. */
const NOT_A_MODEL = /^(?:K|wv|U|Mobile|[a-z]{2}[-_][a-z]{2})$/i;

function architectureOf(ua: string): string {
  if (/aarch64|arm64/i.test(ua)) return "arm64";
  if (/\barm/i.test(ua)) return "arm";
  if (/x86_64|\bx64\b|win64|amd64|wow64/i.test(ua)) return "x86_64";
  if (/\bi[3-6]86\b|\bx86\b/i.test(ua)) return "x86";
  return "";
}

/** What an ordinary user-agent text honestly tells; "" for everything it does not. */
export function parseUserAgent(ua: string): DeviceHints {
  const out: DeviceHints = {
    platform: "",
    platformVersion: "",
    model: "",
    device: "",
    architecture: architectureOf(ua),
    mobile: /Mobi/.test(ua),
  };
  const android = /Android(?:[ /]([\d.]+))?/i.exec(ua);
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(ua);
  if (android) {
    out.platform = "Android";
    out.platformVersion = android[1] ?? "";
    // The token after "Android n;", up to ";", " Build/" or the closing ")"; it may hold "(7)".
    const model =
      /Android[^;)]*;\s*((?:[^;()]|\([^()]*\))+?)(?:\s+Build\/[^;)]*)?\s*[;)]/i.exec(ua)?.[1]?.trim() ?? "";
    out.model = NOT_A_MODEL.test(model) ? "" : model;
  } else if (apple) {
    out.platform = "iOS";
    out.model = apple[1] ?? "";
    out.platformVersion = (/OS (\d+(?:_\d+)*)/.exec(ua)?.[1] ?? "").replaceAll("_", ".");
  } else if (/Windows NT/.test(ua)) {
    out.platform = "Windows";
    out.platformVersion = /Windows NT ([\d.]+)/.exec(ua)?.[1] ?? "";
  } else if (/CrOS/.test(ua)) {
    out.platform = "Chrome OS";
  } else if (/Mac OS X/.test(ua)) {
    out.platform = "macOS";
    out.platformVersion = (/Mac OS X ([\d_.]+)/.exec(ua)?.[1] ?? "").replaceAll("_", ".");
  } else if (/Linux/.test(ua)) {
    out.platform = "Linux";
  }
  return out;
}

function hintArchitecture(architecture: string | undefined, bitness: string | undefined): string {
  if (!architecture) return "";
  if (bitness === "64") {
    if (architecture === "arm") return "arm64";
    if (architecture === "x86") return "x86_64";
  }
  return architecture;
}

const navigatorOrNull = (): (Navigator & { userAgentData?: UserAgentData }) | null =>
  typeof navigator === "undefined" ? null : navigator;

/**
 * The device as a browser sees it: the client hints where the browser has them
 * (Chromium), otherwise what the user-agent text says. A browser cannot tell the build
 * id, the manufacturer, the SDK level or the device's code name: those stay "" or 0.
 */
export class BrowserDeviceInfo implements DeviceInfoSource {
  private cached: Promise<DeviceHints> | null = null;

  private async read(): Promise<DeviceHints> {
    const nav = navigatorOrNull();
    const parsed = parseUserAgent(nav?.userAgent ?? "");
    const data = nav?.userAgentData;
    if (!data) return parsed;
    try {
      const high = await data.getHighEntropyValues(["architecture", "bitness", "model", "platformVersion"]);
      return {
        platform: data.platform || parsed.platform,
        platformVersion: high.platformVersion || parsed.platformVersion,
        model: high.model || parsed.model,
        device: "",
        architecture: hintArchitecture(high.architecture, high.bitness) || parsed.architecture,
        mobile: data.mobile,
      };
    } catch {
      return { ...parsed, platform: data.platform || parsed.platform, mobile: data.mobile };
    }
  }

  hints(): Promise<DeviceHints> {
    // The answers cannot change while the page lives.
    this.cached ??= this.read();
    return this.cached.then((h) => ({ ...h }));
  }

  async description(): Promise<DeviceDescriptionMap> {
    const h = await this.hints();
    return {
      version: {
        baseOS: "",
        codename: "",
        incremental: "",
        previewSdkInt: 0,
        release: h.platformVersion,
        sdkInt: 0,
        securityPatch: "",
      },
      board: "",
      bootloader: "",
      brand: "",
      device: h.device,
      display: "",
      fingerprint: "",
      hardware: "",
      host: "",
      id: "",
      manufacturer: "",
      model: h.model,
      product: "",
      name: "",
      supported32BitAbis: [],
      supported64BitAbis: [],
      supportedAbis: h.architecture === "" ? [] : [h.architecture],
      systemFeatures: [],
      tags: "",
      type: "",
      isPhysicalDevice: false,
      isLowRamDevice: false,
      freeDiskSize: 0,
      totalDiskSize: 0,
      physicalRamSize: 0,
      availableRamSize: 0,
      serialNumber: "",
    };
  }
}
