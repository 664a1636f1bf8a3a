/*
 * Requests pages from a real test server over a throwaway app folder, covering the index.html
 * fallback, cache headers, methods and paths that climb out. The folder and server are made once
 * before the tests, which only read from them; the last test starts a second server of its own and
 * disposes of it even when an expectation fails.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { rawRequest, startTestServer, type TestServer } from "./testServer";

let appDir: string;
let server: TestServer;
const INDEX = "<!doctype html><title>app</title>";

beforeAll(async () => {
  appDir = await mkdtemp(join(tmpdir(), "local-server-app-"));
  await mkdir(join(appDir, "assets"));
  await writeFile(join(appDir, "index.html"), INDEX);
  await writeFile(join(appDir, "sw.js"), "self.addEventListener('fetch', () => {});");
  await writeFile(join(appDir, "manifest.webmanifest"), "{}");
  await writeFile(join(appDir, "assets", "index-a1b2.js"), "console.log(1);");
  await writeFile(join(appDir, "assets", "font.woff2"), "w");
  // Sits beside appDir, one level up, so a path that did climb out would reach real content
  // instead of a plain 404.
  await writeFile(join(tmpdir(), "outside-app.txt"), "OUTSIDE");
  server = await startTestServer({ appDir });
});
afterAll(async () => {
  await server.dispose();
  await rm(appDir, { recursive: true, force: true });
});

describe("the built app", () => {
  // "/home" and "/quiz/tema/12" match no file and have no dot in their last segment, so they get
  // index.html together with its no-cache header.
  it.each([
    ["/", "text/html; charset=utf-8", "no-cache", INDEX],
    ["/index.html", "text/html; charset=utf-8", "no-cache", INDEX],
    ["/home", "text/html; charset=utf-8", "no-cache", INDEX],
    ["/quiz/tema/12", "text/html; charset=utf-8", "no-cache", INDEX],
    ["/sw.js", "text/javascript; charset=utf-8", "no-cache", undefined],
    ["/manifest.webmanifest", "application/manifest+json", "no-cache", undefined],
    ["/assets/index-a1b2.js", "text/javascript; charset=utf-8", "immutable", undefined],
    ["/assets/font.woff2", "font/woff2", "immutable", undefined],
  ])("GET %s gives %s (%s)", async (path, type, cache, body) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe(type);
    expect(res.headers.get("cache-control")).toContain(cache);
    expect(res.headers.get("content-length")).not.toBeNull();
    if (body !== undefined) expect(await res.text()).toBe(body);
  });

  // The dot in the last segment rules out the index.html fallback; with it, a missing script would
  // arrive as HTML with status 200.
  it.each(["/missing.js", "/assets/gone-123.css", "/logo.png"])(
    "GET %s of a missing file gives 404",
    async (path) => {
      expect((await fetch(`${server.url}${path}`)).status).toBe(404);
    },
  );

  it("answers HEAD without a body and refuses other methods", async () => {
    const head = await fetch(`${server.url}/home`, { method: "HEAD" });
    expect(head.status).toBe(200);
    // INDEX is plain ASCII, so its character count equals the file's size in bytes.
    expect(head.headers.get("content-length")).toBe(String(INDEX.length));
    expect(await head.text()).toBe("");
    expect((await fetch(`${server.url}/home`, { method: "POST" })).status).toBe(405);
  });

  it.each(["/../outside-app.txt", "/%2e%2e/outside-app.txt", "/assets/..%2f..%2foutside-app.txt"])(
    "keeps %s inside the app folder",
    async (path) => {
      // fetch would resolve the dot segments, "%2e%2e" included, before sending, so the server
      // would not see these paths as written.
      const res = await rawRequest(server.url, "GET", path);
      expect(res.status).toBe(400);
      expect(res.body).not.toContain("OUTSIDE");
    },
  );

  it("says the app is not built when there is no index.html", async () => {
    // This folder exists but holds no index.html, so the fallback for "/" finds nothing to send.
    const bare = await startTestServer({ appDir: join(appDir, "assets") });
    try {
      const res = await fetch(`${bare.url}/`);
      expect(res.status).toBe(404);
      expect(await res.text()).toContain("npm run build");
    } finally {
      await bare.dispose();
    }
  });
});
