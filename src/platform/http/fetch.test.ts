/*
 * Runs `FetchHttp` against a real HTTP server on the loopback address, so headers, compression,
 * delays and stalls are those of an actual transfer. The server starts once for all tests; it adds
 * a request to `seen` when its body has fully arrived and then picks a handler from `routes` by
 * path. Tests check what was sent through `last()` and what came back through the client's reply,
 * so `last()` has to be read before the next request goes out. The closing table checks the header
 * filter alone, without the server.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FetchHttp } from "./fetch";
import { isForbiddenRequestHeader } from "./index";

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: string;
}

let server: Server;
/**
 * Set in `beforeAll`, which runs after the `it.each` tables are built, so those tables hold paths
 * and the tests add `base` themselves.
 */
let base: string;
const seen: Seen[] = [];
const client = new FetchHttp();

const routes: Record<string, (req: IncomingMessage, res: ServerResponse) => void> = {
  "/echo": (_req, res) => {
    // The declared charset is not the one the client decodes with; the `postForm` test shows that
    // it is ignored.
    res.writeHead(200, { "Content-Type": "text/plain; charset=iso-8859-1" });
    // "ñ" in UTF-8, then a byte that is no UTF-8 at all
    res.end(Buffer.from([0xc3, 0xb1, 0x20, 0xff]));
  },
  "/fail": (_req, res) => {
    res.writeHead(500);
    res.end("fallo");
  },
  "/stall": () => {
    // never answers
  },
  "/file": (_req, res) => {
    res.writeHead(200, { "Content-Length": "6" });
    res.write("abc");
    // The pause makes the body arrive in two parts, and "abc" plus "def" fill the promised 6
    // bytes.
    setTimeout(() => res.end("def"), 20);
  },
  "/chunked": (_req, res) => {
    // Without a Content-Length Node sends the body chunked, so the client has no total to report.
    res.writeHead(200);
    res.write("abc");
    setTimeout(() => res.end("de"), 20);
  },
  "/gzip": (_req, res) => {
    const body = gzipSync(Buffer.from("comprimido"));
    // This length counts the compressed bytes, while the client receives the decompressed ones, so
    // it cannot serve as a progress total.
    res.writeHead(200, { "Content-Encoding": "gzip", "Content-Length": String(body.length) });
    res.end(body);
  },
  "/half": (_req, res) => {
    // Promises 100 bytes and sends 3, so the client keeps waiting until its signal or its idle
    // time-out ends the read.
    res.writeHead(200, { "Content-Length": "100" });
    res.write("abc");
    // then nothing more
  },
};

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      // `req.url` is just a path, which `URL` cannot parse without a base; the host given here is
      // not used.
      const url = new URL(req.url ?? "/", "http://x");
      // The request is noted before its handler runs, so calls to `/stall` are recorded too.
      seen.push({
        method: req.method ?? "",
        url: url.pathname,
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      });
      const route = routes[url.pathname];
      if (route) route(req, res);
      else {
        res.writeHead(404);
        res.end();
      }
    });
  });
  // Port 0 lets the system choose a free port, which is read back on the next line.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `/stall` and `/half` leave their connections open, and `close` waits for open connections, so
  // they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const last = (): Seen => {
  const s = seen.at(-1);
  if (!s) throw new Error("no request reached the server");
  return s;
};

describe("FetchHttp.postMultipart", () => {
  it("sends the texts and the file as parts in order, the file under its own name", async () => {
    const reply = await client.postMultipart(
      `${base}/echo`,
      [
        ["file", { fileName: "foto_7.png", bytes: new Uint8Array([137, 80, 78, 71]), type: "image/png" }],
        ["accion", "uploadImage"],
        ["dir", ""],
      ],
      { headers: { "User-Agent": "Mozilla/5.0 (iPhone)", "Content-Type": "text/plain" }, timeoutMs: 5000 },
    );
    expect(reply).toMatchObject({ ok: true, status: 200 });
    const s = last();
    const type = String(s.headers["content-type"]);
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    // Byte 137 is not valid UTF-8 on its own and is lost in this text, so the checks look for the
    // ASCII parts alone.
    const body = s.body;
    // `indexOf` gives -1 for a missing text. The first check rules that out, and each later one
    // must exceed a position already found, which proves both presence and order.
    const at = (text: string) => body.indexOf(text);
    expect(at('name="file"; filename="foto_7.png"')).toBeGreaterThan(-1);
    expect(at("Content-Type: image/png")).toBeGreaterThan(at('filename="foto_7.png"'));
    expect(at('name="accion"')).toBeGreaterThan(at('name="file"'));
    expect(at("uploadImage")).toBeGreaterThan(at('name="accion"'));
    expect(at('name="dir"')).toBeGreaterThan(at("uploadImage"));
    // The runtime may send a user agent of its own, so the test checks that the caller's value is
    // gone, not that the header is.
    expect(s.headers["user-agent"]).not.toContain("iPhone");
  });
});

describe("FetchHttp.postForm", () => {
  it("posts the fields in order and drops the headers a page may not set", async () => {
    const reply = await client.postForm(
      `${base}/echo`,
      [
        ["accion", "setLike"],
        ["username", "José Ñ"],
        ["value", "a&b=c"],
        ["appName", "PELMARQ"],
      ],
      {
        headers: {
          "User-Agent": "Mozilla/5.0 (iPhone)",
          "Sec-CH-UA-Model": "Pixel",
          Accept: "application/json",
        },
        timeoutMs: 5000,
      },
    );
    // Bytes C3 B1 decode to "ñ", 20 is the space, and the stray FF becomes the replacement
    // character.
    expect(reply).toEqual({ ok: true, status: 200, body: "ñ \uFFFD" });
    const s = last();
    expect(s.method).toBe("POST");
    // `&` and `=` inside a value become %26 and %3D, so "a&b=c" stays one field; the space becomes
    // `+`.
    expect(s.body).toBe("accion=setLike&username=Jos%C3%A9+%C3%91&value=a%26b%3Dc&appName=PELMARQ");
    expect(s.headers["content-type"]).toBe("application/x-www-form-urlencoded");
    expect(s.headers.accept).toBe("application/json");
    expect(s.headers["user-agent"]).not.toContain("iPhone");
    expect(s.headers["sec-ch-ua-model"]).toBeUndefined();
  });

  it("hands back a status outside 2xx as a reply for the caller to judge", async () => {
    expect(await client.postForm(`${base}/fail`, [])).toEqual({ ok: true, status: 500, body: "fallo" });
  });

  it("gives up after the time-out", async () => {
    const start = Date.now();
    const reply = await client.postForm(`${base}/stall`, [], { timeoutMs: 150 });
    expect(reply).toMatchObject({ ok: false, kind: "timeout" });
    // The bound is loose to allow for a slow machine; the limit under test is 150 ms.
    expect(Date.now() - start).toBeLessThan(3000);
  });

  it("reports a refused connection and a cancelled request apart", async () => {
    // A port that was just opened and closed again has no listener, so connecting to it is
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    expect(await client.postForm(`http://127.0.0.1:${port}/`, [], { timeoutMs: 5000 })).toMatchObject({
      ok: false,
      kind: "network",
    });
    const cancel = new AbortController();
    const pending = client.postForm(`${base}/stall`, [], { signal: cancel.signal, timeoutMs: 5000 });
    // The abort comes at 30 ms, long before the 5000 ms limit, so the failure must carry the
    // signal's reason.
    setTimeout(() => cancel.abort(new Error("salió de la pantalla")), 30);
    expect(await pending).toMatchObject({ ok: false, kind: "cancelled", message: "salió de la pantalla" });
  });
});

describe("FetchHttp.head and getText", () => {
  it("answers the status", async () => {
    expect(await client.head(`${base}/file`)).toEqual({ ok: true, status: 200 });
    expect(last().method).toBe("HEAD");
    expect(await client.head(`${base}/missing`)).toEqual({ ok: true, status: 404 });
    expect(await client.getText(`${base}/fail`)).toEqual({ ok: true, status: 500, body: "fallo" });
  });
});

describe("FetchHttp.download", () => {
  it.each([
    ["with a length", "/file", "abcdef", 6],
    ["without a length", "/chunked", "abcde", -1],
    ["compressed", "/gzip", "comprimido", -1],
  ])("streams a body %s, reporting progress", async (_, path, text, total) => {
    const reports: [number, number][] = [];
    const reply = await client.download(base + path, { onProgress: (r, t) => reports.push([r, t]) });
    expect(reply.ok && new TextDecoder().decode(reply.bytes)).toBe(text);
    // The texts are ASCII, so their length equals the byte count. The number of reports is left
    // unchecked, because the network decides how a body is split.
    expect(reports.at(-1)).toEqual([text.length, total]);
    expect(reports.every(([, t]) => t === total)).toBe(true);
  });

  it("fails on a status outside 2xx", async () => {
    expect(await client.download(`${base}/missing`)).toMatchObject({
      ok: false,
      kind: "status",
      status: 404,
    });
  });

  it("is cancelled by the caller half-way", async () => {
    const cancel = new AbortController();
    const reply = await client.download(`${base}/half`, {
      signal: cancel.signal,
      // The abort happens inside the first progress call, and the following read then fails. The
      // status is 200 because the headers had already arrived.
      onProgress: () => cancel.abort(new Error("The request was manually cancelled by the user.")),
    });
    expect(reply).toMatchObject({
      ok: false,
      kind: "cancelled",
      status: 200,
      message: "The request was manually cancelled by the user.",
    });
  });

  it("gives up when no byte arrives for the idle time-out, not before", async () => {
    const reply = await client.download(`${base}/half`, { idleTimeoutMs: 150 });
    expect(reply).toMatchObject({ ok: false, kind: "timeout", status: 200 });
    // each piece of /file comes 20 ms apart: a short idle limit does not cut it
    expect(await client.download(`${base}/file`, { idleTimeoutMs: 150 })).toMatchObject({ ok: true });
  });
});

// "User-Agent" and "Cookie" are found in the set, the `sec-` and `proxy-` names by prefix, and the
// mixed case shows that names are compared in lower case.
it.each([
  ["User-Agent", true],
  ["sec-ch-ua-mobile", true],
  ["Proxy-Authorization", true],
  ["Cookie", true],
  ["Accept", false],
  ["Content-Type", false],
  ["Authorization", false],
])("header %s is forbidden to a page: %s", (name, forbidden) => {
  expect(isForbiddenRequestHeader(name)).toBe(forbidden);
});
