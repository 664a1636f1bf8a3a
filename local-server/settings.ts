import { defaultVeskaroEntries } from "./veskaro";

/** The version the app is built as: publishing it offers no update. */
export const BUILD_APP_VERSION = "15.97";

/** Values the server publishes, changeable through the control API. */
export interface PublishedSettings {
  /** `version` of the "getAppVersion" reply. */
  appVersion: string;
  /** `novedades` of the "getAppVersion" reply (the client puts it right after a sentence). */
  appUpdateNotes: string;
  /** The exact body of the "getDataVeskaro" reply. */
  veskaroReply: string;
  /** What the IP echo answers; "" = the caller's own address. */
  publicIp: string;
  /** Pace of file-archive downloads in bytes per second; 0 = as fast as possible. */
  downloadBytesPerSecond: number;
  /** false: downloads are sent chunked, without `Content-Length`. */
  downloadContentLength: boolean;
  /** `dbVersion` of the "verificaVersionDB" reply; "" = the bank's own version (no update offered). */
  dbVersion: string;
  /** `novedades` of the "verificaVersionDB" reply. */
  dbNovedades: string;
}

export function defaultSettings(appVersion: string = BUILD_APP_VERSION): PublishedSettings {
  return {
    appVersion,
    appUpdateNotes: " Esta versión mejora la velocidad de carga de los simuladores.",
    veskaroReply: JSON.stringify(defaultVeskaroEntries()),
    publicIp: "",
    downloadBytesPerSecond: 0,
    downloadContentLength: true,
    dbVersion: "",
    dbNovedades: "",
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * The settings with the changes of a control request applied, or a text saying what is wrong.
 * `veskaroReply` may be a text (sent as it is, so "[{}]" or "ERROR" can be published) or any
 * other JSON value (sent encoded).
 */
export function changeSettings(current: PublishedSettings, input: unknown): PublishedSettings | string {
  if (!isRecord(input)) return "settings are a JSON object";
  const next = { ...current };
  for (const [key, value] of Object.entries(input)) {
    switch (key) {
      case "appVersion":
      case "appUpdateNotes":
      case "publicIp":
      case "dbVersion":
      case "dbNovedades":
        if (typeof value !== "string") return `${key} must be a text`;
        next[key] = value;
        break;
      case "veskaroReply":
        next.veskaroReply = typeof value === "string" ? value : JSON.stringify(value ?? null);
        break;
      case "downloadBytesPerSecond":
        if (typeof value !== "number" || !Number.isFinite(value) || value < 0) {
          return "downloadBytesPerSecond must be a number ≥ 0";
        }
        next.downloadBytesPerSecond = value;
        break;
      case "downloadContentLength":
        if (typeof value !== "boolean") return "downloadContentLength must be true or false";
        next.downloadContentLength = value;
        break;
      default:
        return `unknown setting ${key}`;
    }
  }
  return next;
}
