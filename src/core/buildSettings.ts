/**
 * Values fixed by the build. Each can be set through a VITE_* variable; the defaults
 * serve development and tests. The data key is only an obfuscation shared with the web
 * service, not protection: a real build sets its own and never commits it.
 */
const env: Record<string, string | undefined> =
  (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env ?? {};

const setting = (name: string, fallback: string): string => {
  const v = env[`VITE_${name}`];
  return v !== undefined && v !== "" ? v : fallback;
};

const defaultOrigin = (): string =>
  typeof location !== "undefined" && /^https?:$/.test(location.protocol)
    ? `${location.origin}/`
    : "http://127.0.0.1:8080/";

export const buildSettings = {
  appVersion: setting("APP_VERSION", "15.97"),
  /** Three groups joined by ".": IV text (16), key text (32), unused (24). */
  localDataKeyText: setting(
    "LOCAL_DATA_KEY",
    "Hq3TzLw8Nc5VfKd2.Mj7PsXe4Rb9GtYu1Wk6ZnQc3Lh8Dv2Fa.Tg5Jx1Ke9BrNm4Sp7Cw2Vy==",
  ),
  /** Base address of the web service's scripts, ending in "/": the app's own origin by default. */
  webServiceBaseAddress: setting("WEB_SERVICE_BASE", defaultOrigin()),
  ipEchoAddress: setting("IP_ECHO", `${defaultOrigin()}ip`),
  imageServiceBase: setting("IMAGE_SERVICE_BASE", `${defaultOrigin()}image/upload/`),
  storeDetailsBaseAddress: setting("STORE_DETAILS_BASE", "https://play.google.com/store/apps/details?id="),
  packageId: setting("PACKAGE_ID", "com.pelmarq.simulador"),
  homeTitle: setting("HOME_TITLE", "www.pelmarq.com"),
  siteLabel: setting("SITE_LABEL", "pelmarq.com"),
  audioChannelId: setting("AUDIO_CHANNEL_ID", "com.pelmarq.simulador.channel.audio"),
  totalContacts: setting("TOTAL_CONTACTS", "0"),
  serviceKeyword: setting("SERVICE_KEYWORD", "pelmarq"),
  distributionChannel: setting("DISTRIBUTION_CHANNEL", "pwa"),
  /** The number the update check compares the published version with. */
  buildVersionNumber: Number(setting("BUILD_VERSION_NUMBER", "15.97")),
  /** Address of the web service's file archive (paths "/archivos/..." follow it), without a final "/". */
  fileArchiveAddress: setting("FILE_ARCHIVE", defaultOrigin()).replace(/\/+$/, ""),
  /** Milliseconds before a web service request is given up. */
  requestTimeoutMs: Number(setting("REQUEST_TIMEOUT_MS", "30000")),
} as const;

export type BuildSettings = typeof buildSettings;

/** The IV and key texts of a key setting of three groups joined by ".". */
export function splitKeyText(keyText: string): { ivText: string; keyText: string } {
  const [iv = "", key = ""] = keyText.split(".");
  return { ivText: iv, keyText: key };
}
