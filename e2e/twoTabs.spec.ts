import type { Page } from "@playwright/test";
import { buildBankFiles, type FixtureQuestion } from "../src/testing/bankFixture";
import { type Docs, expect, test } from "./fixtures";

const BANK = "BANCOTABS";
const TOPIC = "701";
const HOME_TITLE = "Simulador de preguntas para diversos tipos de examen";
const TAKE_OVER_TITLE = "CUESTIONARIO ABIERTO EN OTRA PESTAÑA";

/** Sixteen questions 1 … 16 (ids 7011 … 7026); the right answer cycles A, B, C, D. */
const QUESTIONS: FixtureQuestion[] = Array.from({ length: 16 }, (_, i) => ({
  id: String(7011 + i),
  num: String(i + 1),
  text: `${i + 1}.- Pregunta número ${i + 1}`,
  alternatives: { A: `Primera ${i + 1}`, B: `Segunda ${i + 1}`, C: `Tercera ${i + 1}`, D: `Cuarta ${i + 1}` },
  answer: "ABCD"[i % 4] ?? "A",
}));
const idOf = (n: number) => String(7010 + n);
/** A wrong letter of question n: the one after the right one. */
const wrongOf = (n: number) => "ABCD"[n % 4] ?? "A";

async function installBank(docs: Docs, files: Record<string, string> = {}): Promise<void> {
  const all = {
    ...buildBankFiles({
      bank: BANK,
      topics: [{ id: TOPIC, name: "Tema setecientos uno", questions: QUESTIONS }],
    }),
    ...files,
  };
  for (const [name, text] of Object.entries(all)) await docs.write(name, text);
}

/** A second tab of the same browser, on the home screen. */
async function secondTab(first: Page, url: string): Promise<Page> {
  const page = await first.context().newPage();
  await page.goto(url);
  await expect(page.getByText(HOME_TITLE)).toBeVisible();
  return page;
}

/** Opens a quiz of the bank the way its screens do; the quiz may still wait for a take-over. */
async function startQuiz(page: Page, view: string): Promise<void> {
  const opened = await page.evaluate(
    (req) =>
      (
        window.__pelmarqTest as unknown as {
          openQuizOn(r: { bank: string; mode: string; view: string; topic: string }): Promise<string>;
        }
      ).openQuizOn(req),
    { bank: BANK, mode: "porTemas", view, topic: TOPIC },
  );
  expect(Number(opened)).toBeGreaterThan(0);
}

const quizOf = (page: Page) => page.getByTestId("quiz-screen");
const question = (page: Page, n: number) => page.getByText(`${n}.- Pregunta número ${n}`, { exact: true });
const tile = (page: Page, letter: string) => quizOf(page).locator(`[role="button"][data-letter="${letter}"]`);

/** Taps a wrong alternative of question n, then "siguiente", as a user does. */
async function answerWrong(page: Page, n: number): Promise<void> {
  await expect(question(page, n)).toBeVisible();
  await tile(page, wrongOf(n)).click();
  await expect(tile(page, wrongOf(n))).toHaveAttribute("data-colors", "wrong");
  await quizOf(page).getByRole("button", { name: "siguiente", exact: true }).click();
}

/** Wrong answers to the questions, each tapped as soon as it shows, then "siguiente" at once. */
function tapWrongQuickly(page: Page, numbers: number[]): Promise<void> {
  return page.evaluate(async (numbers) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
    const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click();
    for (const n of numbers) {
      while (!document.body.textContent?.includes(`${n}.- Pregunta número ${n}`)) await frame();
      click(`[role="button"][data-letter="${"ABCD"[n % 4]}"]`);
      click('[aria-label="siguiente"]');
    }
  }, numbers);
}

interface Progress {
  index: string;
  totalMalas: string;
  selecciones: string;
}

/** The ids of a list file, and the wrong answers and position of a progress file. */
const listIds = async (docs: Docs, name: string) =>
  (JSON.parse((await docs.read(name)) || "[]") as { preguntaid: string }[]).map((e) => e.preguntaid).sort();
async function progressOf(docs: Docs, name: string) {
  // A file read while it is being replaced reads as nothing; the polls read it again.
  const p = (JSON.parse((await docs.read(name)) || "[{}]") as Partial<Progress>[])[0] ?? {};
  const wrong = (JSON.parse(p.selecciones ?? "[]") as { preguntaid: string; resultado: string }[])
    .filter((r) => r.resultado === "mal")
    .map((r) => r.preguntaid)
    .sort();
  return { index: p.index, totalMalas: p.totalMalas, wrong };
}

const ids = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => idOf(from + i)).sort();

test("two tabs answering at once lose nothing: 16 wrong taps, 16 failed entries, each quiz's answers kept", async ({
  app,
  docs,
  server,
}) => {
  // One tab plays the topic; the other its personal list, questions 9 to 16.
  await installBank(docs, {
    [`/${BANK}/LISTA_PERSONAL/${TOPIC}.json`]: JSON.stringify(
      ids(9, 16).map((preguntaid) => ({ preguntaid })),
    ),
  });
  const other = await secondTab(app, server.url);
  await startQuiz(app, "TODAS");
  await startQuiz(other, "LISTA_PERSONAL");
  await expect(question(app, 1)).toBeVisible();
  await expect(question(other, 9)).toBeVisible();

  await Promise.all([
    tapWrongQuickly(app, [1, 2, 3, 4, 5, 6, 7, 8]),
    tapWrongQuickly(other, [9, 10, 11, 12, 13, 14, 15, 16]),
  ]);

  await expect.poll(() => listIds(docs, `/${BANK}/FALLADAS/${TOPIC}.json`)).toEqual(ids(1, 16));
  await expect
    .poll(() => progressOf(docs, `/${BANK}/DATA/${TOPIC}.json`))
    .toEqual({ index: "8", totalMalas: "8", wrong: ids(1, 8) });
  await expect
    .poll(() => progressOf(docs, `/${BANK}/DATA/LISTA_PERSONAL/${TOPIC}.json`))
    .toEqual({ index: "7", totalMalas: "8", wrong: ids(9, 16) });
});

test("a quiz open in another tab is taken over only when asked, and keeps the answers of both tabs", async ({
  app,
  docs,
  server,
}) => {
  await installBank(docs);
  const other = await secondTab(app, server.url);
  await startQuiz(app, "TODAS");
  for (const n of [1, 2, 3]) await answerWrong(app, n);

  // The second tab is told, and may leave the quiz where it is.
  await startQuiz(other, "TODAS");
  let ask = other.getByRole("dialog", { name: TAKE_OVER_TITLE });
  await expect(ask).toContainText("Este cuestionario está abierto en otra pestaña");
  await ask.getByRole("button", { name: "Cancelar" }).click();
  await expect(ask).toHaveCount(0);
  await expect(quizOf(other)).toHaveCount(0);
  await expect(quizOf(app)).toBeVisible();

  // Asked again, it takes it over right after the first tab's last answer.
  await startQuiz(other, "TODAS");
  ask = other.getByRole("dialog", { name: TAKE_OVER_TITLE });
  await expect(ask).toBeVisible();
  await answerWrong(app, 4);
  await expect(question(app, 5)).toBeVisible();
  await ask.getByRole("button", { name: "Continuar aquí" }).click();

  // The first tab closes its quiz and says why.
  const told = app.getByRole("dialog", { name: TAKE_OVER_TITLE });
  await expect(told).toContainText("continúa allí");
  await expect(quizOf(app)).toHaveCount(0);
  await told.getByRole("button", { name: "OK" }).click();

  // The second goes on where the first left it, with its answers.
  await expect(question(other, 5)).toBeVisible();
  await quizOf(other).getByRole("button", { name: "atras", exact: true }).click();
  await expect(question(other, 4)).toBeVisible();
  await expect(tile(other, wrongOf(4))).toHaveAttribute("data-colors", "wrong");
  await quizOf(other).getByRole("button", { name: "siguiente", exact: true }).click();
  for (const n of [5, 6, 7, 8]) await answerWrong(other, n);

  await expect
    .poll(() => progressOf(docs, `/${BANK}/DATA/${TOPIC}.json`))
    .toEqual({ index: "8", totalMalas: "8", wrong: ids(1, 8) });
  await expect.poll(() => listIds(docs, `/${BANK}/FALLADAS/${TOPIC}.json`)).toEqual(ids(1, 8));
});
