/*
 * Starts a local server over a new temporary folder and wraps it with helpers that post forms,
 * call the control routes and read the request log. The returned object spreads the running
 * server, so tests reach `url` and `port` beside the helpers. `dispose` has to be the last call,
 * because it closes the server and then removes the folder under it. `rawRequest` stands apart: it
 * needs only a URL and works with any running server.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { RequestRecord } from "./requestLog";
import { type LocalServer, type LocalServerOptions, startLocalServer } from "./server";

// Helpers for the server's tests: a server on a free port with a fresh temporary data folder.

export interface TestServer extends LocalServer {
  /** Posts a URL-encoded form to a script ("getCodigoActivacionMoviles.php" unless given). */
  post(fields: Record<string, string>, script?: string): Promise<Response>;
  /** Posts a form to the default script from another loopback address ("127.0.0.2" …); the reply's text. */
  postFrom(localAddress: string, fields: Record<string, string>): Promise<string>;
  /**
   * Calls a route under `/__control/`: GET when `body` is left out, otherwise a POST of it as
   * JSON, so even `{}` makes a POST.
   */
  control(route: string, body?: unknown): Promise<Response>;
  requests(): Promise<RequestRecord[]>;
  /** Stops the server and deletes its data folder. */
  dispose(): Promise<void>;
}

export async function startTestServer(options: LocalServerOptions = {}): Promise<TestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), "local-server-test-"));
  let server: LocalServer;
  try {
    // The caller's options are spread last and so win over these defaults; a test that reads
    // console lines passes `quiet: false`.
    server = await startLocalServer({
      port: 0,
      dataDir,
      fresh: true,
      control: true,
      quiet: true,
      ...options,
    });
  } catch (error) {
    // A failed start gives the caller nothing to dispose of, so the folder is removed here before
    // the error goes on.
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
  const control = (route: string, body?: unknown): Promise<Response> =>
    fetch(`${server.url}/__control/${route}`, {
      method: body === undefined ? "GET" : "POST",
      headers: { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return {
    ...server,
    post: (fields, script = "getCodigoActivacionMoviles.php") =>
      fetch(`${server.url}/${script}`, { method: "POST", body: new URLSearchParams(fields) }),
    postFrom: (localAddress, fields) =>
      new Promise((resolve, reject) => {
        const body = new URLSearchParams(fields).toString();
        // fetch has no option for the source address, so this post goes through node:http with
        // `localAddress`.
        const req = request(
          {
            host: server.host,
            port: server.port,
            localAddress,
            method: "POST",
            path: "/getCodigoActivacionMoviles.php",
            headers: { "content-type": "application/x-www-form-urlencoded" },
          },
          (res) => {
            const chunks: Buffer[] = [];
            res.on("data", (chunk: Buffer) => chunks.push(chunk));
            // Decoding waits for the joined bytes, since a chunk may end in the middle of a UTF-8
            // character.
            res.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
          },
        );
        req.on("error", reject);
        req.end(body);
      }),
    control,
    requests: async () =>
      ((await (await control("requests")).json()) as { requests: RequestRecord[] }).requests,
    dispose: async () => {
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** A request with its path sent exactly as given (fetch would normalise "/a/../b"). */
export function rawRequest(
  url: string,
  method: string,
  path: string,
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }> {
  // Resolves for every HTTP status, errors included; a failed connection rejects.
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    const req = request({ host: target.hostname, port: target.port, method, path }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks).toString("utf8"),
        }),
      );
    });
    req.on("error", reject);
    req.end();
  });
}
