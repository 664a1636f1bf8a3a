import { deviceInfo } from "../platform/device/index";
import { http } from "../platform/http/index";
import { appState } from "./appState";
import { buildSettings } from "./buildSettings";
import { diagnosticLine } from "./diagnostics";
import { deviceUdidFile } from "./documents/appFiles";
import { ensureDocumentsPath, updateTextFile } from "./documents/files";

/** The app's name as the web service and the client hints know it. */
export const APP_NAME = "PELMARQ";

const UDID_SHAPE = /^[0-9a-f]{32}$/;

export interface ClientHintInfo {
  appName: string;
  version: string;
  appVersion: string;
  platform: string;
  platformVersion: string;
  model: string;
  device: string;
  architecture: string;
  mobile: boolean;
}

/** The platform's client hints together with the app's own name and version. */
export async function clientHintInfo(): Promise<ClientHintInfo> {
  const hints = await deviceInfo().hints();
  return { appName: APP_NAME, version: appState.appVersion, appVersion: appState.appVersion, ...hints };
}

/** "A/1 (Android 13; M; D; arm64)". */
export function userAgentText(i: ClientHintInfo): string {
  return `${i.appName}/${i.version} (${i.platform} ${i.platformVersion}; ${i.model}; ${i.device}; ${i.architecture})`;
}

/** Stores the user-agent text; a failing platform leaves the previous value. */
export async function loadUserAgent(): Promise<void> {
  try {
    appState.userAgent = userAgentText(await clientHintInfo());
  } catch (e) {
    diagnosticLine("loadUserAgent", e);
  }
}

/** The client-hint headers, in their order, computed afresh for each request. */
export async function clientHintHeaders(): Promise<Record<string, string>> {
  const i = await clientHintInfo();
  return {
    "User-Agent": userAgentText(i),
    "Sec-CH-UA-Arch": i.architecture,
    "Sec-CH-UA-Model": i.model,
    "Sec-CH-UA-Platform": i.platform,
    "Sec-CH-UA-Platform-Version": i.platformVersion,
    "Sec-CH-UA": `"${i.appName}"; v="${i.appVersion}"`,
    "Sec-CH-UA-Full-Version": i.appVersion,
    "Sec-CH-UA-Mobile": i.mobile ? "?1" : "?0",
  };
}

function newUdid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** The kept random device id, made and stored on first use. */
async function loadDeviceUdid(): Promise<void> {
  try {
    await ensureDocumentsPath();
    // Read and made under the file's lock: two tabs starting together keep one id.
    await updateTextFile(deviceUdidFile(), (current) => {
      const stored = current.trim();
      if (UDID_SHAPE.test(stored)) {
        appState.deviceUdid = stored;
        return null;
      }
      const id = UDID_SHAPE.test(appState.deviceUdid) ? appState.deviceUdid : newUdid();
      appState.deviceUdid = id;
      return id;
    });
  } catch (e) {
    diagnosticLine("loadDeviceUdid", e);
  }
}

/**
 * Fills the device values from the platform's description. Neither a failing platform
 * nor a description of the wrong shape stops the start-up: the values stay as they were.
 */
export async function loadDeviceInfo(): Promise<void> {
  try {
    // Read once at start-up, after the first screen: its code is not the first screen's.
    const [{ captureDeviceInfo }, description] = await Promise.all([
      import("./captureDeviceInfo"),
      deviceInfo().description(),
    ]);
    captureDeviceInfo(description);
  } catch (e) {
    diagnosticLine("loadDeviceInfo", e);
  }
  await loadDeviceUdid();
}

/** Asks the IP echo for the device's public address; any failure keeps the previous value. */
export async function loadPublicIp(): Promise<void> {
  try {
    const reply = await http().getText(buildSettings.ipEchoAddress, {
      timeoutMs: buildSettings.requestTimeoutMs,
    });
    if (reply.ok && reply.status === 200) {
      appState.publicIp = reply.body;
      return;
    }
  } catch {
    // reported below like any other failure
  }
  diagnosticLine("exception.message: Not able to find the Ip Address.");
}
