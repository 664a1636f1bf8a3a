import { buildSettings } from "../core/buildSettings";

/** The page's address as far as the room service's address depends on it. */
export interface PageAddress {
  protocol: string;
  hostname: string;
  host: string;
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * The room service's WebSocket address: the game server's host (a build setting, the page's
 * own host by default), path "/app1"; secure, except on a plain-HTTP page of this machine.
 */
export function roomServiceUrl(
  page: PageAddress | undefined = typeof location !== "undefined" ? location : undefined,
  host: string = buildSettings.gameServerHost,
): string {
  const plainLocal = page?.protocol === "http:" && LOOPBACK.test(page.hostname);
  const target = host !== "" ? host : (page?.host ?? "127.0.0.1:8080");
  return `${plainLocal ? "ws" : "wss"}://${target}/app1`;
}
