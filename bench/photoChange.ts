// Figures of "Cambiar Foto" in Chromium on the built app and the local server: from the picked
// 4000 × 3000 JPEG until the new photo shows in the home's photo tile (decoded, scaled to twice
// the screen's shorter side, written as PNG and read back). Prints figures; never fails on time.
//   node node_modules/tsx/dist/cli.mjs bench/photoChange.ts [--runs 7]
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { CHROMIUM_FLAGS, findChromium } from "../scripts/findChromium.mjs";
import { isTestBuild } from "../scripts/testBuild.mjs";
import { median, msText, option, startApp } from "./benchKit";

const ms = (n: number) => msText(n);

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath || !isTestBuild()) {
    console.log("Cambiar Foto in Chromium: skipped (needs Chromium and a test build: npm run build:test)");
    return;
  }
  const runs = Number(option("--runs", "7"));
  const { chromium } = await import("@playwright/test");
  const { startLocalServer } = await import("../local-server/server");
  const dataDir = mkdtempSync(join(tmpdir(), "pelmarq-bench-"));
  const server = await startLocalServer({ port: 0, dataDir, fresh: true, control: false, quiet: true });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "es-ES" });
    const page = await context.newPage();
    await startApp(page, server.url);
    // A photo as a phone's camera takes it: 4000 × 3000, with detail for the encoder to keep.
    const jpeg = Buffer.from(
      await page.evaluate(async () => {
        const canvas = document.createElement("canvas");
        canvas.width = 4000;
        canvas.height = 3000;
        const g = canvas.getContext("2d") as CanvasRenderingContext2D;
        for (let y = 0; y < 3000; y += 50)
          for (let x = 0; x < 4000; x += 50) {
            g.fillStyle = `hsl(${(x * 7 + y * 3) % 360}, 70%, ${30 + ((x + y) % 40)}%)`;
            g.fillRect(x, y, 50, 50);
          }
        const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, "image/jpeg", 0.9));
        return [...new Uint8Array(await (blob as Blob).arrayBuffer())];
      }),
    );
    const photo = page.locator(".home-menu-column .photo-tile").getByRole("img", { name: "Foto de perfil" });
    const times: number[] = [];
    for (let run = 0; run < runs; run++) {
      const before = await photo.getAttribute("src").catch(() => null);
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: "Cambiar Foto" }).click();
      const picker = await chooser;
      const t0 = performance.now();
      await picker.setFiles({ name: `camara_${run}.jpg`, mimeType: "image/jpeg", buffer: jpeg });
      await page.waitForFunction(
        (old) => {
          const img = document.querySelector<HTMLImageElement>(".home-menu-column .photo-tile-picture");
          return Boolean(img?.complete && img.src.startsWith("blob:") && img.src !== old);
        },
        before,
        { polling: "raf", timeout: 30_000 },
      );
      times.push(performance.now() - t0);
    }
    console.log(
      `Cambiar Foto with a 4000 × 3000 JPEG (${(jpeg.length / 1048576).toFixed(1)} MB), ${runs} runs`,
    );
    console.log(
      `  picked until the new photo shows: median ${ms(median(times))} (target 1500 ms), max ${ms(Math.max(...times))}`,
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
