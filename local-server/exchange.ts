import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from "node:http";
import type { RequestRecord } from "./requestLog";

/** One request and its answer, as every handler sees them. */
export interface Exchange {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  /** The raw path (no query), not normalised: the handlers check its segments themselves. */
  readonly path: string;
  /** The log entry; absent for control requests, which are not logged. */
  readonly record: RequestRecord | undefined;
  /** Whether the answer carries the CORS header (not for the control API). */
  readonly cors: boolean;
}

export const CORS_ALLOWED_METHODS = "GET, HEAD, POST, OPTIONS";
// The AI call sends Authorization and JSON; the web service gets form posts.
export const CORS_ALLOWED_HEADERS = "Accept, Authorization, Content-Type";

export function note(ex: Exchange, outcome: string): void {
  if (ex.record) ex.record.outcome = outcome;
}

/** Writes the status and headers (CORS and `Content-Length` included when known) and records the status. */
export function writeHead(ex: Exchange, status: number, headers: OutgoingHttpHeaders): void {
  const all: OutgoingHttpHeaders = { ...headers };
  if (ex.cors) {
    all["Access-Control-Allow-Origin"] = "*";
  }
  ex.res.writeHead(status, all);
  if (ex.record) {
    ex.record.status = status;
    if (ex.record.outcome === "") ex.record.outcome = status < 400 ? "ok" : `status ${status}`;
  }
}

/** A whole answer; HEAD requests get the same headers without the body. */
export function send(
  ex: Exchange,
  status: number,
  body: string | Uint8Array,
  contentType: string,
  headers: OutgoingHttpHeaders = {},
): void {
  const bytes = typeof body === "string" ? Buffer.from(body, "utf8") : body;
  writeHead(ex, status, { "Content-Type": contentType, "Content-Length": bytes.length, ...headers });
  ex.res.end(ex.req.method === "HEAD" ? undefined : bytes);
}

export function sendText(
  ex: Exchange,
  status: number,
  text: string,
  headers: OutgoingHttpHeaders = {},
): void {
  send(ex, status, text, "text/plain; charset=utf-8", headers);
}

export function sendJson(ex: Exchange, status: number, value: unknown): void {
  send(ex, status, JSON.stringify(value), "application/json; charset=utf-8", { "Cache-Control": "no-store" });
}

export function methodNotAllowed(ex: Exchange, allow: string): void {
  sendText(ex, 405, "Method Not Allowed", { Allow: allow });
}
