/*
 * Answers HTTP calls from memory, so that code written against `Http` can be tested without a
 * network. A test registers answers by method and URL; a client call builds a request, hands it to
 * `answer`, which logs it before looking up the route, and turns the outcome into the contract's
 * reply or failure shapes. `requests` grows in call order and is what assertions read. Routes stay
 * after use, so one answer serves repeated calls. Time-outs are noted but never run: a test gets
 * one by answering with `fail`.
 */
import {
  type DownloadOptions,
  type DownloadReply,
  type FormFields,
  type FormFile,
  type HeadReply,
  type Http,
  type HttpFailure,
  type HttpFailureKind,
  httpFailure,
  type MultipartParts,
  type RequestOptions,
  type TextReply,
} from "./index";

/**
 * `postForm` and `postText` both count as "POST", so one route serves either; the request's
 * `fields` and `body` tell them apart.
 */
export type FakeMethod = "POST" | "MULTIPART" | "GET" | "HEAD" | "DOWNLOAD";

/** What the fake received; headers as the caller asked for them (nothing is dropped here). */
export interface FakeRequest {
  method: FakeMethod;
  url: string;
  fields: [string, string][];
  headers: Record<string, string>;
  /**
   * For a download this holds the idle time-out.
   */
  timeoutMs: number | undefined;
  /** The body of a `postText`; "" otherwise. */
  body: string;
  /** The files of a multipart post, by part name; their names also stand in `fields`. */
  files: [string, FormFile][];
}

/**
 * The presence of `fail` tells the two forms apart. In the first, `chunks` wins over `body` when
 * both are given.
 */
export type FakeAnswer =
  | {
      status: number;
      body?: string | Uint8Array;
      /** A download's body in pieces, each reported to the progress callback. */
      chunks?: (string | Uint8Array)[];
      /** The total a download reports; the body's length when absent, -1 for "unknown". */
      total?: number;
    }
  | { fail: HttpFailureKind; message?: string; status?: number };

/**
 * A handler may return a promise, so a test can hold an answer back until it chooses to release
 * it.
 */
export type FakeHandler = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

const bytesOf = (v: string | Uint8Array): Uint8Array =>
  typeof v === "string" ? new TextEncoder().encode(v) : v;

/**
 * A plain `abort()` sets an error as its reason, so "cancelled" appears just when the reason is
 * undefined.
 */
const reasonText = (reason: unknown): string =>
  reason instanceof Error ? reason.message : reason === undefined ? "cancelled" : String(reason);

/**
 * An HTTP client for tests: records every request and answers from routes set by the
 * test ("METHOD url"), or from `fallback`, which answers 404 unless replaced.
 */
export class FakeHttp implements Http {
  readonly requests: FakeRequest[] = [];
  private readonly routes = new Map<string, FakeAnswer | FakeHandler>();
  fallback: FakeHandler = () => ({ status: 404, body: "" });

  /**
   * The key is the exact URL, query included. Registering the same method and URL again replaces
   * the earlier answer.
   */
  on(method: FakeMethod, url: string, answer: FakeAnswer | FakeHandler): this {
    this.routes.set(`${method} ${url}`, answer);
    return this;
  }

  /** The requests of one method, for short assertions. */
  sent(method: FakeMethod): FakeRequest[] {
    return this.requests.filter((r) => r.method === method);
  }

  private async answer(request: FakeRequest): Promise<FakeAnswer> {
    // Logging comes before the lookup, so requests that meet no route or a failure are also
    // listed.
    this.requests.push(request);
    const route = this.routes.get(`${request.method} ${request.url}`);
    if (route === undefined) return this.fallback(request);
    return typeof route === "function" ? route(request) : route;
  }

  private record(
    method: FakeMethod,
    url: string,
    headers: Readonly<Record<string, string>> | undefined,
    timeoutMs?: number,
    fields: FormFields = [],
    body = "",
  ): FakeRequest {
    // Headers and field pairs are copied, so a caller that later changes its own objects does not
    // alter the log.
    return {
      method,
      url,
      fields: fields.map(([k, v]) => [k, v]),
      headers: { ...(headers ?? {}) },
      timeoutMs,
      body,
      files: [],
    };
  }

  private async text(request: FakeRequest): Promise<TextReply | HttpFailure> {
    const a = await this.answer(request);
    // A bare `{ fail: "timeout" }` becomes a failure with the message "timeout" and status 0.
    if ("fail" in a) return httpFailure(a.fail, a.message ?? a.fail, a.status ?? 0);
    const body = a.chunks
      ? a.chunks.map((c) => new TextDecoder().decode(bytesOf(c))).join("")
      : (a.body ?? "");
    return {
      ok: true,
      status: a.status,
      body: typeof body === "string" ? body : new TextDecoder().decode(body),
    };
  }

  postForm(url: string, fields: FormFields, options: RequestOptions = {}): Promise<TextReply | HttpFailure> {
    return this.text(this.record("POST", url, options.headers, options.timeoutMs, fields));
  }

  postText(url: string, body: string, options: RequestOptions = {}): Promise<TextReply | HttpFailure> {
    // A signal that has already fired ends the call before `record`, so the request does not show
    // up in `requests`.
    if (options.signal?.aborted)
      return Promise.resolve(httpFailure("cancelled", reasonText(options.signal.reason)));
    return this.text(this.record("POST", url, options.headers, options.timeoutMs, [], body));
  }

  postMultipart(
    url: string,
    parts: MultipartParts,
    options: RequestOptions = {},
  ): Promise<TextReply | HttpFailure> {
    const fields = parts.map(([k, v]): [string, string] => [k, typeof v === "string" ? v : v.fileName]);
    const request = this.record("MULTIPART", url, options.headers, options.timeoutMs, fields);
    // The files must be added before `text` runs, or a handler would see the request without them.
    for (const [k, v] of parts) if (typeof v !== "string") request.files.push([k, v]);
    return this.text(request);
  }

  getText(url: string, options: RequestOptions = {}): Promise<TextReply | HttpFailure> {
    return this.text(this.record("GET", url, options.headers, options.timeoutMs));
  }

  async head(url: string, options: RequestOptions = {}): Promise<HeadReply | HttpFailure> {
    if (options.signal?.aborted) return httpFailure("cancelled", reasonText(options.signal.reason));
    const a = await this.answer(this.record("HEAD", url, options.headers, options.timeoutMs));
    if ("fail" in a) return httpFailure(a.fail, a.message ?? a.fail, a.status ?? 0);
    return { ok: true, status: a.status };
  }

  async download(url: string, options: DownloadOptions = {}): Promise<DownloadReply | HttpFailure> {
    const { signal } = options;
    if (signal?.aborted) return httpFailure("cancelled", reasonText(signal.reason));
    const a = await this.answer(this.record("DOWNLOAD", url, options.headers, options.idleTimeoutMs));
    if ("fail" in a) return httpFailure(a.fail, a.message ?? a.fail, a.status ?? 0);
    // A 404 here ends as a "status" failure, with no progress reported, even if the route has a
    // body.
    if (a.status < 200 || a.status > 299) return httpFailure("status", `status ${a.status}`, a.status);
    // A plain body counts as one piece. With neither `chunks` nor `body` there are no pieces, so
    // the result is empty and progress is never called.
    const chunks = (a.chunks ?? (a.body === undefined ? [] : [a.body])).map(bytesOf);
    const size = chunks.reduce((n, c) => n + c.length, 0);
    // Pieces "abc" and "de" give a size of 5 and the reports (3, 5) and (5, 5); with `total` set
    // to -1 they are (3, -1) and (5, -1).
    const total = a.total ?? size;
    const out = new Uint8Array(size);
    let received = 0;
    for (const c of chunks) {
      // Lets a test cancel between two pieces, as a user would during a transfer.
      await Promise.resolve();
      // The signal is looked at before each piece, so an abort made in the last progress call
      // comes too late and the download succeeds. The answer's status goes along because the
      // transfer had begun.
      if (signal?.aborted) return httpFailure("cancelled", reasonText(signal.reason), a.status);
      out.set(c, received);
      received += c.length;
      options.onProgress?.(received, total);
    }
    return { ok: true, status: a.status, bytes: out };
  }
}
