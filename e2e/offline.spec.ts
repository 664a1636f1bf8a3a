import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { startLocalServer } from "../local-server/server";

test.use({ serviceWorkers: "allow" });

const BANNER = "Simulador de preguntas para diversos tipos de examen";

test("once loaded, the app starts again with its server gone, without a public address", async ({ page }) => {
  const dataDir = mkdtempSync(join(tmpdir(), "pelmarq-offline-"));
  const server = await startLocalServer({ port: 0, dataDir, fresh: true, quiet: true });
  try {
    await page.addInitScript(() => localStorage.setItem("pelmarq-test", "1"));
    await page.goto(server.url);
    await expect(page.getByText(BANNER)).toBeVisible();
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
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await server.close();
    await page.reload();
    await expect(page.getByText(BANNER)).toBeVisible();
    // Nothing answers the IP echo now.
    await page.waitForTimeout(1500);
    const ip = await page.evaluate(
      () =>
        (window as unknown as { __pelmarqTest: { appState: { publicIp: string } } }).__pelmarqTest.appState
          .publicIp,
    );
    expect(ip).toBe("");
  } finally {
    await server.close().catch(() => undefined);
    rmSync(dataDir, { recursive: true, force: true });
  }
});
