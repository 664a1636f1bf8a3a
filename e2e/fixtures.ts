/*
 * Extends Playwright's test with what the browser specs share: a local server per worker, a page
 * opened on it, access to the app's documents folder, and the page once its splash is past. A test
 * gets only the fixtures it asks for, directly or through another, and both docs and app build on
 * page, which builds on server. The server outlives a single test, so page resets it before
 * loading the app.
 */
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test as base, expect, type LaunchOptions, type Page } from "@playwright/test";
import { startLocalServer } from "../local-server/server";

export interface LocalServer {
  url: string;
  /** The server's data folder: its file archive is `archivos/` in it. */
  dataDir: string;
  /** Calls the server's test control API. */
  control(path: string, body?: unknown): Promise<unknown>;
}

/** The documents folder's files, seen from a test. */
export interface Docs {
  /**
   * Gives null, not an error, when the file cannot be read, for instance because it does not
   * exist.
   */
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
  writeBytes(name: string, bytes: number[]): Promise<void>;
  list(folder?: string): Promise<string[]>;
}

const DOCS_ROOT = "Documents";

async function docsOf(page: Page): Promise<Docs> {
  // The function given to evaluate runs in the browser and cannot see this module's variables, so
  // the operation, its arguments and the root folder travel as one serialised object.
  const call = <T>(fn: string, args: unknown[]): Promise<T> =>
    page.evaluate(
      async ({ fn, args, root }) => {
        // Empty parts are dropped: "/simuladores.json" becomes Documents, simuladores.json, and
        // "/" just Documents.
        const split = (p: string) => [root, ...p.split("/").filter(Boolean)];
        const dirOf = async (segs: string[], create: boolean) => {
          let dir = await navigator.storage.getDirectory();
          for (const s of segs) dir = await dir.getDirectoryHandle(s, { create });
          return dir;
        };
        const segs = split(String(args[0] ?? ""));
        if (fn === "list") {
          try {
            const dir = await dirOf(segs, false);
            const names: string[] = [];
            for await (const [name] of (
              dir as unknown as { entries(): AsyncIterable<[string, unknown]> }
            ).entries())
              names.push(name);
            return names.sort();
          } catch {
            return [];
          }
        }
        // Takes the file name off, leaving the folder path in segs. Listing needs the full path
        // and has returned by now.
        const name = segs.pop() as string;
        if (fn === "read") {
          try {
            const file = await (await (await dirOf(segs, false)).getFileHandle(name)).getFile();
            return await file.text();
          } catch {
            return null;
          }
        }
        const data = fn === "writeBytes" ? new Uint8Array(args[1] as number[]) : String(args[1]);
        const handle = await (await dirOf(segs, true)).getFileHandle(name, { create: true });
        const w = await handle.createWritable();
        await w.write(data);
        // The new content replaces the file only on closing; until then a reader sees the old one.
        await w.close();
        return null;
      },
      { fn, args, root: DOCS_ROOT },
    ) as Promise<T>;
  return {
    read: (name) => call("read", [name]),
    write: (name, text) => call("write", [name, text]),
    writeBytes: (name, bytes) => call("writeBytes", [name, bytes]),
    list: (folder = "/") => call("list", [folder]),
  };
}

export const test = base.extend<
  { docs: Docs; app: Page },
  { server: LocalServer; launchOptions: LaunchOptions }
>({
  // Each worker's browser talks to a speech daemon of its own: two browsers on one daemon
  // cancel each other's utterances.
  launchOptions: [
    async ({ launchOptions }, use, workerInfo) => {
      const shared = process.env.XDG_RUNTIME_DIR;
      if (!shared) {
        await use(launchOptions);
        return;
      }
      // A restarted worker gets the same parallelIndex, so the folder may exist already, which the
      // recursive option allows.
      const runtime = join(shared, `worker-${workerInfo.parallelIndex}`);
      mkdirSync(runtime, { recursive: true, mode: 0o700 });
      await use({
        ...launchOptions,
        env: { ...process.env, ...launchOptions.env, XDG_RUNTIME_DIR: runtime },
      });
    },
    { scope: "worker" },
  ],
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies by destructuring.
    async ({}, use) => {
      const dataDir = mkdtempSync(join(tmpdir(), "pelmarq-e2e-"));
      const server = await startLocalServer({ port: 0, dataDir, fresh: true, control: true, quiet: true });
      await use({
        url: server.url,
        dataDir,
        async control(path, body) {
          // Leaving the body out makes a GET; even an empty object makes a POST.
          const res = await fetch(`${server.url}/__control/${path}`, {
            method: body === undefined ? "GET" : "POST",
            headers: { "content-type": "application/json" },
            body: body === undefined ? undefined : JSON.stringify(body),
          });
          return res.headers.get("content-type")?.includes("json") ? res.json() : res.text();
        },
      });
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: "worker" },
  ],
  page: async ({ page, server }, use) => {
    // Tests share their worker's server: each starts from its first settings.
    await server.control("reset", {});
    // Must be registered before goto: it runs ahead of the page's own scripts, on reloads too.
    await page.addInitScript(() => localStorage.setItem("pelmarq-test", "1"));
    await page.goto(server.url);
    await use(page);
  },
  docs: async ({ page }, use) => {
    await use(await docsOf(page));
  },
  /** The app past its splash, on the home screen. */
  app: async ({ page }, use) => {
    await expect(page.getByText("Simulador de preguntas para diversos tipos de examen")).toBeVisible();
    await use(page);
  },
});

export { expect };
