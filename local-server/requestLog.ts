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
  /**
   * The form fields, the password replaced by REDACTED; only while the control API is on,
   * each name and value cut to LOGGED_TEXT_LIMIT characters and at most LOGGED_FIELDS_LIMIT fields.
   */
  fields?: Record<string, string>;
  /** How many fields were left out of `fields`. */
  fieldsLeftOut?: number;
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

const SAVED_AI_SECRETS: ReadonlySet<string> = new Set(["value3", "value4"]);
const NO_SECRETS: ReadonlySet<string> = new Set();

// A post can carry 1 MB: kept whole, a thousand of them would hold a gigabyte.
export const LOGGED_TEXT_LIMIT = 200;
export const LOGGED_FIELDS_LIMIT = 50;

/** A text fit for the log: past the limit, its start and its full length. */
export function cutForLog(text: string): string {
  return text.length <= LOGGED_TEXT_LIMIT
    ? text
    : `${text.slice(0, LOGGED_TEXT_LIMIT)}… [${text.length} characters]`;
}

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

  /**
   * @param keepsFields whether posted fields are kept: only the control API reads them, so a
   *   server without it keeps none.
   */
  constructor(readonly keepsFields = false) {}

  /** Notes a post's action (cut) and, when fields are kept, its fields redacted and cut. */
  noteForm(record: RequestRecord, action: string | undefined, fields: ReadonlyMap<string, string>): void {
    if (action !== undefined) record.action = cutForLog(action);
    if (!this.keepsFields) return;
    // The bank key and IV, and the questions enciphered under them, stay out of the log.
    const secret = action === "save_data_ia" ? SAVED_AI_SECRETS : NO_SECRETS;
    const kept = new Map<string, string>();
    let taken = 0;
    for (const [name, value] of fields) {
      if (taken === LOGGED_FIELDS_LIMIT) break;
      taken++;
      // The password test runs on the whole name, so cutting it cannot unmask a value.
      const hidden = (/pass/i.test(name) || secret.has(name)) && value !== "";
      kept.set(cutForLog(name), hidden ? REDACTED : cutForLog(value));
    }
    record.fields = redactFields(kept);
    if (fields.size > taken) record.fieldsLeftOut = fields.size - taken;
  }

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
