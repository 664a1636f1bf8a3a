/*
 * One long browser test takes the exam section of the sample bank through its whole life: unique
 * exams are generated, one is answered and reopened, one is deleted, a simple exam is set up by
 * hand and found again through its folders, and at the end everything is erased. The steps share
 * one documents folder and one fixed clock, and the counts checked at one step rest on the steps
 * before it, so their order matters. The small functions ahead of the test build locators, which
 * look the page up afresh at each use.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { acknowledge, bankTile, DEMO, installSampleBank } from "./steps";

const SAVE = `/${DEMO.bank}/EXAMEN/SAVE`;
const menu = (page: Page): Locator => page.getByTestId("exam-generation-menu");
const menuTile = (page: Page, title: RegExp): Locator => menu(page).getByRole("button", { name: title });
const examList = (page: Page): Locator => page.getByTestId("saved-exam-chooser");
/**
 * The name is anchored at both ends because hasText also accepts a part of the text: a bare 1
 * would match a tile named 10 as well. The locator inside the filter starts from the page, since
 * Playwright resolves it relative to each tile.
 */
const examTile = (list: Locator, name: string): Locator =>
  list
    .locator(".saved-tile")
    .filter({ has: list.page().locator(".saved-tile-name", { hasText: new RegExp(`^${name}$`) }) });
/**
 * Only clicks. A caller that needs the screen gone before its next step has to wait for that
 * itself.
 */
const back = (screen: Locator) => screen.getByRole("button", { name: "Volver" }).click();

/**
 * Each tile's count and caption sit on a backing of their own, inside the page icon's
 * outline (about two thirds of the icon's box) and with no line cut short.
 */
async function expectReadableTiles(list: Locator): Promise<void> {
  // Layout sizes, not drawn ones: the tiles may still be in their entry animation.
  const looks = await list.locator(".saved-tile").evaluateAll((tiles) =>
    tiles.map((tile) => {
      const texts = tile.querySelector(".saved-tile-texts") as HTMLElement;
      const icon = tile.querySelector(".saved-tile-icon") as HTMLElement;
      const backing = getComputedStyle(texts).backgroundColor;
      // An opaque colour is computed as rgb(...) and does not match, so alpha falls back to 1. For
      // rgba(0, 0, 0, 0.5) the group captures 0.5, which is below the 0.9 asked for.
      const alpha = Number(/rgba\([^)]*,\s*([\d.]+)\)/.exec(backing)?.[1] ?? "1");
      return {
        backed: backing !== "transparent" && alpha > 0.9,
        insideIcon:
          texts.offsetWidth <= icon.offsetWidth * 0.7 &&
          texts.offsetLeft >= 0 &&
          texts.offsetLeft + texts.offsetWidth <= icon.offsetWidth,
        uncut: [...texts.children].every((c) => c.scrollWidth <= c.clientWidth),
      };
    }),
  );
  // Without this an empty list would pass, as the loop below would have nothing to check.
  expect(looks.length).toBeGreaterThan(0);
  for (const look of looks) expect(look).toEqual({ backed: true, insideIcon: true, uncut: true });
}

test("the exams: unique exams answered and reopened, a simple exam found under its day, and everything deleted", async ({
  app,
  docs,
}) => {
  test.setTimeout(180_000);
  // Months count from 0, so 8 is September: the clock stands at 09:05:07 on 5 September 2026. The
  // folder names SET and 05SET2026 and the tile name 09:05:07 expected further down come from this
  // moment.
  await app.clock.setFixedTime(new Date(2026, 8, 5, 9, 5, 7));
  await installSampleBank(app);
  await app
    .getByTestId("bank-home")
    .getByRole("button", { name: /^GENERAR EXAMENES/ })
    .click();
  await expect(menu(app).getByRole("heading", { name: "Generar Examen" })).toBeVisible();
  await expect(menuTile(app, /^Generar exámen nuevo\s*\[simple\]/)).toContainText("TEMAS: 4");
  await expect(menuTile(app, /^Listado de exámenes\s*\[simples\]/)).toContainText("Examenes Generados: 0");
  await expect(menuTile(app, /^Listado de exámenes\s*\[únicos\]/)).toContainText(
    "Examenes únicos Generados: 0",
  );

  // The unique exams: three files whose questions never repeat.
  await menuTile(app, /^Generar exámenes\s*\[únicos\]/).click();
  await acknowledge(
    app,
    "EXAMENES UNICOS GENERADOS",
    "Se han generado 3 examenes únicos, cuyas preguntas no se repiten.",
  );
  await expect(examList(app).getByRole("heading", { name: "Seleccione un Examen" })).toBeVisible();
  await expect(examList(app).locator(".saved-tile-name")).toHaveText(["1", "2", "3"]);
  // 38 + 38 + 34 = 110, the same number the simple exam's chooser later gives for the whole
  // question pool.
  await expect(examList(app).locator(".saved-tile-count")).toHaveText(["38", "38", "34"]);
  await expectReadableTiles(examList(app));
  // A file name joins the exam's number and its question count, so 3_34.json is exam 3 with 34
  // questions.
  expect((await docs.list(`${SAVE}/EXAMENES_UNICOS`)).sort()).toEqual([
    "1_38.json",
    "2_38.json",
    "3_34.json",
  ]);

  // Exam 2: two answers, then the quiz closed; reopened, it goes on where it was left.
  await examTile(examList(app), "2").locator(".saved-tile-open").click();
  const quiz = app.getByTestId("quiz-screen");
  await expect(quiz.getByRole("heading")).toContainText("(Exámen: 2)");
  // The exam's questions are dealt at random (one may show its alternatives only as pictures):
  // the answers are tapped by letter.
  const answer = async (letter: string) => {
    const tile = quiz.locator(`[data-letter="${letter}"]`);
    await tile.click();
    await expect(tile).not.toHaveAttribute("data-colors", "plain");
  };
  await answer("A");
  await quiz.getByRole("button", { name: "siguiente", exact: true }).click();
  await answer("B");
  // Taken while the second question is on show, to prove after the reopening that the quiz returns
  // to this question and not to the first.
  const second = (await quiz.locator(".quiz-question-panel").innerText()).trim();
  // The answers given, as the exam's file holds them (-1 while a read meets the file being replaced).
  const answersSaved = async (): Promise<number> => {
    try {
      const text = (await docs.read(`${SAVE}/EXAMENES_UNICOS/2_38.json`)) ?? "";
      // The selecciones field is itself JSON text inside the JSON file, hence the second parse.
      // With no answers stored yet the count is 0.
      return JSON.parse(JSON.parse(text)[0].selecciones || "[]").length;
    } catch {
      return -1;
    }
  };
  // Polled with the quiz still open, so the answers must reach the file as they are given and not
  // only on leaving.
  await expect.poll(answersSaved).toBe(2);
  await back(quiz);
  await expect(quiz).toHaveCount(0);
  await expect(examTile(examList(app), "2")).toHaveAttribute("data-glow", "on");
  await examTile(examList(app), "2").locator(".saved-tile-open").click();
  await expect(quiz.locator(".quiz-question-panel")).toHaveText(second);
  await expect(quiz.locator('[data-letter="B"]')).not.toHaveAttribute("data-colors", "plain");
  await back(quiz);
  await back(examList(app));
  await expect(menuTile(app, /^Listado de exámenes\s*\[únicos\]/)).toContainText(
    "Examenes únicos Generados: 3",
  );

  // After a reload the exam opened last still glows in the list.
  await app.reload();
  await bankTile(app).click();
  await app
    .getByTestId("bank-home")
    .getByRole("button", { name: /^GENERAR EXAMENES/ })
    .click();
  await menuTile(app, /^Listado de exámenes\s*\[únicos\]/).click();
  await expect(examTile(examList(app), "2")).toHaveAttribute("data-glow", "on");
  await expect(examTile(examList(app), "1")).toHaveAttribute("data-glow", "off");

  // A tile's delete asks first, then the exam is gone and its tile hidden.
  await examTile(examList(app), "3")
    .getByRole("button", { name: /^Elimnar/ })
    .click();
  const ask = app.getByRole("dialog", { name: "CONFIRMAR ACCION" });
  await expect(ask).toContainText("¿Esta seguro que desea eliminar este examen?");
  await ask.getByRole("button", { name: "OK" }).click();
  await expect(examList(app).locator(".saved-tile-name")).toHaveText(["1", "2"]);
  expect((await docs.list(`${SAVE}/EXAMENES_UNICOS`)).sort()).toEqual(["1_38.json", "2_38.json"]);
  await back(examList(app));
  await expect(menuTile(app, /^Listado de exámenes\s*\[únicos\]/)).toContainText(
    "Examenes únicos Generados: 2",
  );

  // A simple exam of two topics.
  await menuTile(app, /^Generar exámen nuevo\s*\[simple\]/).click();
  const chooser = app.getByTestId("simple-exam-chooser");
  await expect(chooser.getByLabel("UTILIZAR LAS PREGUNTAS:")).toContainText("[ 110 ] DE TODO EL BALOTARIO");
  await expect(chooser.locator(".select-all-summary")).toHaveText("Temas: [ 4 ] - Preguntas: [ 38 ]");
  const rows = chooser.locator(".topic-count-row");
  await expect(rows).toHaveCount(4);
  // Unchecked rows stay in the list: nth(3) still finds the fourth row after the third is
  // unchecked. Together these two topics account for 38 - 20 = 18 questions.
  await rows.nth(2).getByRole("checkbox").uncheck();
  await rows.nth(3).getByRole("checkbox").uncheck();
  // The space before the last bracket is there for the first selection and gone once it has been
  // changed. toHaveText compares it, so the expected texts must keep that difference.
  await expect(chooser.locator(".select-all-summary")).toHaveText("Temas: [ 2 ] - Preguntas: [ 20]");
  // The field keeps only the digit of what is filled in. The 5 and the tap on the button below
  // bring the total from 20 down to 16, the count the saved exam's tile shows later.
  await rows.nth(0).getByRole("textbox").fill("5x");
  await expect(rows.nth(0).getByRole("textbox")).toHaveValue("5");
  await rows.nth(0).getByRole("button", { name: "más" }).click();
  await expect(chooser.locator(".select-all-summary")).toHaveText("Temas: [ 2 ] - Preguntas: [ 16]");
  await chooser.getByRole("button", { name: "Generar Examen" }).click();
  await expect(quiz).toBeVisible();
  await expect(quiz.locator(".quiz-question-panel")).toBeVisible();
  await back(quiz);
  await back(chooser);

  // Found under its month and day.
  await menuTile(app, /^Listado de exámenes\s*\[simples\]/).click();
  // The month list and the day list share a test id, so last() picks the one further on in the
  // page when both are present.
  const folders = () => app.getByTestId("saved-folder-chooser").last();
  await expect(folders().getByRole("heading", { name: "Seleccione una Carpeta" })).toBeVisible();
  await expect(folders().locator(".saved-tile-name")).toHaveText(["SET"]);
  await folders().locator(".saved-tile-open").click();
  await expect(folders().locator(".saved-tile-name")).toHaveText(["05SET2026"]);
  await folders().locator(".saved-tile-open").click();
  await expect(examList(app).locator(".saved-tile-name")).toHaveText(["09:05:07"]);
  await expect(examList(app).locator(".saved-tile-count")).toHaveText(["16"]);
  await expect(examList(app).locator(".saved-tile-caption")).toHaveText(["Preguntas (05SET2026)"]);
  await expectReadableTiles(examList(app));
  await back(examList(app));
  await back(folders());
  // One step back from the days leads to the months, where the tile just visited now glows.
  await expect(folders().locator(".saved-tile")).toHaveAttribute("data-glow", "on");
  await back(folders());
  await expect(menuTile(app, /^Listado de exámenes\s*\[simples\]/)).toContainText("Examenes Generados: 1");

  // Everything deleted.
  await menu(app).getByRole("button", { name: "Eliminiar todos los Examenes" }).click();
  // Playwright compares role names without regard to case unless told otherwise, so this name
  // would match the earlier single-exam question too. The text checked next tells the two apart.
  const confirm = app.getByRole("dialog", { name: "Confirmar accion" });
  await expect(confirm).toContainText("Desea borrar todos los examenes que ha generado hasta el momento?");
  await confirm.getByRole("button", { name: "OK" }).click();
  await expect(menuTile(app, /^Listado de exámenes\s*\[simples\]/)).toContainText("Examenes Generados: 0");
  await expect(menuTile(app, /^Listado de exámenes\s*\[únicos\]/)).toContainText(
    "Examenes únicos Generados: 0",
  );
  // The list helper returns an empty array for a missing folder too, so this holds whether the
  // folder was emptied or removed.
  expect(await docs.list(SAVE)).toEqual([]);
  expect(await docs.list(`/${DEMO.bank}/EXAMEN/TODAS`)).toEqual([]);
});
