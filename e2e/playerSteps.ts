// Steps of the speech tests: the sample bank reopened with a recorder in place, and the
// players' drawer and sliders.
import { expect, type Locator, type Page } from "@playwright/test";
import { DEMO, installSampleBank } from "./steps";

/** The sample bank installed, the app started again with `initScript` in place, its bank home open. */
export async function reopenSampleBankHome(page: Page, initScript: () => void): Promise<Locator> {
  await installSampleBank(page);
  await page.addInitScript(initScript);
  await page.reload();
  await expect.poll(() => page.evaluate(() => Boolean(window.__pelmarqTest))).toBe(true);
  const opened = await page.evaluate(
    (d) =>
      (
        window.__pelmarqTest as unknown as { openBankHome(b: string, s: string, f: string): Promise<boolean> }
      ).openBankHome(d.bank, d.shortName, d.fullName),
    DEMO,
  );
  expect(opened).toBe(true);
  return page.getByTestId("bank-home");
}

/** Moves a slider to a position and lets it go, as a drag that ends there does. */
export async function releaseSlider(slider: Locator, position: number): Promise<void> {
  await slider.evaluate((el, v) => {
    const input = el as HTMLInputElement;
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
    setter?.call(input, String(v));
    input.dispatchEvent(new Event("input", { bubbles: true }));
    input.dispatchEvent(new Event("change", { bubbles: true }));
  }, position);
}

/** Opens a player's "Opciones" drawer (the first time after its wait). */
export async function openPlayerDrawer(player: Locator): Promise<Locator> {
  await player.getByRole("button", { name: "Opciones" }).click();
  const drawer = player.page().getByRole("navigation", { name: "Opciones" });
  await expect(drawer.getByText(/^Velocidad de la voz: /)).toBeVisible({ timeout: 10_000 });
  return drawer;
}
