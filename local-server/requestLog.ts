import type { IncomingHttpHeaders } from "node:http";

/** One request as the control API reports it. */
export interface RequestRecord {
  seq: number;
  time: string;
  method: string;
  path: string;
  headers: Record<string, string>;
  /** The form's `accion`, for posts to the web service. */
  action?: string;
  /** The form fields, the password replaced by REDACTED. */
  fields?: Record<string, string>;
  /** The status answered; null while the request is held or when its connection was dropped. */
  status: number | null;
  /** What the server made of it: "ok", "unknown-action", "wrong-script", "bad-request", "too-large", "fault:timeout" ... */
  outcome: string;
}

export const REDACTED = "[redacted]";

// Only these headers are kept: the ones the client sends on purpose (client hints included, when
// a client can send them). Cookies and authorisation never enter the log.
const HEADERS_OF_INTEREST = [
  "content-type",
  "content-length",
  "user-agent",
  "accept",
  "origin",
  "range",
  "sec-ch-ua",
  "sec-ch-ua-arch",
  "sec-ch-ua-model",
  "sec-ch-ua-platform",
  "sec-ch-ua-platform-version",
  "sec-ch-ua-full-version",
  "sec-ch-ua-mobile",
];

const LOG_LIMIT = 1000;

export function headersOfInterest(headers: IncomingHttpHeaders): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const name of HEADERS_OF_INTEREST) {
    const value = headers[name];
    if (value !== undefined) kept[name] = Array.isArray(value) ? value.join(", ") : value;
  }
  return kept;
}

/** A copy of the fields fit for the log: every password-like field's value replaced. */
export function redactFields(fields: ReadonlyMap<string, string>): Record<string, string> {
  const copy: Record<string, string> = {};
  for (const [name, value] of fields) {
    Object.defineProperty(copy, name, {
      value: /pass/i.test(name) && value !== "" ? REDACTED : value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return copy;
}

export class RequestLog {
  #records: RequestRecord[] = [];
  #seq = 0;

  add(record: Omit<RequestRecord, "seq" | "time" | "status" | "outcome">): RequestRecord {
    const full: RequestRecord = {
      ...record,
      seq: ++this.#seq,
      time: new Date().toISOString(),
      status: null,
      outcome: "",
    };
    this.#records.push(full);
    if (this.#records.length > LOG_LIMIT) this.#records.splice(0, this.#records.length - LOG_LIMIT);
    return full;
  }

  list(): readonly RequestRecord[] {
    return this.#records;
  }

  clear(): void {
    this.#records = [];
  }
}
