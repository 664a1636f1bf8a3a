/*
 * Checks how the page behaves when a new service worker arrives while an old one controls it.
 * Before each test a hook copies the build to a temporary folder and serves it from its own
 * server, so altering the worker never touches the real build or the next test. A test then loads
 * the page under the worker, publishes a changed one, and watches three things: the question
 * dialog, the registration's waiting worker, and a mark on the window that tells whether the
 * document was replaced.
 */
import { appendFileSync, cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { DEFAULT_APP_DIR, type LocalServer, startLocalServer } from "../local-server/server";
import { expect, test } from "./fixtures";

// The app's own update through its service worker. The tests serve a copy of the build, so
// a changed sw.js stands in for the next build without building twice.

const BANNER = "Simulador de preguntas para diversos tipos de examen";
const QUESTION = "Hay una nueva versión. ¿Actualizar ahora?";

declare global {
  interface Window {
    __sameDocument?: boolean;
  }
}

// With service workers blocked, the ready promise awaited in openControlled would never resolve.
test.use({ serviceWorkers: "allow" });

let folder: string;
let appDir: string;
let server: LocalServer;

test.beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), "pelmarq-update-"));
  appDir = join(folder, "app");
  cpSync(DEFAULT_APP_DIR, appDir, { recursive: true });
  server = await startLocalServer({
    port: 0,
    dataDir: join(folder, "data"),
    fresh: true,
    appDir,
    quiet: true,
  });
});

// The server goes first, since it serves from this folder and has its data directory there.
test.afterEach(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

/** The app loaded under its installed service worker, with a mark that a reload would lose. */
async function openControlled(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the flag is already set
  // when the app starts, also after the reload.
  await page.addInitScript(() => localStorage.setItem("pelmarq-test", "1"));
  await page.goto(server.url);
  await expect(page.getByText(BANNER)).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first visit only installs the worker; the next one runs under it.
  await page.reload();
  await expect(page.getByText(BANNER)).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // Set only after the reload, because a window property dies with its document.
  await page.evaluate(() => {
    window.__sameDocument = true;
  });
}

/** Publishes a new build's worker and has the page look for it. */
async function publishNewVersion(page: Page): Promise<void> {
  // The browser compares the worker script byte by byte, so an added comment is enough to make it
  // install a new worker.
  appendFileSync(join(appDir, "sw.js"), "\n// the next build\n");
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
}

/**
 * False both when there is no registration and when nothing waits in it.
 */
const waitingWorker = (page: Page) =>
  page.evaluate(async () => ((await navigator.serviceWorker.getRegistration())?.waiting ?? null) !== null);
const sameDocument = (page: Page) => page.evaluate(() => window.__sameDocument === true);

test("a new version waits without reloading the page, asks, and after No stays waiting", async ({
  context,
}) => {
  const page = await context.newPage();
  await openControlled(page);
  await publishNewVersion(page);
  const dialog = page.getByRole("dialog", { name: QUESTION });
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  expect(await dialog.locator(".dialog-actions button").allTextContents()).toEqual(["No", "Si"]);
  expect(await waitingWorker(page)).toBe(true);
  expect(await sameDocument(page)).toBe(true);

  await dialog.getByRole("button", { name: "No", exact: true }).click();
  await expect(dialog).toHaveCount(0);
  expect(await waitingWorker(page)).toBe(true);
  expect(await sameDocument(page)).toBe(true);
  await expect(page.getByText(BANNER)).toBeVisible();
});

test("the question waits for the quiz to close, and Si reloads into the new version", async ({ context }) => {
  const page = await context.newPage();
  await openControlled(page);
  // The callback returns nothing and the outer call is not awaited, so the test goes on while the
  // quiz is open.
  void page.evaluate(() => {
    const hooks = window.__pelmarqTest as { openQuiz(config: unknown): Promise<unknown> };
    void hooks.openQuiz({
      mode: "porTemas",
      view: "TODAS",
      showCounters: true,
      questions: [{ preguntaid: "1", num: "1", preguntaText: "", alterA: "", alterB: "" }],
    });
  });
  await expect(page.getByTestId("quiz-screen")).toBeVisible();
  await publishNewVersion(page);
  // The new worker must be waiting first; otherwise the missing dialog would only show that the
  // update had not arrived yet.
  await expect.poll(() => waitingWorker(page), { timeout: 20_000 }).toBe(true);
  const dialog = page.getByRole("dialog", { name: QUESTION });
  await expect(dialog).toHaveCount(0);

  await page.getByTestId("quiz-screen").getByRole("button", { name: "Volver" }).click();
  await expect(dialog).toBeVisible();
  expect(await sameDocument(page)).toBe(true);
  // Listening starts before the click, so a fast reload cannot slip by unseen.
  const reloaded = page.waitForEvent("load");
  await dialog.getByRole("button", { name: "Si", exact: true }).click();
  await reloaded;
  await expect(page.getByText(BANNER)).toBeVisible();
  expect(await sameDocument(page)).toBe(false);
  expect(await waitingWorker(page)).toBe(false);
});
