import { beforeEach, describe, expect, it } from "vitest";
import { documentsFolder } from "../platform/files/index";
import { MemoryFolder } from "../platform/files/memory";
import { FakeLockHub } from "../platform/locks/fake";
import { openBrowserTab } from "../testing/browserTabs";
import { type Fakes, installFakes } from "../testing/fakes";
import { appState } from "./appState";
import { buildSettings } from "./buildSettings";
import {
  clientHintHeaders,
  loadDeviceInfo,
  loadPublicIp,
  loadUserAgent,
  userAgentText,
} from "./deviceIdentity";
import { DEVICE_UDID_FILE } from "./documents/appFiles";
import { docPath, readJsonFile, writeTextFile } from "./documents/files";

let f: Fakes;

beforeEach(async () => {
  f = await installFakes();
});

describe("user agent and client hints", () => {
  it("writes the user-agent text from the hints", () => {
    const text = userAgentText({
      appName: "A",
      version: "1",
      appVersion: "1",
      platform: "Android",
      platformVersion: "13",
      model: "M",
      device: "D",
      architecture: "arm64",
      mobile: true,
    });
    expect(text).toBe("A/1 (Android 13; M; D; arm64)");
  });

  it("stores it, and keeps the old one when the platform fails", async () => {
    await loadUserAgent();
    expect(appState.userAgent).toBe("PELMARQ/15.97 (Android 13; Pixel 7; panther; arm64)");
    f.device.failHints = true;
    f.device.hintsValue.model = "other";
    await loadUserAgent();
    expect(appState.userAgent).toBe("PELMARQ/15.97 (Android 13; Pixel 7; panther; arm64)");
  });

  it("builds the headers afresh from the current hints", async () => {
    expect(await clientHintHeaders()).toEqual({
      "User-Agent": "PELMARQ/15.97 (Android 13; Pixel 7; panther; arm64)",
      "Sec-CH-UA-Arch": "arm64",
      "Sec-CH-UA-Model": "Pixel 7",
      "Sec-CH-UA-Platform": "Android",
      "Sec-CH-UA-Platform-Version": "13",
      "Sec-CH-UA": '"PELMARQ"; v="15.97"',
      "Sec-CH-UA-Full-Version": "15.97",
      "Sec-CH-UA-Mobile": "?1",
    });
    f.device.hintsValue.mobile = false;
    expect((await clientHintHeaders())["Sec-CH-UA-Mobile"]).toBe("?0");
  });
});

describe("loadDeviceInfo", () => {
  it("fills the device values, cleaned", async () => {
    f.device.descriptionValue = {
      display: "QP1A/190711 (5)",
      model: "Moto g",
      manufacturer: "motorola",
      version: { baseOS: "", sdkInt: 29 },
    };
    await loadDeviceInfo();
    expect(appState).toMatchObject({
      deviceName: "QP1A-190711 -5-",
      deviceModel: "Moto g",
      deviceManufacturer: "motorola",
      deviceBaseOs: "",
      deviceSdkLevel: "29",
    });
  });

  it.each([
    ["the platform fails", (x: Fakes) => (x.device.failDescription = true)],
    ["a value has the wrong type", (x: Fakes) => (x.device.descriptionValue = { display: 7 })],
  ])("keeps the previous values when %s, without failing the start-up", async (_, breakIt) => {
    await loadDeviceInfo();
    const before = { ...appState };
    breakIt(f);
    await expect(loadDeviceInfo()).resolves.toBeUndefined();
    expect(appState).toEqual(before);
  });

  it("makes a random device id once and keeps it in the documents folder", async () => {
    await loadDeviceInfo();
    const id = appState.deviceUdid;
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(await readJsonFile(docPath(DEVICE_UDID_FILE), false)).toBe(id);
    appState.deviceUdid = "";
    await loadDeviceInfo();
    expect(appState.deviceUdid).toBe(id);
  });

  it("replaces a stored id that is not one, and differs between installations", async () => {
    await writeTextFile(docPath(DEVICE_UDID_FILE), "../../x");
    await loadDeviceInfo();
    const first = appState.deviceUdid;
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    await documentsFolder().remove(docPath(DEVICE_UDID_FILE));
    appState.deviceUdid = "";
    await loadDeviceInfo();
    expect(appState.deviceUdid).not.toBe(first);
  });
});

describe("loadPublicIp", () => {
  it("stores the echo's body on 200", async () => {
    f.http.on("GET", buildSettings.ipEchoAddress, { status: 200, body: "203.0.113.7" });
    await loadPublicIp();
    expect(appState.publicIp).toBe("203.0.113.7");
    expect(f.http.sent("GET")[0]?.timeoutMs).toBe(buildSettings.requestTimeoutMs);
  });

  it.each([
    ["a 500", { status: 500, body: "203.0.113.9" }],
    ["a 204", { status: 204, body: "" }],
    ["no answer", { fail: "network" as const }],
    ["a time-out", { fail: "timeout" as const }],
  ])("keeps the previous address on %s", async (_, answer) => {
    appState.publicIp = "198.51.100.1";
    f.http.on("GET", buildSettings.ipEchoAddress, answer);
    await loadPublicIp();
    expect(appState.publicIp).toBe("198.51.100.1");
  });
});

describe("loadDeviceInfo in two tabs", () => {
  it("gives both tabs that start together the one id kept in the documents folder", async () => {
    const folder = new MemoryFolder();
    const hub = new FakeLockHub();
    const tabs = [];
    for (let i = 0; i < 2; i++) {
      await openBrowserTab(folder, hub.tab());
      tabs.push({ identity: await import("./deviceIdentity"), state: (await import("./appState")).appState });
    }
    await Promise.all(tabs.map((t) => t.identity.loadDeviceInfo()));
    const kept = new TextDecoder().decode(
      (await folder.readBytes(`/Documents${DEVICE_UDID_FILE}`)) ?? undefined,
    );
    expect(kept).toMatch(/^[0-9a-f]{32}$/);
    expect(tabs.map((t) => t.state.deviceUdid)).toEqual([kept, kept]);
  });
});
