import type { IncomingMessage } from "node:http";

/** Posts above this size are refused (413). */
export const MAX_BODY_BYTES = 1024 * 1024;

/** Bytes that bodies still being received may hold together, across a server's requests. */
export const DEFAULT_BODY_BYTES_HELD = 64 * 1024 * 1024;
/** A body that sends nothing for this long is given up. */
export const DEFAULT_BODY_IDLE_MS = 30_000;

/**
 * What a server lets bodies hold while they arrive: a body takes its share before its bytes are
 * kept (its announced length at once, or chunk by chunk) and gives it back when it is complete
 * or gone, so slow or stalled posts cannot pile up memory.
 */
export class BodyBudget {
  private heldBytes = 0;

  constructor(
    readonly capBytes = DEFAULT_BODY_BYTES_HELD,
    readonly idleMs = DEFAULT_BODY_IDLE_MS,
  ) {}

  get held(): number {
    return this.heldBytes;
  }

  take(bytes: number): boolean {
    if (this.heldBytes + bytes > this.capBytes) return false;
    this.heldBytes += bytes;
    return true;
  }

  give(bytes: number): void {
    this.heldBytes = Math.max(0, this.heldBytes - bytes);
  }
}

export type BodyResult =
  | { kind: "complete"; bytes: Buffer }
  | { kind: "too-large" }
  /** The server holds as much of other bodies as it allows: 503. */
  | { kind: "busy" }
  /** Nothing arrived for the budget's idle time: 408. */
  | { kind: "stalled" }
  /** The client went away before the body was complete. */
  | { kind: "aborted" };

/**
 * Reads the body up to `limit` bytes within the server's budget. An announced or actual excess,
 * or a body the budget has no room for, stops the collecting at once; the rest is read and thrown
 * away so the client still gets the refusal (a client that is still sending would otherwise see a
 * reset connection instead of the answer).
 */
export function readBody(req: IncomingMessage, limit: number, budget: BodyBudget): Promise<BodyResult> {
  return new Promise((resolve) => {
    const announced = Number(req.headers["content-length"] ?? "0");
    const known = Number.isFinite(announced) && announced > 0;
    if (known && announced > limit) {
      req.resume();
      resolve({ kind: "too-large" });
      return;
    }
    if (known && !budget.take(announced)) {
      req.resume();
      resolve({ kind: "busy" });
      return;
    }
    let taken = known ? announced : 0;
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    let idle: ReturnType<typeof setTimeout> | undefined;
    const settle = (result: BodyResult): void => {
      if (settled) return;
      settled = true;
      clearTimeout(idle);
      budget.give(taken);
      taken = 0;
      if (result.kind !== "complete") {
        chunks.length = 0;
        req.resume();
      }
      resolve(result);
    };
    const watch = (): void => {
      clearTimeout(idle);
      idle = setTimeout(() => settle({ kind: "stalled" }), budget.idleMs);
    };
    watch();
    req.on("data", (chunk: Buffer) => {
      if (settled) return;
      watch();
      size += chunk.length;
      if (size > limit) {
        settle({ kind: "too-large" });
        return;
      }
      if (size > taken) {
        if (!budget.take(size - taken)) {
          settle({ kind: "busy" });
          return;
        }
        taken = size;
      }
      chunks.push(chunk);
    });
    req.on("end", () => settle({ kind: "complete", bytes: Buffer.concat(chunks) }));
    req.on("aborted", () => settle({ kind: "aborted" }));
    req.on("close", () => settle({ kind: "aborted" }));
    req.on("error", () => settle({ kind: "aborted" }));
  });
}

/** The media type of a Content-Type header, lower case, without its parameters. */
export function mediaTypeOf(contentType: string | undefined): string {
  return (contentType ?? "").split(";")[0]?.trim().toLowerCase() ?? "";
}

export type FormFields = ReadonlyMap<string, string>;

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/**
 * Decodes an `application/x-www-form-urlencoded` body; undefined when it is not UTF-8 or holds a
 * broken percent escape. A field given twice keeps its first value.
 */
export function parseUrlEncoded(bytes: Uint8Array): FormFields | undefined {
  let text: string;
  try {
    text = strictUtf8.decode(bytes);
  } catch {
    return undefined;
  }
  const fields = new Map<string, string>();
  if (text === "") return fields;
  for (const pair of text.split("&")) {
    if (pair === "") continue;
    const equals = pair.indexOf("=");
    const rawName = equals < 0 ? pair : pair.slice(0, equals);
    const rawValue = equals < 0 ? "" : pair.slice(equals + 1);
    try {
      const name = decodeURIComponent(rawName.replaceAll("+", " "));
      const value = decodeURIComponent(rawValue.replaceAll("+", " "));
      if (!fields.has(name)) fields.set(name, value);
    } catch {
      return undefined;
    }
  }
  return fields;
}

export interface UploadedFile {
  fileName: string;
  bytes: Buffer;
}

export interface MultipartForm {
  fields: FormFields;
  files: ReadonlyMap<string, UploadedFile>;
}

/** Decodes a `multipart/form-data` body (the photo upload); undefined when it cannot be read. */
export async function parseMultipart(bytes: Buffer, contentType: string): Promise<MultipartForm | undefined> {
  let form: FormData;
  try {
    form = await new Response(new Uint8Array(bytes), { headers: { "content-type": contentType } }).formData();
  } catch {
    return undefined;
  }
  const fields = new Map<string, string>();
  const files = new Map<string, UploadedFile>();
  for (const [name, value] of form) {
    if (typeof value === "string") {
      if (!fields.has(name)) fields.set(name, value);
    } else if (!files.has(name)) {
      files.set(name, { fileName: value.name, bytes: Buffer.from(await value.arrayBuffer()) });
    }
  }
  return { fields, files };
}
