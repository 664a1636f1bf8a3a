/**
 * The HTTP client contract. Replies with any status come back as replies (the caller
 * decides what a status means), except for `download`, whose success is a 2xx status.
 * Nothing here throws: every failure comes back as an `HttpFailure`.
 */

export type HttpFailureKind =
  /** No answer at all: no route, refused connection, rejected certificate, CORS. */
  | "network"
  /** The time-out (or, for downloads, the idle time-out) ran out. */
  | "timeout"
  /** The caller's signal fired. */
  | "cancelled"
  /** A download answered with a status outside 200 to 299. */
  | "status"
  /** The answer started but its body broke off. */
  | "body";

export interface HttpFailure {
  ok: false;
  kind: HttpFailureKind;
  /** The answer's status when there was one, else 0. */
  status: number;
  message: string;
}

export interface TextReply {
  ok: true;
  status: number;
  /** The body decoded as UTF-8, malformed sequences accepted, whatever the content type says. */
  body: string;
}

export interface HeadReply {
  ok: true;
  status: number;
}

export interface DownloadReply {
  ok: true;
  status: number;
  bytes: Uint8Array;
}

export type HeaderMap = Readonly<Record<string, string>>;

export interface RequestOptions {
  /** Gives up after this many milliseconds; none when absent. */
  timeoutMs?: number;
  headers?: HeaderMap;
  signal?: AbortSignal;
}

export interface DownloadOptions {
  headers?: HeaderMap;
  signal?: AbortSignal;
  /** Bytes received so far and the total, or -1 when the answer is compressed or has no length. */
  onProgress?: (received: number, total: number) => void;
  /** Gives up when no byte arrives for this many milliseconds; large files still finish. */
  idleTimeoutMs?: number;
}

export type FormFields = readonly (readonly [string, string])[];

/** A file sent as one part of a multipart form, under its own name. */
export interface FormFile {
  fileName: string;
  bytes: Uint8Array;
  /** Its media type; "application/octet-stream" when absent. */
  type?: string;
}

/** The parts of a multipart form, in their order: texts and files. */
export type MultipartParts = readonly (readonly [string, string | FormFile])[];

export interface Http {
  /** POSTs the fields, in their order, as "application/x-www-form-urlencoded". */
  postForm(url: string, fields: FormFields, options?: RequestOptions): Promise<TextReply | HttpFailure>;
  /** POSTs a body as it is; the caller's headers say what it is (`Content-Type`). */
  postText(url: string, body: string, options?: RequestOptions): Promise<TextReply | HttpFailure>;
  /** POSTs the parts, in their order, as "multipart/form-data". */
  postMultipart(
    url: string,
    parts: MultipartParts,
    options?: RequestOptions,
  ): Promise<TextReply | HttpFailure>;
  getText(url: string, options?: RequestOptions): Promise<TextReply | HttpFailure>;
  head(url: string, options?: RequestOptions): Promise<HeadReply | HttpFailure>;
  download(url: string, options?: DownloadOptions): Promise<DownloadReply | HttpFailure>;
}

const FORBIDDEN = new Set([
  "accept-charset",
  "accept-encoding",
  "access-control-request-headers",
  "access-control-request-method",
  "connection",
  "content-length",
  "cookie",
  "cookie2",
  "date",
  "dnt",
  "expect",
  "host",
  "keep-alive",
  "origin",
  "referer",
  "set-cookie",
  "te",
  "trailer",
  "transfer-encoding",
  "upgrade",
  "via",
  // Chromium ignores it, and elsewhere it would turn a simple cross-origin post into a preflighted one.
  "user-agent",
]);

/** Headers a page may not set: the browser drops them, so they are never handed to it. */
export function isForbiddenRequestHeader(name: string): boolean {
  const n = name.toLowerCase();
  return FORBIDDEN.has(n) || n.startsWith("sec-") || n.startsWith("proxy-");
}

export function httpFailure(kind: HttpFailureKind, message: string, status = 0): HttpFailure {
  return { ok: false, kind, status, message };
}

let active: Http | null = null;

/** The installed client; throws when none is. */
export function http(): Http {
  if (!active) throw new Error("http not set");
  return active;
}

export function setHttp(next: Http | null): void {
  active = next;
}
