// Faults the control API can plant in the next requests, to drive the client's error paths.

export const FAULT_MODES = ["timeout", "fail", "malformed", "reply", "drop"] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface FaultRule {
  /**
   * "timeout": never answer, hold the connection until the client gives up or the server closes;
   * "fail": answer `status` (500 unless given); "malformed": answer 200 with a body that is neither
   * UTF-8 nor JSON; "reply": answer 200 with `body`; "drop": close the connection without an answer.
   */
  mode: FaultMode;
  /** How many more matching requests get this fault. */
  remaining: number;
  /** Only requests to exactly this path. */
  path?: string;
  /** Only web-service posts of exactly this action. */
  action?: string;
  status?: number;
  body?: string;
}

/** Truncated JSON with bytes that are not UTF-8: fails both the text decoding and the JSON decoding. */
export const MALFORMED_BODY = Buffer.from([0x5b, 0x7b, 0x22, 0xff, 0xfe, 0x22, 0x3a, 0xc3, 0x28]);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Reads a rule sent to the control API; a text explains what is wrong with it. */
export function parseFaultRule(input: unknown): FaultRule | string {
  if (!isRecord(input)) return "a fault is a JSON object";
  const { mode, count = 1, path, action, status, body } = input;
  if (typeof mode !== "string" || !(FAULT_MODES as readonly string[]).includes(mode)) {
    return `mode must be one of ${FAULT_MODES.join(", ")}`;
  }
  if (typeof count !== "number" || !Number.isInteger(count) || count < 1)
    return "count must be a whole number ≥ 1";
  if (path !== undefined && (typeof path !== "string" || !path.startsWith("/")))
    return "path must start with /";
  if (action !== undefined && typeof action !== "string") return "action must be a text";
  if (
    status !== undefined &&
    (typeof status !== "number" || !Number.isInteger(status) || status < 100 || status > 599)
  ) {
    return "status must be an HTTP status";
  }
  if (body !== undefined && typeof body !== "string") return "body must be a text";
  const rule: FaultRule = { mode: mode as FaultMode, remaining: count };
  if (path !== undefined) rule.path = path;
  if (action !== undefined) rule.action = action;
  if (status !== undefined) rule.status = status;
  if (body !== undefined) rule.body = body;
  return rule;
}

export class FaultQueue {
  #rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.#rules.push(rule);
  }

  /** The first rule that matches the request, used up by one; rules are tried in the order they were added. */
  take(path: string, action: string | undefined): FaultRule | undefined {
    const index = this.#rules.findIndex(
      (rule) =>
        (rule.path === undefined || rule.path === path) &&
        (rule.action === undefined || rule.action === action),
    );
    const rule = this.#rules[index];
    if (!rule) return undefined;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.#rules.splice(index, 1);
    return rule;
  }

  list(): readonly FaultRule[] {
    return this.#rules;
  }

  clear(): void {
    this.#rules = [];
  }
}
