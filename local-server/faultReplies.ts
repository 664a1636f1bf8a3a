import { type Exchange, note, send, sendText } from "./exchange";
import { MALFORMED_BODY } from "./faults";
import type { ServerState } from "./serverState";

/** Plays a planted fault when one matches this request; true when it did (the request is then handled). */
export function applyFault(ex: Exchange, state: ServerState, action: string | undefined): boolean {
  const rule = state.faults.take(ex.path, action);
  if (!rule) return false;
  note(ex, `fault:${rule.mode}`);
  switch (rule.mode) {
    case "timeout":
      // No answer at all: the connection stays open until the client gives up or the server closes.
      return true;
    case "drop":
      ex.req.socket.destroy();
      return true;
    case "fail":
      sendText(ex, rule.status ?? 500, "Internal Server Error");
      return true;
    case "malformed":
      send(ex, 200, MALFORMED_BODY, "application/json; charset=utf-8");
      return true;
    case "reply":
      sendText(ex, 200, rule.body ?? "");
      return true;
  }
}
