import type { IncomingMessage } from "node:http";

/** Posts above this size are refused (413). */
export const MAX_BODY_BYTES = 1024 * 1024;

export type BodyResult =
  | { kind: "complete"; bytes: Buffer }
  | { kind: "too-large" }
  /** The client went away before the body was complete. */
  | { kind: "aborted" };

/**
 * Reads the body up to `limit` bytes. An announced or actual excess stops the collecting at once;
 * the rest is read and thrown away so the client still gets the refusal (a client that is still
 * sending would otherwise see a reset connection instead of the answer).
 */
export function readBody(req: IncomingMessage, limit: number): Promise<BodyResult> {
  return new Promise((resolve) => {
    const announced = Number(req.headers["content-length"] ?? "0");
    if (Number.isFinite(announced) && announced > limit) {
      req.resume();
      resolve({ kind: "too-large" });
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const settle = (result: BodyResult): void => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    req.on("data", (chunk: Buffer) => {
      if (settled) return;
      size += chunk.length;
      if (size > limit) {
        chunks.length = 0;
        settle({ kind: "too-large" });
        return;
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
