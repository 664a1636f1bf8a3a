import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  answerSampleQuestion,
  bankTile,
  DEMO,
  expectHomeScreen,
  openSampleBankFirstTime,
  SAMPLE_TOPIC,
  signIn,
} from "./steps";

// Safari before 26 has no createWritable: the app writes through its worker instead.

const { bank: BANK, fullName: FULL_NAME } = DEMO;
const TOPIC = SAMPLE_TOPIC.id;

/** Loads the app again as a browser without createWritable (and, when asked, without workers). */
async function reloadWithout(page: Page, what: { workers?: boolean } = {}): Promise<void> {
  await page.addInitScript((noWorkers) => {
    delete (FileSystemFileHandle.prototype as { createWritable?: unknown }).createWritable;
    if (noWorkers) delete (globalThis as { Worker?: unknown }).Worker;
  }, what.workers === false);
  await page.reload();
  expect(await page.evaluate(() => "createWritable" in FileSystemFileHandle.prototype)).toBe(false);
}

const bankHome = (page: Page): Locator => page.getByTestId("bank-home");
const topicCard = (page: Page): Locator => page.locator(`.topic-card[data-topic-id="${TOPIC}"]`);
const setRow = (page: Page, list: string): Locator =>
  page.getByTestId("question-set-chooser").locator(`.list-choice-row[data-list="${list}"] .list-choice-open`);

/** Every file name below a folder of the origin-private file system, with its path. */
function allFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, at: string) => {
      for await (const [name, handle] of (
        dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        if (handle.kind === "directory") await walk(handle as FileSystemDirectoryHandle, `${at}/${name}`);
        else out.push(`${at}/${name}`);
      }
    };
    await walk(await navigator.storage.getDirectory(), "");
    return out;
  });
}

test("without createWritable: sign-in, the sample bank's installation and the answers are all saved", async ({
  app,
  docs,
}) => {
  test.setTimeout(120_000);
  await reloadWithout(app);
  await expectHomeScreen(app);

  // Sign in with the demo account, then install the sample bank.
  await signIn(app);
  expect(await docs.read("/username.txt")).toBe("demo");
  expect(JSON.parse((await docs.read("/simuladores.json")) ?? "[]")).toHaveLength(1);
  await openSampleBankFirstTime(app);

  // Answer: right, wrong, right.
  await bankHome(app)
    .getByRole("button", { name: /^ESTUDIAR POR TEMAS/ })
    .click();
  await topicCard(app).click();
  await setRow(app, "TODAS").click();
  const quiz = app.getByTestId("quiz-screen");
  await expect(quiz).toBeVisible();
  await answerSampleQuestion(quiz, true);
  await quiz.getByRole("button", { name: "siguiente", exact: true }).click();
  await answerSampleQuestion(quiz, false);
  await quiz.getByRole("button", { name: "siguiente", exact: true }).click();
  await answerSampleQuestion(quiz, true);

  await expect
    .poll(async () => JSON.parse((await docs.read(`/${BANK}/FALLADAS/${TOPIC}.json`)) ?? "[]").length)
    .toBe(1);
  await expect
    .poll(async () => {
      const p = JSON.parse((await docs.read(`/${BANK}/DATA/${TOPIC}.json`)) || "[{}]")[0] ?? {};
      return [p.index, p.totalBuenas, p.totalMalas, JSON.parse(p.selecciones ?? "[]").length];
    })
    .toEqual(["2", "2", "1", 3]);
  const files = await allFiles(app);
  expect(files.filter((f) => f.startsWith(`/Documents/${BANK}/JSON_TEMAS/`)).length).toBeGreaterThan(0);
  // Every replacement finished: no swap file is left beside a real one.
  expect(files.filter((f) => f.includes(".~swap"))).toEqual([]);
  // Nothing said the browser could not keep data.
  await expect(app.getByRole("dialog", { name: "SUS DATOS NO SE GUARDARÁN" })).toHaveCount(0);

  // After a reload the bank opens without a download, with the failed answer counted.
  await quiz.getByRole("button", { name: "Volver" }).click();
  await app.reload();
  await expectHomeScreen(app);
  await bankTile(app).click();
  await expect(bankHome(app).getByRole("heading", { name: FULL_NAME })).toBeVisible({ timeout: 20_000 });
  await bankHome(app)
    .getByRole("button", { name: /^ESTUDIAR POR TEMAS/ })
    .click();
  await expect(topicCard(app)).toContainText("[ 01 ] Falladas");
});

test("a browser that can write no file is told at start which browsers keep data", async ({ app }) => {
  await reloadWithout(app, { workers: false });
  const told = app.getByRole("dialog", { name: "SUS DATOS NO SE GUARDARÁN" });
  await expect(told).toContainText("Este navegador no permite guardar los archivos del simulador");
  await expect(told).toContainText("Safari 15.2 o posterior");
  await told.getByRole("button", { name: "OK" }).click();
  await expect(told).toHaveCount(0);
  await expectHomeScreen(app);
});
