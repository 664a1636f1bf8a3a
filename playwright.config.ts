/*
 * Runs the tests in `e2e` in parallel on an emulated phone in an installed Chromium, without
 * retries, and keeps reports and failure traces under `.run`.
 */
import { defineConfig, devices } from "@playwright/test";
import { CHROMIUM_FLAGS } from "./scripts/findChromium.mjs";

/**
 * `scripts/e2e.mjs` sets this variable to the browser it found; the fixed path serves runs started
 * without it.
 */
const chromium = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";

export default defineConfig({
  testDir: "e2e",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [["list"], ["json", { outputFile: ".run/playwright.json" }]],
  outputDir: ".run/test-results",
  use: {
    ...devices["Pixel 5"],
    browserName: "chromium",
    viewport: { width: 390, height: 844 },
    locale: "es-ES",
    hasTouch: true,
    isMobile: true,
    serviceWorkers: "block",
    trace: "retain-on-failure",
    launchOptions: {
      executablePath: chromium,
      args: [...CHROMIUM_FLAGS, "--enable-speech-dispatcher"],
    },
  },
});
