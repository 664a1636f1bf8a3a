/*
 * Checks that the app starts, stores files, shows dialogs and restarts as expected, mostly by
 * calling the functions the page exposes on window.__pelmarqTest. A dialog's promise stays open
 * until the user closes it, so a test cannot simply await it from outside. Instead the page parks
 * the result in window.__answer: askConfirm opens the dialog, the test closes it in some way, and
 * answer then waits for the result and reads it. The restart test likewise keeps an object on
 * window, so that it can be compared by identity inside the page.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { appState, expectHomeScreen } from "./steps";

/**
 * Reached only through casts by way of unknown, so the compiler checks nothing against the page: a
 * hook renamed there fails only when a test calls it.
 */
type Hooks = {
  appState: Record<string, unknown>;
  /**
   * The optional strings label the refusing button and then the accepting one. The result has
   * three values: true, false, or null when the dialog is closed without choosing either.
   */
  showConfirmDialog: (t: string, m: string, c?: string, o?: string) => Promise<boolean | null>;
  showMessageDialog: (t: string, m: string) => Promise<boolean>;
  showProgressDialog: () => { close(): void };
  restartApp: () => void;
  audioHandlerBuilds: () => number;
};

declare global {
  interface Window {
    /**
     * Holds "pending" while a dialog is open, which no dialog result can equal; false and null are
     * real answers.
     */
    __answer?: unknown;
    /**
     * The handle stays in the page because its close function cannot be passed back to the test as
     * a value.
     */
    __wait?: { close(): void };
  }
}

/** Opens a confirm dialog from the page and leaves its answer in window.__answer. */
async function askConfirm(page: Page, ...args: string[]): Promise<void> {
  // The callback must not return the dialog's promise: evaluate would wait for it, and nobody
  // could then close the dialog.
  await page.evaluate((a) => {
    // Reset before opening, or the answer of the previous dialog would end the next wait at once.
    window.__answer = "pending";
    const hooks = window.__pelmarqTest as unknown as Hooks;
    // The cast to a pair only satisfies the spread; at run time all the strings are passed on, so
    // the two button labels arrive as well.
    void hooks.showConfirmDialog(...(a as [string, string])).then((r) => {
      window.__answer = r;
    });
  }, args);
  await expect(page.getByRole("dialog")).toBeVisible();
}

/**
 * Waits on a comparison, not on the answer itself, because waitForFunction goes on until it gets a
 * truthy value and would never finish for false or null. The answer is read in a second step.
 */
const answer = (page: Page) =>
  page.waitForFunction(() => window.__answer !== "pending").then(() => page.evaluate(() => window.__answer));

test("the splash shows the logo on black, then the home screen replaces it", async ({ page }) => {
  const splash = page.getByTestId("splash");
  await expect(splash).toBeVisible();
  await expect(splash.getByRole("img", { name: "PELMARQ" })).toBeVisible();
  expect(await splash.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(0, 0, 0)");
  await expectHomeScreen(page);
  // A count of zero asks for the splash to be out of the document, not merely hidden.
  await expect(splash).toHaveCount(0);
  expect(await page.title()).toBe("PELMARQ");
  // The splash left no history entry behind: back from a dialog lands on the home screen.
  await askConfirm(page, "T", "M");
  await page.goBack();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expectHomeScreen(page);
  await expect(page.getByTestId("splash")).toHaveCount(0);
});

test("files written by the app are still there after a reload", async ({ app, docs }) => {
  // Waiting for the 1.0 of the first start keeps that write from arriving late and replacing the
  // 1.3 below.
  await expect.poll(() => docs.read("/textScale.txt")).toBe("1.0");
  await docs.write("/textScale.txt", "1.3");
  await app.reload();
  await expectHomeScreen(app);
  await expect
    .poll(() => app.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue("--ts")))
    .toBe("1.3");
  // Read once the scale is in use, this shows that start-up kept the stored value and did not
  // write its default again.
  expect(await docs.read("/textScale.txt")).toBe("1.3");
});

test.describe("on a wide screen", () => {
  // Set for the whole group so that the page already has this width when the first start picks its
  // scale.
  test.use({ viewport: { width: 1200, height: 1900 } });
  test("a first start chooses the larger text scale", async ({ app, docs }) => {
    await expect.poll(() => docs.read("/textScale.txt")).toBe("1.5");
    expect((await appState(app)).textScale).toBe(1.5);
  });
});

test.describe("confirm dialog", () => {
  test("answers true, false or nothing by how it is closed", async ({ app }) => {
    await askConfirm(app, "Confirmar accion", "¿Desea continuar?");
    const dialog = app.getByRole("dialog");
    await expect(dialog.getByText("Confirmar accion")).toBeVisible();
    await expect(dialog.getByText("¿Desea continuar?")).toBeVisible();
    const labels = await dialog.locator(".dialog-actions button").allTextContents();
    expect(labels).toEqual(["Cancelar", "OK"]);
    await dialog.getByRole("button", { name: "OK" }).click();
    expect(await answer(app)).toBe(true);

    await askConfirm(app, "T", "M", "No", "Si");
    expect(await app.getByRole("dialog").locator(".dialog-actions button").allTextContents()).toEqual([
      "No",
      "Si",
    ]);
    await app.getByRole("dialog").getByRole("button", { name: "No", exact: true }).click();
    expect(await answer(app)).toBe(false);

    await askConfirm(app, "T", "M");
    // Closing without choosing gives null, not the false of the refusing button; the next two
    // cases expect the same.
    await app.getByRole("dialog").getByRole("button", { name: "Cerrar", exact: true }).click();
    expect(await answer(app)).toBeNull();

    await askConfirm(app, "T", "M");
    // A point near the window's corner, outside the dialog's own box.
    await app.mouse.click(5, 5);
    expect(await answer(app)).toBeNull();

    await askConfirm(app, "T", "M");
    await app.goBack();
    expect(await answer(app)).toBeNull();
    await expect(app.getByRole("dialog")).toHaveCount(0);
    // Going back used up the dialog only and did not leave the home screen.
    await expectHomeScreen(app);
  });

  test("a long message scrolls while title and buttons stay visible", async ({ app }) => {
    // 600 copies of 16 characters make 9,600, enough to overflow the message area.
    await askConfirm(app, "Titulo largo", "Línea de texto. ".repeat(600));
    const dialog = app.getByRole("dialog");
    await expect(dialog.getByText("Titulo largo")).toBeInViewport();
    await expect(dialog.getByRole("button", { name: "OK" })).toBeInViewport();
    const scrolls = await dialog
      .locator(".dialog-message")
      .evaluate((el) => el.scrollHeight > el.clientHeight);
    expect(scrolls).toBe(true);
  });
});

test("message dialog answers true for OK", async ({ app }) => {
  await app.evaluate(() => {
    window.__answer = "pending";
    void (window.__pelmarqTest as unknown as Hooks).showMessageDialog("AVISO", "Hecho").then((r) => {
      window.__answer = r;
    });
  });
  await expect(app.getByRole("dialog").getByText("Hecho")).toBeVisible();
  await app.getByRole("button", { name: "OK" }).click();
  expect(await answer(app)).toBe(true);
});

test("the wait dialog stays on the back button and closes when its caller says", async ({ app }) => {
  await app.evaluate(() => {
    window.__wait = (window.__pelmarqTest as unknown as Hooks).showProgressDialog();
  });
  const wait = app.getByRole("alertdialog");
  await expect(wait.getByText("Por favor espere....")).toBeVisible();
  await app.goBack();
  // The dialog is visible already, so the next check would pass at once; the pause gives the back
  // step time to do its damage, if it does any.
  await app.waitForTimeout(300);
  await expect(wait).toBeVisible();
  await app.mouse.click(5, 5);
  await expect(wait).toBeVisible();
  await app.evaluate(() => window.__wait?.close());
  await expect(wait).toHaveCount(0);
  await expectHomeScreen(app);
});

test("a restart rebuilds the screens but keeps the app-wide values and the audio handler", async ({
  app,
}) => {
  await expect
    .poll(() => app.evaluate(() => (window.__pelmarqTest as unknown as Hooks).appState.audioHandler !== null))
    .toBe(true);
  await app.evaluate(() => {
    const hooks = window.__pelmarqTest as unknown as Hooks;
    hooks.appState.currentBankName = "BANCO1";
    (window as unknown as { __handler: unknown }).__handler = hooks.appState.audioHandler;
  });
  // A dialog left open shows that the restart clears what lies above the screens too.
  await askConfirm(app, "Abierto", "antes del reinicio");
  await app.evaluate(() => (window.__pelmarqTest as unknown as Hooks).restartApp());
  await expect(app.getByTestId("splash")).toBeVisible();
  await expect(app.getByRole("dialog")).toHaveCount(0);
  await expectHomeScreen(app);
  const kept = await app.evaluate(() => {
    const hooks = window.__pelmarqTest as unknown as Hooks;
    return {
      bank: hooks.appState.currentBankName,
      sameHandler: hooks.appState.audioHandler === (window as unknown as { __handler: unknown }).__handler,
      builds: hooks.audioHandlerBuilds(),
    };
  });
  expect(kept).toEqual({ bank: "BANCO1", sameHandler: true, builds: 1 });
  // The home's own restart button does the same.
  await app.getByRole("button", { name: "recargar app" }).click();
  await expect(app.getByTestId("splash")).toBeVisible();
  await expectHomeScreen(app);
  // Still one build after two restarts.
  expect(await app.evaluate(() => (window.__pelmarqTest as unknown as Hooks).audioHandlerBuilds())).toBe(1);
});
