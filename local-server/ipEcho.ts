import { type Exchange, methodNotAllowed, sendText } from "./exchange";
import type { ServerState } from "./serverState";

/** Where the public-IP echo answers: the caller's address (or the published one) as plain text. */
export const IP_ECHO_PATH = "/ip";

export function handleIpEcho(ex: Exchange, state: ServerState): void {
  if (ex.req.method !== "GET" && ex.req.method !== "HEAD") {
    methodNotAllowed(ex, "GET, HEAD, OPTIONS");
    return;
  }
  const remote = (ex.req.socket.remoteAddress ?? "").replace(/^::ffff:/, "");
  sendText(ex, 200, state.settings.publicIp || remote, { "Cache-Control": "no-store" });
}
