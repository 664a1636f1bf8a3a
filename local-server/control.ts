import { type Exchange, sendJson } from "./exchange";
import { parseFaultRule } from "./faults";
import { MAX_BODY_BYTES, readBody } from "./formBody";
import { resetServerState, type ServerState } from "./serverState";
import { changeSettings } from "./settings";

// The control API, for tests only (enabled by the `control` option). JSON in and out:
//   GET  /__control/requests  → { requests: RequestRecord[] }     what the server received, oldest first
//   POST /__control/reset     → { ok: true }                      empty log, no faults, starting settings
//   GET  /__control/faults    → { faults: FaultRule[] }
//   POST /__control/faults    { mode, count?, path?, action?, status?, body? } → { faults }
//   GET  /__control/settings  → { settings: PublishedSettings }
//   POST /__control/settings  { appVersion?, appUpdateNotes?, veskaroReply?, publicIp?,
//                               downloadBytesPerSecond?, downloadContentLength? } → { settings }
// Errors answer { error: text } with 400 (bad JSON or values) or 404 (no such route).

export const CONTROL_PREFIX = "/__control/";

async function readJson(ex: Exchange): Promise<{ value: unknown } | { error: string }> {
  const body = await readBody(ex.req, MAX_BODY_BYTES);
  if (body.kind !== "complete") return { error: "body too large or incomplete" };
  const text = body.bytes.toString("utf8").trim();
  if (text === "") return { value: {} };
  try {
    return { value: JSON.parse(text) };
  } catch {
    return { error: "the body is not JSON" };
  }
}

export async function handleControl(ex: Exchange, state: ServerState): Promise<void> {
  const route = `${ex.req.method} ${ex.path.slice(CONTROL_PREFIX.length)}`;
  const reading = ex.req.method === "POST" ? await readJson(ex) : { value: undefined };
  if ("error" in reading) {
    sendJson(ex, 400, { error: reading.error });
    return;
  }
  switch (route) {
    case "GET requests":
      sendJson(ex, 200, { requests: state.requests.list() });
      return;
    case "POST reset":
      resetServerState(state);
      sendJson(ex, 200, { ok: true });
      return;
    case "GET faults":
      sendJson(ex, 200, { faults: state.faults.list() });
      return;
    case "POST faults": {
      const rule = parseFaultRule(reading.value);
      if (typeof rule === "string") {
        sendJson(ex, 400, { error: rule });
        return;
      }
      state.faults.add(rule);
      sendJson(ex, 200, { faults: state.faults.list() });
      return;
    }
    case "GET settings":
      sendJson(ex, 200, { settings: state.settings });
      return;
    case "POST settings": {
      const next = changeSettings(state.settings, reading.value);
      if (typeof next === "string") {
        sendJson(ex, 400, { error: next });
        return;
      }
      state.settings = next;
      sendJson(ex, 200, { settings: state.settings });
      return;
    }
    default:
      sendJson(ex, 404, { error: `no control route ${route}` });
  }
}
