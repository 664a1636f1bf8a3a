/*
 * Checks how device facts are drawn from user-agent text and how BrowserDeviceInfo combines that
 * text with client hints. The parser cases are a table of strings and expected fields. The class
 * cases stub the global navigator before calling hints, because the class reads navigator at that
 * call and not in its constructor.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserDeviceInfo, parseUserAgent } from "./browser";

afterEach(() => {
  // Without this, a stubbed navigator would carry over into the next test.
  vi.unstubAllGlobals();
});

describe("parseUserAgent", () => {
  // Each row runs as its own test, titled with its user-agent string. In the first, the token "K"
  // counts as no model, so model is ""; in the iPhone row "17_4_1" becomes "17.4.1".
  it.each([
    [
      "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36",
      { platform: "Android", platformVersion: "10", model: "", architecture: "", mobile: true },
    ],
    [
      "Mozilla/5.0 (Linux; Android 9; moto g(7) Build/PPOS29.114) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/80.0 Mobile Safari/537.36",
      { platform: "Android", platformVersion: "9", model: "moto g(7)", mobile: true },
    ],
    [
      "Mozilla/5.0 (Android 13; Mobile; rv:125.0) Gecko/125.0 Firefox/125.0",
      { platform: "Android", platformVersion: "13", model: "", mobile: true },
    ],
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1",
      { platform: "iOS", platformVersion: "17.4.1", model: "iPhone", mobile: true },
    ],
    [
      "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36",
      { platform: "Windows", platformVersion: "10.0", architecture: "x86_64", mobile: false },
    ],
    [
      "Mozilla/5.0 (X11; Linux aarch64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36",
      { platform: "Linux", platformVersion: "", architecture: "arm64", mobile: false },
    ],
    ["", { platform: "", platformVersion: "", model: "", device: "", architecture: "", mobile: false }],
  ])("%s", (ua, expected) => {
    // A partial match, so a row may leave out fields it does not check, such as device.
    expect(parseUserAgent(ua)).toMatchObject(expected);
  });
});

describe("BrowserDeviceInfo", () => {
  const ua =
    "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36";

  it("prefers the client hints where the browser has them", async () => {
    const getHighEntropyValues = vi.fn(async () => ({
      architecture: "arm",
      bitness: "64",
      model: "Pixel 7",
      platformVersion: "14.0.0",
    }));
    vi.stubGlobal("navigator", {
      userAgent: ua,
      userAgentData: { mobile: true, platform: "Android", getHighEntropyValues },
    });
    const device = new BrowserDeviceInfo();
    // Compares the whole object: "arm" with bitness "64" becomes "arm64", and the hints' "14.0.0"
    // wins over the "10" in the text.
    expect(await device.hints()).toEqual({
      platform: "Android",
      platformVersion: "14.0.0",
      model: "Pixel 7",
      device: "",
      architecture: "arm64",
      mobile: true,
    });
    const d = await device.description();
    expect(d).toMatchObject({
      model: "Pixel 7",
      display: "",
      manufacturer: "",
      version: { release: "14.0.0", sdkInt: 0 },
    });
    // hints() and description() both needed the values, yet the browser was asked once, because
    // the first read is cached as a promise.
    expect(getHighEntropyValues).toHaveBeenCalledTimes(1);
  });

  it("falls back to the user-agent text when the hints are refused", async () => {
    // Throwing in an async function gives a rejected promise, which the class catches; the version
    // then comes from the text as "10".
    const getHighEntropyValues = vi.fn(async () => {
      throw new Error("NotAllowedError");
    });
    vi.stubGlobal("navigator", {
      userAgent: ua,
      userAgentData: { mobile: true, platform: "Android", getHighEntropyValues },
    });
    expect(await new BrowserDeviceInfo().hints()).toMatchObject({
      platform: "Android",
      platformVersion: "10",
      model: "",
    });
  });
});
