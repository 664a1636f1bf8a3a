import type { Page } from "@playwright/test";
import { buildBankFiles } from "../src/testing/bankFixture";
import { expect, test } from "./fixtures";
import { expectHomeScreen, writeFiles } from "./steps";

const BANK = "BANCOSWAP";
const TOPICS = `/${BANK}/JSON_TEMAS/701`;

/** Opens a write on a file under its lock, as the app does, and leaves it open: the browser's swap stands beside it. */
async function writeLeftOpen(page: Page, path: string): Promise<void> {
  await page.evaluate(async (p) => {
    const segments = ["Documents", ...p.split("/").filter(Boolean)];
    const name = segments.pop() as string;
    await new Promise<void>((opened) => {
      void navigator.locks.request(`pelmarq-file:/${segments.join("/")}/${name}`, async () => {
        let dir = await navigator.storage.getDirectory();
        for (const s of segments) dir = await dir.getDirectoryHandle(s, { create: true });
        const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
        await writable.write("[]");
        opened();
        await new Promise(() => undefined);
      });
    });
  }, path);
}

test("the swap files a killed tab left are gone after the next start; one a write holds stays", async ({
  app,
  docs,
}) => {
  await writeFiles(docs, buildBankFiles({ bank: BANK, topics: [{ id: "701", name: "Tema", questions: 4 }] }));
  // What a kill in the middle of an import and of a restore leaves.
  await docs.write(`${TOPICS}/701_preguntas.json.crswap`, "x".repeat(4096));
  await docs.write(`${TOPICS}/701_info.json.crswap`, "");
  await docs.write(`/${BANK}/FALLADAS/701.json.~swap`, "");
  // Another tab is writing this one now.
  const other = await app.context().newPage();
  await other.goto(app.url());
  await expectHomeScreen(other);
  await writeLeftOpen(other, `/${BANK}/DIFICILES/701.json`);
  const held = (await docs.list(`/${BANK}/DIFICILES`)).filter((n) => n.endsWith(".crswap"));
  expect(held).toHaveLength(1);

  await app.reload();
  await expectHomeScreen(app);
  await expect
    .poll(async () => [...(await docs.list(TOPICS)), ...(await docs.list(`/${BANK}/FALLADAS`))], {
      timeout: 15_000,
    })
    .toEqual(["701_info.json", "701_preguntas.json"]);
  expect(await docs.list(`/${BANK}/DIFICILES`)).toEqual(expect.arrayContaining(held));

  // Once that tab is gone, the next start takes its swap too.
  await other.close();
  await app.reload();
  await expectHomeScreen(app);
  await expect
    .poll(async () => (await docs.list(`/${BANK}/DIFICILES`)).filter((n) => n.includes("swap")), {
      timeout: 15_000,
    })
    .toEqual([]);
});
