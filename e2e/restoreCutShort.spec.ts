import type { Locator, Page } from "@playwright/test";
import { type Docs, expect, test } from "./fixtures";
import { acknowledge, DEMO, expectHomeScreen, installSampleBank } from "./steps";

const { bank: BANK } = DEMO;
const LISTS = ["FALLADAS", "DIFICILES", "LISTA_PERSONAL"];
/** The user's lists before the restore; the web backup the server seeds holds other ones. */
const OWN: Record<string, string> = {
  [`/${BANK}/FALLADAS/701.json`]: '[{"preguntaid":"701005"}]',
  [`/${BANK}/DIFICILES/701.json`]: '[{"preguntaid":"701006"}]',
  [`/${BANK}/LISTA_PERSONAL/701.json`]: '[{"preguntaid":"701007"},{"preguntaid":"701008"}]',
};
/** A text of the seeded backup's DIFICILES file: its write is the one refused or cut. */
const BACKUP_TEXT = '"701004"';

/**
 * A device that refuses, or never finishes, the write of a text that holds `__writeTrap.text`;
 * `__writeTrap.hit` says it happened.
 */
async function trappedWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Trap = { text: string; mode: "refuse" | "hang"; hit?: boolean };
    const proto = FileSystemWritableFileStream.prototype;
    const write = proto.write;
    proto.write = function (this: FileSystemWritableFileStream, ...args: Parameters<typeof write>) {
      const trap = (window as unknown as { __writeTrap?: Trap }).__writeTrap;
      const data = args[0];
      const text =
        typeof data === "string" ? data : data instanceof Uint8Array ? new TextDecoder().decode(data) : "";
      if (trap && text.includes(trap.text)) {
        trap.hit = true;
        if (trap.mode === "hang") return new Promise<void>(() => undefined);
        return Promise.reject(new DOMException("Quota exceeded", "QuotaExceededError"));
      }
      return write.apply(this, args);
    };
  });
  await page.reload();
  await expectHomeScreen(page);
}
const setTrap = (page: Page, mode: "refuse" | "hang") =>
  page.evaluate(
    ([text, m]) => {
      (window as unknown as { __writeTrap?: unknown }).__writeTrap = { text, mode: m };
    },
    [BACKUP_TEXT, mode] as const,
  );

const bankHome = (page: Page): Locator => page.getByTestId("bank-home");

/** From the bank home, the web backup's list and its first row, confirmed. */
async function syncFromWeb(page: Page): Promise<void> {
  await bankHome(page)
    .getByRole("button", { name: /^SINCRONIZAR \(WEB\)/ })
    .click();
  const ask = page.getByRole("dialog", { name: "TRAER LOS DATOS DEL SIMULADOR WEB" });
  await ask.getByRole("button", { name: /^(SI|OK)$/ }).click();
  const row = page.getByTestId("backup-list").locator(".backup-row").first();
  await expect(row).toBeVisible({ timeout: 20_000 });
  await row.click();
  await page
    .getByRole("dialog", { name: "CONFIRMAR ACCION" })
    .getByRole("button", { name: /^(SI|OK)$/ })
    .click();
}

/** The names below a folder, folders walked; swap files included. */
async function namesBelow(docs: Docs, folder: string): Promise<string[]> {
  const out: string[] = [];
  for (const name of await docs.list(folder)) {
    const path = `${folder}/${name}`;
    if ((await docs.read(path)) === null) out.push(...(await namesBelow(docs, path)));
    else out.push(path);
  }
  return out;
}

async function listsNow(docs: Docs): Promise<Record<string, string | null>> {
  return Object.fromEntries(await Promise.all(Object.keys(OWN).map(async (p) => [p, await docs.read(p)])));
}

/** What the bank's folder must not hold after a restore that did not happen. */
async function expectNothingLeft(docs: Docs): Promise<void> {
  const top = await docs.list(`/${BANK}`);
  expect(top).not.toContain("RESTAURANDO");
  expect(top.filter((n) => /^\d{4}-\d{2}-\d{2}\+.*\.xml$/.test(n))).toEqual([]);
  for (const list of LISTS)
    expect(await namesBelow(docs, `/${BANK}/${list}`)).toEqual([`/${BANK}/${list}/701.json`]);
}

test.describe("a restore that cannot write everything", () => {
  test.setTimeout(120_000);

  test("refused half-way, it says it failed and the lists stay byte for byte", async ({ app, docs }) => {
    await trappedWrites(app);
    await installSampleBank(app);
    for (const [path, text] of Object.entries(OWN)) await docs.write(path, text);
    await setTrap(app, "refuse");
    await syncFromWeb(app);
    await acknowledge(app, "ERROR AL SINCRONIZAR DATOS", "Sus datos no han sido modificados.");
    expect(await listsNow(docs)).toEqual(OWN);
    await expectNothingLeft(docs);
    // Nothing restarted: the list of backups is still there to try again.
    await expect(
      app.getByTestId("backup-list").getByRole("heading", { name: "Restaurar Datos" }),
    ).toBeVisible();
  });

  test("cut by a reload in the middle of its writes, the next start undoes it and says so", async ({
    app,
    docs,
  }) => {
    await trappedWrites(app);
    await installSampleBank(app);
    for (const [path, text] of Object.entries(OWN)) await docs.write(path, text);
    await setTrap(app, "hang");
    await syncFromWeb(app);
    await expect
      .poll(() =>
        app.evaluate(() => (window as unknown as { __writeTrap?: { hit?: boolean } }).__writeTrap?.hit),
      )
      .toBe(true);
    await app.reload();
    await acknowledge(
      app,
      "ERROR AL SINCRONIZAR DATOS",
      "fue interrumpida y ha sido anulada.\n\nSus datos siguen como estaban antes de la operación",
    );
    expect(await listsNow(docs)).toEqual(OWN);
    await expectNothingLeft(docs);
    // Said once: the next start finds nothing to settle.
    await app.reload();
    await expectHomeScreen(app);
    await app.waitForTimeout(1500);
    await expect(app.getByRole("dialog")).toHaveCount(0);
  });
});
