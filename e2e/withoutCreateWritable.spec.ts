import { readFileSync } from "node:fs";
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";

// Safari before 26 has no createWritable: the app writes through its worker instead.

const BANK = "DEMO_AUXILIAR";
const SHORT_NAME = "Auxiliar Administrativo";
const FULL_NAME = "Auxiliar Administrativo: banco de demostración";
const TOPIC = "701";
const HOME_TITLE = "Simulador de preguntas para diversos tipos de examen";

interface SourceQuestion {
  text: string;
  options: string[];
  answer: string;
}

/** The sample bank's first topic as written in its readable source. */
const SOURCE = (
  JSON.parse(
    readFileSync(new URL("../local-server/sample-bank/topics/constitucion.json", import.meta.url), "utf8"),
  ) as { questions: SourceQuestion[] }
).questions;

/** Loads the app again as a browser without createWritable (and, when asked, without workers). */
async function reloadWithout(page: Page, what: { workers?: boolean } = {}): Promise<void> {
  await page.addInitScript((noWorkers) => {
    delete (FileSystemFileHandle.prototype as { createWritable?: unknown }).createWritable;
    if (noWorkers) delete (globalThis as { Worker?: unknown }).Worker;
  }, what.workers === false);
  await page.reload();
  expect(await page.evaluate(() => "createWritable" in FileSystemFileHandle.prototype)).toBe(false);
}

async function acknowledge(page: Page, title: string): Promise<void> {
  const message = page.getByRole("dialog", { name: title });
  await expect(message).toBeVisible({ timeout: 20_000 });
  await message.getByRole("button", { name: "OK" }).click();
  await expect(message).toHaveCount(0);
}

const bankTile = (page: Page): Locator => page.getByRole("button", { name: SHORT_NAME, exact: true });
const bankHome = (page: Page): Locator => page.getByTestId("bank-home");
const topicCard = (page: Page): Locator => page.locator(`.topic-card[data-topic-id="${TOPIC}"]`);
const setRow = (page: Page, list: string): Locator =>
  page.getByTestId("question-set-chooser").locator(`.list-choice-row[data-list="${list}"] .list-choice-open`);
const questionPanel = (quiz: Locator): Locator => quiz.getByRole("button", { name: "Pregunta", exact: true });

/** Answers the question on screen with its right alternative, or with a wrong one. */
async function answer(quiz: Locator, right: boolean): Promise<void> {
  const shown = (await questionPanel(quiz).innerText()).trim();
  const source = SOURCE.find((q) => shown.includes(q.text));
  expect(source, shown).toBeDefined();
  const { options, answer: letter } = source as SourceQuestion;
  const correct = options["ABCDE".indexOf(letter)] ?? "";
  const text = right ? correct : (options.find((o) => o !== correct) ?? "");
  const tile = quiz.getByRole("button", { name: /^Alternativa [A-E]$/ }).filter({ hasText: text });
  await tile.click();
  await expect(tile).toHaveAttribute("data-colors", right ? "right" : "wrong");
}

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
  await expect(app.getByText(HOME_TITLE)).toBeVisible();

  // Sign in with the demo account.
  await app.getByRole("button", { name: "Agregar un Simulador" }).click();
  const access = app.getByRole("dialog", { name: "Datos de Acceso" });
  await access.getByLabel("Usuario").fill("demo");
  await access.getByLabel("Contraseña").fill("demo1234");
  await access.getByRole("button", { name: "Entrar" }).click();
  await acknowledge(app, "SIMULADORES ACTIVADOS");
  await expect(bankTile(app)).toBeVisible({ timeout: 15_000 });
  expect(await docs.read("/username.txt")).toBe("demo");
  expect(JSON.parse((await docs.read("/simuladores.json")) ?? "[]")).toHaveLength(1);

  // Install the sample bank.
  await bankTile(app).click();
  const download = app.getByRole("dialog", { name: "DESCARGAR LAS PREGUNTAS Y EL MATERIAL DE AYUDA" });
  await download.getByRole("button", { name: "OK" }).click();
  await acknowledge(app, "Descarga Completa");
  await expect(bankHome(app).getByRole("heading", { name: FULL_NAME })).toBeVisible({ timeout: 20_000 });

  // Answer: right, wrong, right.
  await bankHome(app)
    .getByRole("button", { name: /^ESTUDIAR POR TEMAS/ })
    .click();
  await topicCard(app).click();
  await setRow(app, "TODAS").click();
  const quiz = app.getByTestId("quiz-screen");
  await expect(quiz).toBeVisible();
  await answer(quiz, true);
  await quiz.getByRole("button", { name: "siguiente", exact: true }).click();
  await answer(quiz, false);
  await quiz.getByRole("button", { name: "siguiente", exact: true }).click();
  await answer(quiz, true);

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
  await expect(app.getByText(HOME_TITLE)).toBeVisible();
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
  await expect(app.getByText(HOME_TITLE)).toBeVisible();
});
