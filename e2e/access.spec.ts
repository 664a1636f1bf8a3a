/*
 * Drives the app by keyboard, then walks its main screens and scans each for accessibility. The
 * keyboard tests check where focus goes, what is kept out of its reach and what the status region
 * says after an answer; the quiz test first writes a small bank of its own. The walk signs in to
 * the demo bank and goes from home to the list chooser, once at a phone's width and once at a
 * desktop's. It is one chain: each step starts from the screen the step before left open, and
 * after home a scan waits for something of the new screen, or it could run on the one being left.
 */
import type { Locator, Page } from "@playwright/test";
import { buildBankFiles, type FixtureQuestion } from "../src/testing/bankFixture";
import { type Docs, expect, type LocalServer, test } from "./fixtures";
import { expectAccessible } from "./screenChecks";

/**
 * Also part of the server path that the walk's fault is set on, so it has to be the bank that the
 * demo account adds.
 */
const DEMO_BANK = "DEMO_AUXILIAR";
const SHORT_NAME = "Auxiliar Administrativo";
const FULL_NAME = "Auxiliar Administrativo: banco de demostración";

/**
 * Waits for the message to be gone as well as tapped, so that the next step does not meet a screen
 * still covered by it. The long wait is for messages that follow server work, such as a sign-in or
 * a cancelled download.
 */
async function acknowledge(page: Page, title: string): Promise<void> {
  const message = page.getByRole("dialog", { name: title });
  await expect(message).toBeVisible({ timeout: 20_000 });
  await message.getByRole("button", { name: "OK" }).click();
  await expect(message).toHaveCount(0);
}

/** Presses Tab until `target` has focus; fails when it is not reached. */
async function tabTo(page: Page, target: Locator, presses = 20): Promise<void> {
  // Tab is pressed before the first look, so a target that already has focus is not accepted until
  // focus comes round to it again. The limit turns a focus trap, or a target that Tab skips, into
  // an error instead of an endless loop.
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press("Tab");
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${target}`);
}

test.describe("by keyboard", () => {
  test("the access-data dialog takes focus in its first field, keeps it, and Escape gives it back to its opener", async ({
    app,
  }) => {
    // Kept as a locator because it is needed again at the end: closing the dialog must put focus
    // back on this same button.
    const opener = app.getByRole("button", { name: "Agregar un Simulador" });
    await opener.focus();
    await app.keyboard.press("Enter");
    const dialog = app.getByRole("dialog", { name: "Datos de Acceso" });
    await expect(dialog.getByLabel("Usuario")).toBeFocused();
    // An inert screen can take neither focus nor clicks, which is what makes the dialog modal for
    // the page beneath it.
    await expect(app.locator(".nav-page").first()).toHaveAttribute("inert", "");
    // Typed at the page and not filled into the field: the keys go wherever focus is, as a user's
    // would.
    await app.keyboard.type("demo");
    await app.keyboard.press("Tab");
    await expect(dialog.getByLabel("Contraseña")).toBeFocused();
    // Round the dialog and back: the screen below never takes focus.
    const outside = app.locator(".nav-page").first();
    for (let i = 0; i < 8; i++) {
      await app.keyboard.press("Tab");
      // The contains test is also true for the screen element itself, so focus on the screen or on
      // anything inside it fails. Focus on the body between two rounds is allowed.
      expect(await outside.evaluate((el) => el.contains(document.activeElement))).toBe(false);
    }
    await app.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();
    // Were the attribute left behind, the home screen would look normal but answer to nothing.
    await expect(outside).not.toHaveAttribute("inert");
  });

  test("the side menu is a modal dialog: it takes focus, and Escape closes it back to its button", async ({
    app,
  }) => {
    const opener = app.getByRole("button", { name: "Abrir el menú de navegación" });
    await opener.focus();
    await app.keyboard.press("Enter");
    const menu = app.getByRole("dialog", { name: "Menú de navegación" });
    await expect(menu).toHaveAttribute("aria-modal", "true");
    // Here focus starts on the dialog element itself, not on a control inside it; the first Tab
    // then moves to the slider.
    await expect(menu).toBeFocused();
    await app.keyboard.press("Tab");
    await expect(menu.getByRole("slider", { name: "Tamaño de letra" })).toBeFocused();
    await app.keyboard.press("Escape");
    await expect(menu).toHaveCount(0);
    await expect(opener).toBeFocused();
  });

  test("a question answered by keyboard, and the verdict read out politely", async ({ app, docs }) => {
    await installQuizBank(docs);
    const opened = await app.evaluate(
      (req) =>
        (window.__pelmarqTest as unknown as { openQuizOn: (r: unknown) => Promise<string> }).openQuizOn(req),
      { bank: QUIZ_BANK, mode: "porTemas", view: "TODAS", topic: QUIZ_TOPIC },
    );
    // The hook answers with a string, so the fixture's two questions are compared as "2" and not
    // as the number 2.
    expect(opened).toBe("2");
    const quiz = app.getByTestId("quiz-screen");
    const said = quiz.getByRole("status");
    await expect(quiz.getByRole("button", { name: "1.- ¿Cuál es la buena?", exact: true })).toBeVisible();
    // Checked before any answer: screen readers announce a change of text in a live region that is
    // already in the page, and may miss a region added together with its text.
    await expect(said).toHaveAttribute("aria-live", "polite");

    // The fixture's answer is A, so choosing C must colour two buttons: C as wrong and A as right.
    const wrong = quiz.getByRole("button", { name: "C Tercera", exact: true });
    await tabTo(app, wrong);
    await app.keyboard.press("Enter");
    await expect(wrong).toHaveAttribute("data-colors", "wrong");
    await expect(said).toHaveText("Incorrecta. La respuesta correcta es la A");
    await expect(quiz.getByRole("button", { name: "A Primera", exact: true })).toHaveAttribute(
      "data-colors",
      "right",
    );

    await tabTo(app, quiz.getByRole("button", { name: "siguiente", exact: true }));
    await app.keyboard.press("Enter");
    const right = quiz.getByRole("button", { name: "B Segunda", exact: true });
    await expect(quiz.getByRole("button", { name: "2.- ¿Y ahora?", exact: true })).toBeVisible();
    await tabTo(app, right);
    // The space bar this time, where the first question used Enter: a button has to answer to
    // both.
    await app.keyboard.press(" ");
    await expect(right).toHaveAttribute("data-colors", "right");
    await expect(said).toHaveText("Correcta.");
  });
});

/**
 * Declared below the tests that use them, which works because test bodies run after the whole
 * module has loaded.
 */
const QUIZ_BANK = "BANCOTECLADO";
const QUIZ_TOPIC = "5";
const QUIZ_QUESTIONS: FixtureQuestion[] = [
  {
    text: "1.- ¿Cuál es la buena?",
    alternatives: { A: "Primera", B: "Segunda", C: "Tercera", D: "Cuarta" },
    answer: "A",
  },
  { text: "2.- ¿Y ahora?", alternatives: { A: "Primera", B: "Segunda", C: "Tercera" }, answer: "B" },
];

async function installQuizBank(docs: Docs): Promise<void> {
  const files = buildBankFiles({
    bank: QUIZ_BANK,
    topics: [{ id: QUIZ_TOPIC, name: "Tema cinco", questions: QUIZ_QUESTIONS }],
  });
  // Must be done before the quiz is opened, as the hook is given just names and ids and the
  // questions come from these files.
  for (const [name, text] of Object.entries(files)) await docs.write(name, text);
}

/** The main road, screen by screen, each one scanned on arrival. */
async function walkMainRoad(page: Page, server: LocalServer): Promise<void> {
  await expectAccessible(page, "home");

  await page.getByRole("button", { name: "Abrir el menú de navegación" }).click();
  await expect(page.getByRole("dialog", { name: "Menú de navegación" })).toBeVisible();
  await expectAccessible(page, "side menu");
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog", { name: "Menú de navegación" })).toHaveCount(0);

  await page.getByRole("button", { name: "Agregar un Simulador" }).click();
  const access = page.getByRole("dialog", { name: "Datos de Acceso" });
  await expect(access).toBeVisible();
  await expectAccessible(page, "access-data dialog");
  await access.getByLabel("Usuario").fill("demo");
  await access.getByLabel("Contraseña").fill("demo1234");
  await access.getByRole("button", { name: "Entrar" }).click();
  await expect(page.getByRole("dialog", { name: "SIMULADORES ACTIVADOS" })).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, "the bank added");
  await acknowledge(page, "SIMULADORES ACTIVADOS");
  const tile = page.getByRole("button", { name: SHORT_NAME, exact: true });
  await expect(tile).toBeVisible();
  await expectAccessible(page, "home with a bank");

  // One archive never arrives, so the download screen stays until it is cancelled.
  await server.control("faults", {
    mode: "timeout",
    path: `/archivos/SIMULADORES/${DEMO_BANK}/702_TEXTOS.zip`,
  });
  await tile.click();
  const confirm = page.getByRole("dialog", { name: "DESCARGAR LAS PREGUNTAS Y EL MATERIAL DE AYUDA" });
  await expect(confirm).toBeVisible();
  await expectAccessible(page, "download confirmation");
  await confirm.getByRole("button", { name: "OK" }).click();
  // Waiting for this count puts the scan partway through the download, with progress on show.
  await expect(page.getByText("Van 4 de 6")).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, "download screen");
  await page.getByRole("button", { name: "Cancelar" }).click();
  await acknowledge(page, "Descarga Incompleta");

  const bankHome = page.getByTestId("bank-home");
  // A cancelled download does not bar the way: once its message is acknowledged, the bank's home
  // opens and the walk goes on.
  await expect(bankHome.getByRole("heading", { name: FULL_NAME })).toBeVisible({ timeout: 20_000 });
  await expect(bankHome.getByRole("button", { name: /^ESTUDIAR POR TEMAS/ })).toBeVisible();
  await expectAccessible(page, "bank home");

  await bankHome.getByRole("button", { name: /^ESTUDIAR POR TEMAS/ }).click();
  const topics = page.getByTestId("topic-chooser");
  await expect(topics.getByRole("heading", { name: "Seleccione un Tema" })).toBeVisible();
  await expect(topics.locator(".topic-card").first()).toBeVisible();
  await expectAccessible(page, "topic chooser");

  await topics.locator(".topic-card").first().click();
  const sets = page.getByTestId("question-set-chooser");
  await expect(sets.locator(".list-choice-row").first()).toBeVisible();
  await expectAccessible(page, "question-set chooser");

  await sets.locator('.list-choice-row[data-list="TODAS"] .list-choice-open').click();
  const quiz = page.getByTestId("quiz-screen");
  // Both conditions must hold on the same element: a button that also carries a letter. This
  // leaves out the quiz's other buttons, such as "Volver" and "siguiente".
  const alternatives = quiz.getByRole("button").and(quiz.locator("[data-letter]"));
  await expect(alternatives.first()).toBeVisible();
  await expectAccessible(page, "quiz");
  await alternatives.first().click();
  // The status fills in when the answer has been judged, so the second scan sees the verdict and
  // its colours.
  await expect(quiz.getByRole("status")).not.toHaveText("");
  await expectAccessible(page, "quiz, answered");

  // Back out one screen at a time, in the reverse of the order they were opened. Each "Volver" is
  // looked up inside its own screen because several screens have a button of that name.
  await quiz.getByRole("button", { name: "Volver" }).click();
  await sets.getByRole("button", { name: "Volver" }).click();
  await topics.getByRole("button", { name: "Volver" }).click();
  await bankHome.getByRole("button", { name: /^REPASAR SUS LISTAS/ }).click();
  const lists = page.getByTestId("list-chooser");
  await expect(lists.locator(".list-choice-row").first()).toBeVisible();
  await expectAccessible(page, "list chooser");
}

for (const width of [390, 1280]) {
  test.describe(`${width} px wide`, () => {
    test.use({ viewport: { width, height: 844 } });

    test("no screen of the main road has a serious or critical axe finding", async ({ app, server }) => {
      // Five waits on the road may take 20 s each, which is 100 s before any scan is counted.
      test.setTimeout(180_000);
      await walkMainRoad(app, server);
    });
  });
}
