import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { startLocalServer } from "../local-server/server";
import type { ImageCacheEntry, ImageCacheStats } from "../src/platform/imageCache/index";
import { expect, test } from "./fixtures";
import { expectHomeScreen, startApp } from "./steps";

interface PictureSeen {
  size: number;
  type: string;
}

/** Calls one of the image cache's test hooks ("get", or "withoutLock.get" on the lock-less one). */
function cache<T>(page: Page, path: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    async ({ path, args }) => {
      type Hooks = Record<string, (...a: unknown[]) => unknown>;
      const open = window.__pelmarqTest?.imageCache as () => Promise<Hooks>;
      let target: Hooks = await open();
      const names = path.split(".");
      const last = names.pop() as string;
      for (const name of names) target = (await target[name]?.()) as Hooks;
      return target[last]?.(...args);
    },
    { path, args },
  ) as Promise<T>;
}

const get = (page: Page, url: string) => cache<PictureSeen | null>(page, "get", url);
const entries = (page: Page) => cache<ImageCacheEntry[]>(page, "entries");
const stats = (page: Page) => cache<ImageCacheStats>(page, "stats");
const picture = (origin: string, side: number, name = "imageHome.jpg") =>
  `${origin}/image/upload/w_${side},h_${side},c_fit/${name}`;

/**
 * The home's photo tile keeps its own picture in the cache; once it is there, the cache is
 * emptied so that a test sees only the pictures it asks for.
 */
async function emptyCache(page: Page): Promise<void> {
  await expect.poll(async () => (await stats(page)).entries).toBeGreaterThan(0);
  await cache(page, "clear");
}

test.describe("with the app installed", () => {
  test.use({ serviceWorkers: "allow" });

  test("a picture fetched once is kept with its times and served from the cache once the server is gone", async ({
    context,
  }) => {
    const dataDir = mkdtempSync(join(tmpdir(), "pelmarq-image-cache-"));
    const server = await startLocalServer({ port: 0, dataDir, fresh: true, quiet: true });
    try {
      const page = await context.newPage();
      await startApp(page, server.url);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await emptyCache(page);
      const url = picture(server.url, 120);
      const before = Date.now();
      const first = await get(page, url);
      expect(first?.type).toBe("image/png");
      expect(first?.size).toBeGreaterThan(0);
      const [entry] = await entries(page);
      expect(entry).toMatchObject({ address: url, size: first?.size, contentType: "image/png" });
      expect(entry?.fetchedAt).toBeGreaterThanOrEqual(before);
      expect(entry?.lastUsed).toBe(entry?.fetchedAt);
      expect(await stats(page)).toMatchObject({ mode: "cache", entries: 1, bytes: first?.size });

      // Nothing may come from the browser's own HTTP cache or the server from here on.
      await (await context.newCDPSession(page)).send("Network.clearBrowserCache");
      await server.close();

      // A new page, started offline from the precache, opens the cache's worker and SQLite again
      // and finds the picture in the database.
      await page.reload();
      await expectHomeScreen(page);
      expect(await stats(page)).toMatchObject({ mode: "cache", entries: 1 });
      expect(await get(page, url)).toEqual(first);
      const used = (await entries(page))[0];
      expect(used?.fetchedAt).toBe(entry?.fetchedAt);
      expect(used?.lastUsed).toBeGreaterThan(entry?.lastUsed ?? 0);

      // The component shows the kept picture, and its fallback for one never fetched.
      await cache(page, "show", url, "kept");
      await cache(page, "show", picture(server.url, 90), "never");
      const kept = page.getByTestId("kept").getByRole("img", { name: "kept" });
      await expect(kept).toBeVisible();
      await expect.poll(() => kept.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(120);
      await expect(page.getByTestId("never").getByText("sin imagen")).toBeVisible();
      expect(await get(page, picture(server.url, 90))).toBeNull();
    } finally {
      await server.close().catch(() => undefined);
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

test("least recently used pictures go once the kept ones pass the size limit", async ({ app, server }) => {
  const [a, b, c, d] = [40, 41, 42, 43].map((side) => picture(server.url, side)) as [
    string,
    string,
    string,
    string,
  ];
  await emptyCache(app);
  for (const url of [d, a, b, c]) expect(await get(app, url)).not.toBeNull();
  const sizes = new Map((await entries(app)).map((e) => [e.address, e.size]));
  const size = (url: string) => sizes.get(url) ?? Number.NaN;
  await cache(app, "remove", d);
  const limit = size(a) + Math.max(size(c), size(d));

  // Using a makes b the least recently used: it goes when the limit shrinks.
  expect(await get(app, a)).not.toBeNull();
  await cache(app, "setSizeLimit", limit);
  expect((await entries(app)).map((e) => e.address)).toEqual([c, a]);

  // A new picture pushes out the least recently used one again.
  expect(await get(app, d)).not.toBeNull();
  expect((await entries(app)).map((e) => e.address)).toEqual([a, d]);
  expect(await stats(app)).toMatchObject({ mode: "cache", entries: 2, bytes: size(a) + size(d), limit });

  await cache(app, "clear");
  expect(await stats(app)).toMatchObject({ mode: "cache", entries: 0, bytes: 0 });
});

test("only pictures of 2xx answers of http(s) addresses are given and kept", async ({ app, server }) => {
  await emptyCache(app);
  mkdirSync(join(server.dataDir, "images"), { recursive: true });
  writeFileSync(join(server.dataDir, "images", "notes.txt"), "not a picture");
  for (const url of [
    `${server.url}/image/upload/notes.txt`,
    `${server.url}/image/upload/w_120,h_120,c_fit/nosuchpicture.png`,
    `${server.url}/image/upload/w_0,h_0,c_fit/imageHome.jpg`,
    "http://127.0.0.1:1/image/upload/imageHome.jpg",
    "file:///etc/passwd",
    "data:image/png;base64,iVBORw0KGgo=",
  ]) {
    expect(await get(app, url), url).toBeNull();
  }
  expect(await entries(app)).toEqual([]);
});

test("a second tab fetches without the cache, and so does a second owner the pool refuses", async ({
  app,
  context,
  server,
}) => {
  const errors: string[] = [];
  await emptyCache(app);
  const url = picture(server.url, 120);
  expect(await get(app, url)).not.toBeNull();
  expect(await stats(app)).toMatchObject({ mode: "cache", entries: 1 });

  const second = await context.newPage();
  second.on("pageerror", (e) => errors.push(e.message));
  await startApp(second, server.url);
  const other = picture(server.url, 80);
  expect((await get(second, other))?.type).toBe("image/png");
  expect(await stats(second)).toMatchObject({ mode: "direct", entries: 0 });
  expect(await entries(second)).toEqual([]);

  // Past the lock, the SQLite pool itself will not open for a second owner in the same tab.
  expect((await cache<PictureSeen | null>(app, "withoutLock.get", other))?.type).toBe("image/png");
  expect(await cache<ImageCacheStats>(app, "withoutLock.stats")).toMatchObject({ mode: "direct" });

  // The owner's cache is untouched by both.
  expect((await entries(app)).map((e) => e.address)).toEqual([url]);
  expect(await get(app, url)).not.toBeNull();
  expect(errors).toEqual([]);
});
