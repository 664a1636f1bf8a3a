/*
 * Implements the `Http` contract over the platform's fetch. A call filters the caller's headers
 * and opens an `Exchange`, which joins the caller's signal and a timer into one abort signal;
 * errors from the fetch or the body read go to `Exchange.failure`, which sorts them into a failure
 * value. The text methods build their own body and content type and share `text`, `head` reads no
 * body, and `download` reads piece by piece, restarting the timer each time. Each exchange ends
 * with `finish` in a `finally` block, or its timer and listener would outlive the call.
 */
import {
  type DownloadOptions,
  type DownloadReply,
  type FormFields,
  type HeaderMap,
  type HeadReply,
  type Http,
  type HttpFailure,
  httpFailure,
  isForbiddenRequestHeader,
  type MultipartParts,
  type RequestOptions,
  type TextReply,
} from "./index";

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/**
 * Node's fetch rejects with a general "fetch failed" and puts the real reason in `cause`, so the
 * two are joined, as in "fetch failed: connect ECONNREFUSED".
 */
const errorText = (e: unknown): string => {
  if (!(e instanceof Error)) return String(e);
  const cause = (e as Error & { cause?: unknown }).cause;
  return cause === undefined
    ? e.message
    : `${e.message}: ${cause instanceof Error ? cause.message : String(cause)}`;
};

const reasonText = (reason: unknown): string =>
  reason instanceof Error ? reason.message : reason === undefined ? "cancelled" : String(reason);

/** The caller's headers less those a page may not set; the browser would drop them anyway. */
function allowedHeaders(headers: HeaderMap | undefined): Headers {
  const out = new Headers();
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (isForbiddenRequestHeader(name)) continue;
    try {
      // A value with a line break, for one, makes `set` throw. Names that differ just in case
      // overwrite each other.
      out.set(name, value);
    } catch {
      // A value the platform refuses is left out rather than failing the request.
    }
  }
  return out;
}

/** One exchange: its abort controller, its time-out and the caller's signal. */
class Exchange {
  readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Stays 0 until the timer fires. `arm` accepts positive times alone, so a value above 0 proves a
   * time-out.
   */
  private timedOutAfter = 0;
  /**
   * Kept as a field so that `finish` can remove the very function that was added. The reason is
   * not passed on, since `failure` reads it from the outer signal.
   */
  private readonly abortFromOuter = () => this.controller.abort();

  constructor(private readonly outer: AbortSignal | undefined) {
    if (!outer) return;
    // A signal that has already fired sends no further event, so it has to be checked here.
    if (outer.aborted) this.controller.abort();
    else outer.addEventListener("abort", this.abortFromOuter, { once: true });
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** (Re)starts the time-out; nothing when ms is not a positive number. */
  arm(ms: number | undefined): void {
    // Written as `!(ms > 0)` so that NaN is turned away too.
    if (ms === undefined || !(ms > 0)) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      // Noted before the abort, so the cause is known when the rejected fetch reaches `failure`.
      this.timedOutAfter = ms;
      this.controller.abort();
    }, ms);
  }

  finish(): void {
    clearTimeout(this.timer);
    this.outer?.removeEventListener("abort", this.abortFromOuter);
  }

  failure(e: unknown, status = 0): HttpFailure {
    // An abort by the timer and one by the caller look alike in `e`, so the exchange's own state
    // decides, the time-out first. Otherwise status 0 means that no answer came, and a break after
    // a 200 is a "body" failure.
    if (this.timedOutAfter > 0)
      return httpFailure("timeout", `time-out after ${this.timedOutAfter} ms`, status);
    if (this.outer?.aborted) return httpFailure("cancelled", reasonText(this.outer.reason), status);
    return httpFailure(status === 0 ? "network" : "body", errorText(e), status);
  }
}

const decodeBody = (bytes: ArrayBuffer): string => new TextDecoder("utf-8").decode(bytes);

/** -1 when the answer is compressed or its length is not given. */
function totalOf(headers: Headers): number {
  const encoding = headers.get("content-encoding");
  // fetch hands out decompressed bytes, so the sent length would not match the bytes counted in
  // `download`.
  if (encoding && encoding.trim().toLowerCase() !== "identity") return -1;
  const length = headers.get("content-length");
  if (length === null || !/^\s*\d+\s*$/.test(length)) return -1;
  return Number(length);
}

function concat(chunks: Uint8Array[], size: number): Uint8Array {
  // A single piece is returned as it is, without a copy.
  if (chunks.length === 1 && chunks[0]) return chunks[0];
  // `size` must be the sum of the pieces' lengths: with less, `set` would throw.
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/** The browser's fetch. Nothing is cached: every check and download asks the server. */
export class FetchHttp implements Http {
  private readonly fetchFn: FetchFunction;

  constructor(fetchFn?: FetchFunction) {
    // The arrow calls the global fetch as a plain function. Stored directly, it would run with
    // this object as `this`, which browsers refuse.
    this.fetchFn = fetchFn ?? ((input, init) => fetch(input, init));
  }

  private async text(
    url: string,
    init: RequestInit,
    options: RequestOptions,
  ): Promise<TextReply | HttpFailure> {
    const ex = new Exchange(options.signal);
    // The limit covers the body as well, because the timer runs until `finish`.
    ex.arm(options.timeoutMs);
    let status = 0;
    try {
      const res = await this.fetchFn(url, { ...init, signal: ex.signal, cache: "no-store" });
      // Set before the body is read, so that `failure` can tell a broken body from a missing
      // answer.
      status = res.status;
      const body = decodeBody(await res.arrayBuffer());
      return { ok: true, status, body };
    } catch (e) {
      return ex.failure(e, status);
    } finally {
      ex.finish();
    }
  }

  postForm(url: string, fields: FormFields, options: RequestOptions = {}): Promise<TextReply | HttpFailure> {
    const headers = allowedHeaders(options.headers);
    // Set after the caller's headers, so it replaces any content type among them.
    headers.set("Content-Type", "application/x-www-form-urlencoded");
    const body = new URLSearchParams(fields.map(([k, v]) => [k, v])).toString();
    return this.text(url, { method: "POST", headers, body }, options);
  }

  postText(url: string, body: string, options: RequestOptions = {}): Promise<TextReply | HttpFailure> {
    // If the caller names no content type, fetch labels a string body as plain text.
    return this.text(url, { method: "POST", headers: allowedHeaders(options.headers), body }, options);
  }

  postMultipart(
    url: string,
    parts: MultipartParts,
    options: RequestOptions = {},
  ): Promise<TextReply | HttpFailure> {
    // The browser writes the boundary into the content type itself.
    const headers = allowedHeaders(options.headers);
    // A content type from the caller would lack the boundary, and the server could not split the
    // parts.
    headers.delete("Content-Type");
    const body = new FormData();
    for (const [name, value] of parts) {
      if (typeof value === "string") body.append(name, value);
      else {
        const blob = new Blob([value.bytes as Uint8Array<ArrayBuffer>], {
          type: value.type ?? "application/octet-stream",
        });
        body.append(name, blob, value.fileName);
      }
    }
    return this.text(url, { method: "POST", headers, body }, options);
  }

  getText(url: string, options: RequestOptions = {}): Promise<TextReply | HttpFailure> {
    return this.text(url, { method: "GET", headers: allowedHeaders(options.headers) }, options);
  }

  async head(url: string, options: RequestOptions = {}): Promise<HeadReply | HttpFailure> {
    const ex = new Exchange(options.signal);
    ex.arm(options.timeoutMs);
    try {
      const res = await this.fetchFn(url, {
        method: "HEAD",
        headers: allowedHeaders(options.headers),
        signal: ex.signal,
        cache: "no-store",
      });
      return { ok: true, status: res.status };
    } catch (e) {
      // No status is passed, so an error that is neither a time-out nor a cancel counts as
      // "network".
      return ex.failure(e);
    } finally {
      ex.finish();
    }
  }

  async download(url: string, options: DownloadOptions = {}): Promise<DownloadReply | HttpFailure> {
    const ex = new Exchange(options.signal);
    ex.arm(options.idleTimeoutMs);
    let status = 0;
    try {
      const res = await this.fetchFn(url, {
        method: "GET",
        headers: allowedHeaders(options.headers),
        signal: ex.signal,
        cache: "no-store",
      });
      status = res.status;
      if (status < 200 || status > 299) {
        // The unread body is dropped to free the connection. Nothing waits for this, and a failing
        // cancel is swallowed so that it does not surface as an unhandled rejection.
        void res.body?.cancel().catch(() => undefined);
        return httpFailure("status", `status ${status}`, status);
      }
      const total = totalOf(res.headers);
      const reader = res.body?.getReader();
      // An answer such as a 204 has no body stream and counts as an empty download.
      if (!reader) return { ok: true, status, bytes: new Uint8Array(0) };
      const chunks: Uint8Array[] = [];
      let received = 0;
      for (;;) {
        // Restarted before each read, so the limit applies to the gap between pieces: with 150 ms
        // and pieces 20 ms apart it does not fire, however long the transfer takes.
        ex.arm(options.idleTimeoutMs);
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        try {
          options.onProgress?.(received, total);
        } catch {
          // A failing progress display must not break the transfer.
        }
      }
      return { ok: true, status, bytes: concat(chunks, received) };
    } catch (e) {
      return ex.failure(e, status);
    } finally {
      ex.finish();
    }
  }
}
