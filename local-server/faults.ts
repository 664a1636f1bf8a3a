import { crc32, createDeflateRaw } from "node:zlib";
import { Zip, ZipDeflate, type ZipInputFile } from "fflate";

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

// ---------------------------------------------------------------------------------------
// Hostile archives: a ZIP the control API publishes in place of a bank's archive, to drive
// the client's unpacking checks (names that climb out of their folder, too many entries,
// a bomb that inflates far beyond its size).

/** One entry of a published archive: its name as it stands in the ZIP, and its content. */
export type ArchiveEntrySpec =
  | { name: string; text: string }
  | { name: string; base64: string }
  /** That many zero bytes: deflates to almost nothing. */
  | { name: string; zeros: number };

export interface ArchiveRequest {
  /** The bank's folder in the archive ("SIMULADORES/<bank>/"). */
  bank: string;
  /** The archive's file name there, for example "XMLFile.zip" or "701_TEXTOS.zip". */
  name: string;
  entries: ArchiveEntrySpec[];
  /** Keep the entries of the archive served now and add these. */
  keep: boolean;
}

const MAX_ARCHIVE_ENTRIES = 50_000;
const MAX_ARCHIVE_ZEROS = 2 ** 31;
const PLAIN_ARCHIVE_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;

/** Reads an archive sent to the control API; a text explains what is wrong with it. */
export function parseArchiveRequest(input: unknown): ArchiveRequest | string {
  if (!isRecord(input)) return "an archive is a JSON object";
  const { bank, name, entries, keep = false } = input;
  if (typeof bank !== "string" || !PLAIN_ARCHIVE_NAME.test(bank)) return "bank must be a plain folder name";
  if (typeof name !== "string" || !PLAIN_ARCHIVE_NAME.test(name) || !name.endsWith(".zip"))
    return "name must be a plain file name ending in .zip";
  if (typeof keep !== "boolean") return "keep must be true or false";
  if (!Array.isArray(entries) || entries.length > MAX_ARCHIVE_ENTRIES)
    return `entries must be a list of at most ${MAX_ARCHIVE_ENTRIES}`;
  const specs: ArchiveEntrySpec[] = [];
  let zeros = 0;
  for (const entry of entries) {
    if (!isRecord(entry) || typeof entry.name !== "string" || entry.name === "")
      return "every entry needs a name";
    const contents = ["text", "base64", "zeros"].filter((k) => entry[k] !== undefined);
    if (contents.length !== 1) return `entry ${entry.name} needs one of text, base64 or zeros`;
    if (typeof entry.text === "string") specs.push({ name: entry.name, text: entry.text });
    else if (typeof entry.base64 === "string") specs.push({ name: entry.name, base64: entry.base64 });
    else if (typeof entry.zeros === "number" && Number.isInteger(entry.zeros) && entry.zeros >= 0) {
      zeros += entry.zeros;
      if (zeros > MAX_ARCHIVE_ZEROS) return `at most ${MAX_ARCHIVE_ZEROS} zero bytes in all`;
      specs.push({ name: entry.name, zeros: entry.zeros });
    } else return `entry ${entry.name} has content of the wrong type`;
  }
  return { bank, name, entries: specs, keep };
}

const ZERO_CHUNK = Buffer.alloc(1 << 20);

/** `count` zero bytes as raw deflate data, and their CRC-32, made piece by piece. */
async function deflatedZeros(count: number): Promise<{ data: Buffer; crc: number }> {
  const deflate = createDeflateRaw({ level: 1 });
  const parts: Buffer[] = [];
  deflate.on("data", (part: Buffer) => parts.push(part));
  const ended = new Promise<void>((resolve, reject) => {
    deflate.on("end", resolve);
    deflate.on("error", reject);
  });
  let crc = 0;
  for (let left = count; left > 0; left -= ZERO_CHUNK.length) {
    const piece = left >= ZERO_CHUNK.length ? ZERO_CHUNK : ZERO_CHUNK.subarray(0, left);
    crc = crc32(piece, crc);
    if (!deflate.write(piece)) await new Promise((resolve) => deflate.once("drain", resolve));
  }
  deflate.end();
  await ended;
  return { data: Buffer.concat(parts), crc };
}

/**
 * The ZIP of the entries, names written exactly as given. Zero-filled entries are
 * deflated piece by piece, so a bomb of gigabytes never stands in memory whole.
 */
export async function hostileZip(entries: readonly ArchiveEntrySpec[]): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  let failure: Error | null = null;
  const zip = new Zip((error, data) => {
    if (error) failure = error;
    else parts.push(data);
  });
  for (const entry of entries) {
    if ("zeros" in entry) {
      const { data, crc } = await deflatedZeros(entry.zeros);
      const file: ZipInputFile = { filename: entry.name, size: entry.zeros, crc, compression: 8 };
      zip.add(file);
      file.ondata?.(null, new Uint8Array(data), true);
      continue;
    }
    const file = new ZipDeflate(entry.name, { level: 6 });
    zip.add(file);
    file.push("text" in entry ? Buffer.from(entry.text, "utf8") : Buffer.from(entry.base64, "base64"), true);
  }
  zip.end();
  if (failure) throw failure;
  return Buffer.concat(parts);
}
