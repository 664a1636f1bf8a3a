/*
 * Checks that the app still starts when its server is gone, relying on the service worker. The
 * order matters: the worker must be ready and in control of the page before the server closes and
 * the last reload takes place.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { startLocalServer } from "../local-server/server";
import { appState, BANNER, expectHomeScreen, startApp } from "./steps";

// Without a service worker the last reload would have nothing to answer it.
test.use({ serviceWorkers: "allow" });

test("once loaded, the app starts again with its server gone, without a public address", async ({ page }) => {
  const dataDir = mkdtempSync(join(tmpdir(), "pelmarq-offline-"));
  const server = await startLocalServer({ port: 0, dataDir, fresh: true, quiet: true });
  try {
    await startApp(page, server.url);
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link
        ? ((await (await fetch(link.href)).json()) as { lang: string; name: string; icons: unknown[] })
        : null;
    });
    expect(manifest?.lang).toBe("es");
    expect(manifest?.name).toBe(BANNER);
    expect(manifest?.icons.length).toBeGreaterThan(0);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A page loaded before its worker became active may not be under its control; loading it again
    // settles that.
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await server.close();
    await page.reload();
    await expectHomeScreen(page);
    // Nothing answers the IP echo now.
    await page.waitForTimeout(1500);
    expect((await appState(page)).publicIp).toBe("");
  } finally {
    // The server is normally closed by now, so an error here is ignored and the folder is still
    // removed.
    await server.close().catch(() => undefined);
    rmSync(dataDir, { recursive: true, force: true });
  }
});
