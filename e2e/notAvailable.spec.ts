// A walk over every entry of the bank home, the home, its menu column and its side menu: none
// answers that its function is not there yet.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { bankTile, installSampleBank } from "./steps";

declare global {
  interface Window {
    __walkStep?: string;
    __notAvailable?: string[];
  }
}

const NOT_AVAILABLE = "Esta función aún no está disponible.";
const SIDE_MENU = "Menú de navegación";

/**
 * Notes the step under way whenever the page comes to show the "not available" message, and
 * keeps the walk inside the app: a launcher's new tab is refused.
 */
async function watchForNotAvailable(page: Page): Promise<void> {
  await page.evaluate((text) => {
    window.__notAvailable = [];
    new MutationObserver(() => {
      if (document.body.textContent?.includes(text)) window.__notAvailable?.push(window.__walkStep ?? "");
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
    window.open = () => null;
  }, NOT_AVAILABLE);
}

const seen = (page: Page): Promise<string[]> => page.evaluate(() => window.__notAvailable ?? []);

/** Closes what an entry opened, declining every question, until `base` is on top again. */
async function backTo(page: Page, base: Locator): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await page.waitForTimeout(400);
    const dialog = page.locator(`[role="dialog"]:not([aria-label="${SIDE_MENU}"])`).last();
    if ((await dialog.count()) > 0 && (await dialog.isVisible())) {
      await dialog
        .getByRole("button", { name: /^(NO|No|Cancelar|CANCELAR|OK)$/ })
        .first()
        .click();
      continue;
    }
    if (await base.isVisible()) return;
    await page.getByRole("button", { name: "Volver" }).first().click();
  }
  await expect(base).toBeVisible();
}

async function tap(page: Page, step: string, control: Locator): Promise<void> {
  await page.evaluate((s) => {
    window.__walkStep = s;
  }, step);
  await control.click();
  // Long enough for a page loaded on demand to open and answer.
  await page.waitForTimeout(1200);
}

test("no entry of the bank home, the home, its menu column or its side menu says it is not available yet", async ({
  app,
}) => {
  test.setTimeout(240_000);
  await installSampleBank(app);
  await watchForNotAvailable(app);

  // The watch itself sees the message.
  await app.evaluate((text) => {
    window.__walkStep = "check";
    const hooks = window.__pelmarqTest as unknown as {
      showMessageDialog(t: string, m: string): Promise<boolean>;
    };
    void hooks.showMessageDialog("NO DISPONIBLE", text);
  }, NOT_AVAILABLE);
  await app.getByRole("dialog", { name: "NO DISPONIBLE" }).getByRole("button", { name: "OK" }).click();
  expect(await seen(app)).toContain("check");
  await app.evaluate(() => {
    window.__notAvailable = [];
  });

  const bankHome = app.getByTestId("bank-home");
  await expect(bankHome.getByRole("button", { name: /^BORRAR ARCHIVOS/ })).toBeVisible();
  const titles = await bankHome.locator(".menu-card-title").allTextContents();
  expect(titles.length).toBeGreaterThan(10);
  for (const title of titles) {
    await tap(app, title, bankHome.locator(".menu-card", { hasText: title }).first());
    await backTo(app, bankHome);
  }
  await bankHome.getByRole("button", { name: "Volver" }).click();

  const home = bankTile(app);
  await expect(home).toBeVisible();
  app.on("filechooser", () => undefined);
  for (const name of [
    "Ayuda",
    "Agregar un Simulador",
    "Cambiar Foto",
    /^WhatsApp /,
    /^Enviar mensaje/,
    "Escanee el QR de su Libro",
  ]) {
    for (const control of await app.getByRole("button", { name }).all()) {
      await tap(app, String(name), control);
      await backTo(app, home);
    }
  }

  const menuButton = app.getByRole("button", { name: "Abrir el menú de navegación" });
  await menuButton.click();
  const menu = app.getByRole("navigation", { name: SIDE_MENU });
  await expect(menu).toBeVisible();
  const rows = await menu.locator("button:not([role='switch'])").all();
  expect(rows.length).toBeGreaterThan(5);
  for (const [i, row] of rows.entries()) {
    if (!(await menu.isVisible())) {
      await menuButton.click();
      await expect(menu).toBeVisible();
    }
    await tap(app, `menu row ${i}: ${(await row.textContent()) ?? ""}`, row);
    await backTo(app, menu);
  }
  expect(await seen(app)).toEqual([]);
});
