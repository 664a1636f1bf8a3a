/*
 * Runs the app against the local server and checks both ends of the exchange. The server is
 * steered through its settings and faults, and by files put in its data directory; the outcome is
 * read from its request log, the app's documents and the screen. Settings that matter at start are
 * made before a reload. The download tests start the screen through a page hook and pick up its
 * result later from a window property.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { encipherLocal } from "../src/core/cipher";
import { expect, test } from "./fixtures";
import { expectHomeScreen, serverRequests } from "./steps";

/**
 * Holds "pending" while the download screen is open, then its result.
 */
declare global {
  interface Window {
    __download?: unknown;
  }
}

type Item = { url: string; fileName: string; expectedSize: string; folder: string; description: string };

test("the app talks to the local server at start and keeps the sibling panels", async ({
  app,
  server,
  docs,
}) => {
  // Waiting for the written files first makes sure the start-up queries are in the log when it is
  // read below.
  await expect.poll(() => docs.read("/juris.json"), { timeout: 15_000 }).not.toBeNull();
  // The panels' files are written one after the other.
  await expect.poll(async () => JSON.parse((await docs.read("/news.json")) ?? "null")).toBeTruthy();
  const seen = await serverRequests(server);
  // Requests without an action, such as plain file loads, drop out here.
  const actions = seen.map((r) => r.action).filter(Boolean);
  expect(actions).toContain("getAppVersion");
  expect(actions).toContain("getDataVeskaro");
  const post = seen.find((r) => r.action === "getAppVersion");
  expect(post?.path).toBe("/getCodigoActivacionMoviles.php");
  expect(post?.fields?.app_version).toBe("15.97");
  // No update is offered while the published version is the app's own.
  await expect(app.getByRole("dialog")).toHaveCount(0);
});

test("a newer published version is offered, and Si opens the store page", async ({
  page,
  server,
  context,
}) => {
  // One step above the 15.97 that the app sends as its own version in the test above.
  await server.control("settings", { appVersion: "15.98" });
  await page.reload();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText(/^ACTUALIZACION .* DISPONIBLE$/)).toBeVisible({ timeout: 15_000 });
  expect(await dialog.locator(".dialog-actions button").allTextContents()).toEqual(["No", "Si"]);
  // The store is answered locally, so the test needs no outside network and only the address
  // counts.
  await context.route("https://play.google.com/**", (route) => route.fulfill({ body: "tienda" }));
  const popup = context.waitForEvent("page");
  await dialog.getByRole("button", { name: "Si" }).click();
  const store = await popup;
  await store.waitForLoadState();
  expect(store.url()).toBe("https://play.google.com/store/apps/details?id=com.pelmarq.simulador");
});

test("a failing service is logged, never shown as a crash, and the password stays out of the log", async ({
  page,
  server,
  docs,
}) => {
  // Stored enciphered, while the check on the log below looks for the clear text.
  await docs.write("/password.txt", encipherLocal("secreto123"));
  // Only this action fails; the home screen must still come up.
  await server.control("faults", { mode: "fail", action: "getDataVeskaro" });
  await page.reload();
  await expectHomeScreen(page);
  await expect
    .poll(async () => (await docs.read("/log.json")) ?? "", { timeout: 15_000 })
    .toContain("getDataVeskaro");
  const log = JSON.parse((await docs.read("/log.json")) ?? "[]") as { fileNameCurrent: string }[];
  expect(log.some((e) => e.fileNameCurrent === "send_query_at_server")).toBe(true);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(await docs.read("/log.json")).not.toContain("secreto123");
  const sent = (await serverRequests(server)).find((r) => r.action === "getDataVeskaro");
  expect(sent?.fields?.password).toBe("[redacted]");
});

/**
 * Opens the download screen for the names, each paired with the size at the same index, and
 * returns while it is still open; downloadResult waits for the end.
 */
async function openDownloads(page: Page, names: string[], sizes: number[]): Promise<void> {
  await page.evaluate(
    ({ names, sizes }) => {
      const hooks = window.__pelmarqTest as {
        docPath(n: string): string;
        openDownloadScreen(i: Item[]): Promise<unknown>;
      };
      // Set before the screen opens, so a result left by an earlier call cannot be taken for the
      // new one.
      window.__download = "pending";
      const items = names.map((n, i) => ({
        url: `${location.origin}/archivos/PRUEBA/${n}`,
        fileName: n,
        expectedSize: String(sizes[i]),
        folder: hooks.docPath("/PRUEBA/ZIP"),
        description: `Descargando ${n}`,
      }));
      void hooks.openDownloadScreen(items).then((r) => {
        window.__download = r ?? null;
      });
    },
    { names, sizes },
  );
}

/**
 * The wait compares with the mark instead of returning the value, since a result of false would
 * never count as fulfilled. The value is then read in a second call.
 */
const downloadResult = (page: Page) =>
  page
    .waitForFunction(() => window.__download !== "pending", null, { timeout: 30_000 })
    .then(() => page.evaluate(() => window.__download));

/**
 * Writes files of exactly the given sizes, filled with one repeated byte; they are archives in
 * name only.
 */
function publish(dataDir: string, files: Record<string, number>): void {
  const folder = join(dataDir, "archivos", "PRUEBA");
  mkdirSync(folder, { recursive: true });
  for (const [name, size] of Object.entries(files)) writeFileSync(join(folder, name), Buffer.alloc(size, 65));
}

test.describe("download screen", () => {
  test("shows the files arriving and closes with success", async ({ app, server, docs }) => {
    publish(server.dataDir, { "a.zip": 300_000, "b.zip": 1024 });
    // At this rate the first file takes about two seconds, long enough to see "Van 1 de 2".
    await server.control("settings", { downloadBytesPerSecond: 150_000 });
    await openDownloads(app, ["a.zip", "b.zip"], [300_000, 1024]);
    await expect(app.getByRole("heading", { name: "Descargar" })).toBeVisible();
    await expect(app.getByText("Van 1 de 2")).toBeVisible();
    // 300,000 / 1024 = 292.97, so the size is shown in units of 1024 bytes.
    await expect(app.getByText(/SIZE: \[ 292\.97 KB \]/)).toBeVisible();
    expect(await downloadResult(app)).toBe(true);
    expect((await docs.list("/PRUEBA/ZIP")).sort()).toEqual(["a.zip", "b.zip"]);
  });

  test("a missing file in the middle gives false and the rest still arrives", async ({
    app,
    server,
    docs,
  }) => {
    // The middle name, d.zip, is left unpublished on purpose.
    publish(server.dataDir, { "c.zip": 10, "e.zip": 10 });
    await openDownloads(app, ["c.zip", "d.zip", "e.zip"], [10, 10, 10]);
    expect(await downloadResult(app)).toBe(false);
    expect((await docs.list("/PRUEBA/ZIP")).sort()).toEqual(["c.zip", "e.zip"]);
  });

  test("Cancelar stops during a file, which leaves no partial file, and the next is never asked for", async ({
    app,
    server,
    docs,
  }) => {
    publish(server.dataDir, { "f.zip": 10, "g.zip": 400_000, "h.zip": 10 });
    // g.zip needs about four seconds at this rate, which leaves time to cancel in the middle of
    // it.
    await server.control("settings", { downloadBytesPerSecond: 100_000, downloadContentLength: false });
    await openDownloads(app, ["f.zip", "g.zip", "h.zip"], [10, 400_000, 10]);
    await expect(app.getByText("Van 2 de 3")).toBeVisible();
    // Waits for the bar to leave 0, so that the cancel falls inside the transfer and not before
    // it.
    await expect.poll(() => app.getByRole("progressbar").getAttribute("aria-valuenow")).not.toBe("0");
    await app.getByRole("button", { name: "Cancelar" }).click();
    expect(await downloadResult(app)).toBe(false);
    // Gives a late write or a request for h.zip time to show up; checked at once, their absence
    // would prove little.
    await app.waitForTimeout(500);
    expect(await docs.list("/PRUEBA/ZIP")).toEqual(["f.zip"]);
    const paths = (await serverRequests(server)).map((r) => r.path);
    expect(paths).not.toContain("/archivos/PRUEBA/h.zip");
    const log = JSON.parse((await docs.read("/log.json")) ?? "[]") as { fileNameCurrent: string }[];
    // The whole cancelled run leaves a single entry of this kind in the log.
    expect(log.filter((e) => e.fileNameCurrent === "download_file")).toHaveLength(1);
  });
});
