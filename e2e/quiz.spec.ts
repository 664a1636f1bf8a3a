/*
 * Plays the quiz screen against a small invented bank and checks both what the screen shows and
 * what the app writes to the bank's files. A test first installs the bank, with extra list files
 * where it needs them, and then opens the quiz with a mode and a view that decide which questions
 * appear and how the title reads. Topic 11 has four handwritten questions with awkward content,
 * while topic 12 has forty generated ones for jumps and lists across topics. Installing must come
 * before opening, since the quiz reads its questions from those files.
 */
import type { Page } from "@playwright/test";
import type { BankFixtureOptions, FixtureQuestion } from "../src/testing/bankFixture";
import { expect, test } from "./fixtures";
import { acknowledge, installBank, openQuiz } from "./steps";

/**
 * Describes just the one test hook used here; the match test casts the page's hook object to it.
 */
type Hooks = {
  sentGameCommands: () => Promise<{ run: string; values: unknown; message: unknown }[]>;
};

/**
 * Also the first folder of each path that these tests write or read through `docs`.
 */
const BANK = "BANCOQUIZ";

/**
 * Question 101 has a bracketed word escaped twice and an empty fifth alternative. Questions 102
 * and 103 contain markup that would set a window variable if it ever ran, and 102 is also the one
 * that the first test marks as deleted. The ids are what the list files refer to, and the numbers
 * open the visible texts.
 */
const FIRST: FixtureQuestion[] = [
  {
    id: "101",
    num: "1",
    text: "1.- ¿Qué órgano aprueba las leyes? &amp;lt;ver&amp;gt;",
    alternatives: { A: "Las Cortes", B: "El Gobierno", C: "El Rey", D: "Los jueces", E: "" },
    answer: "A",
  },
  {
    id: "102",
    num: "2",
    text: '2.- <img src=x onerror="window.__hacked=1">Pregunta eliminada',
    alternatives: { A: "x", B: "y" },
    answer: "B",
  },
  {
    id: "103",
    num: "3",
    text: '3.- <b onclick="window.__hacked=1">Texto</b> con etiquetas',
    alternatives: { A: "Uno", B: "Dos", C: "Tres" },
    answer: "C",
  },
  { id: "104", num: "4", text: "4.- Cuarta pregunta", alternatives: { A: "Sí", B: "No" }, answer: "B" },
];

/**
 * Given a number instead of an array, the fixture makes up the questions itself. The tests rely on
 * its pattern: the seventh of topic 12 has id 1200007 and reads "7.- Pregunta 7 de Tema dos".
 */
const BANK_OPTIONS: BankFixtureOptions = {
  bank: BANK,
  topics: [
    { id: "11", name: "Tema uno", questions: FIRST },
    { id: "12", name: "Tema dos", questions: 40 },
  ],
};

const title = (page: Page) => page.getByTestId("quiz-screen").getByRole("heading");
/** The alternatives' tiles: buttons named by their letter and text. */
const alternatives = (page: Page) => page.getByRole("button").and(page.locator("[data-letter]"));
/** The tile and its hide button together. */
const slotOf = (page: Page, letter: string) =>
  page.locator(".quiz-alt-slot").filter({ has: page.locator(`[data-letter="${letter}"]`) });
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

test("a topic's questions without the deleted one, walked to the end", async ({ app, docs }) => {
  // The deletion is a list file beside the bank, not a change to the topic, so the topic still
  // holds four questions and the quiz must show three.
  await installBank(docs, BANK_OPTIONS, {
    [`/${BANK}/DELETED/11.json`]: JSON.stringify([{ preguntaid: "102" }]),
  });
  await openQuiz(app, { bank: BANK, mode: "porTemas", view: "TODAS", topic: "11" });
  await expect(title(app)).toHaveText("Tema uno");
  // The stored text is escaped twice, so it takes two rounds of decoding to show real angle
  // brackets. After a single round the reader would still see entities.
  await expect(app.getByText("1.- ¿Qué órgano aprueba las leyes? <ver>")).toBeVisible();
  // Given an array, toHaveText also checks the number of tiles, so the empty alternative E must
  // not get one.
  await expect(alternatives(app)).toHaveText(["A Las Cortes", "B El Gobierno", "C El Rey", "D Los jueces"]);
  await expect(button(app, "A Las Cortes")).toBeVisible();

  // At the first question "atras" does nothing.
  await button(app, "atras").click();
  await expect(app.getByRole("dialog")).toHaveCount(0);
  await expect(app.getByText(/^1\.- /)).toBeVisible();

  // One step leads from question 1 to question 3, because 102 is skipped. The visible numbers come
  // from the texts and are not renumbered.
  await button(app, "siguiente").click();
  // The bank's markup is shown as text and never runs.
  await expect(app.getByText('3.- <b onclick="window.__hacked=1">Texto</b> con etiquetas')).toBeVisible();
  await expect(alternatives(app)).toHaveCount(3);
  await button(app, "siguiente").click();
  await expect(app.getByText("4.- Cuarta pregunta")).toBeVisible();
  await button(app, "siguiente").click();
  // Two steps reached the last of the three questions, and the third step brings this message. The
  // quiz stays on that last question, so "atras" afterwards leads to question 3.
  await acknowledge(app, "Máximo: 3 preguntas", "No hay más preguntas");
  await button(app, "atras").click();
  await expect(app.getByText(/^3\.- /)).toBeVisible();
  // Read at the end, once the question with the click handler has been on screen twice.
  expect(await app.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
});

test("the question's personal lists, from the options panel", async ({ app, docs }) => {
  await installBank(docs, BANK_OPTIONS);
  await openQuiz(app, { bank: BANK, mode: "porTemas", view: "TODAS", topic: "11" });
  await expect(app.getByText("Sin clasificar")).toBeVisible();
  await button(app, "ver más opciones").click();
  const panel = app.getByRole("navigation", { name: "ver más opciones" });
  const personal = panel.locator('[data-list="LISTA_PERSONAL"]');
  // The number in brackets counts the list's entries, so it rises to 1 with the mark and falls
  // back to 0 when the mark is removed.
  await expect(personal).toHaveText("[ 0 ] Agregar a mi Lista Personal");
  await personal.click();
  await expect(personal).toHaveAttribute("data-marked", "true");
  await expect(personal).toContainText("[ 1 ] Agregar a mi Lista Personal");
  // The mark can change before the file is written, hence the poll. The file holds the question's
  // id, not its position.
  await expect.poll(() => docs.read(`/${BANK}/LISTA_PERSONAL/11.json`)).toBe('[{"preguntaid":"101"}]');
  // Lists do not exclude each other: 101 is now in two, and the label joins both names. The list
  // stored as FACILES appears there as RE-DIFICIL.
  await panel.locator('[data-list="FACILES"]').click();
  await expect(panel.locator('[data-list="FACILES"]')).toHaveAttribute("data-marked", "true");
  await expect(app.getByText("LISTA PERSONAL+RE-DIFICIL")).toBeAttached();

  // Taking it out of the personal list again deletes the emptied list file.
  await personal.click();
  await expect(personal).toHaveAttribute("data-marked", "false");
  await expect(personal).toHaveText("[ 0 ] Agregar a mi Lista Personal");
  // Null means that the file is gone, which differs from a file holding an empty array.
  await expect.poll(() => docs.read(`/${BANK}/LISTA_PERSONAL/11.json`)).toBeNull();

  // Emptying a list asks first.
  await panel
    .locator('[data-list="FACILES"]')
    .getByRole("button", { name: "vaciar todas las preguntas de esta lista" })
    .click();
  // A locator is looked up afresh at each use, so this one also finds the second confirmation
  // further down.
  const confirm = app.getByRole("dialog", { name: "Confirmar acción" });
  await expect(confirm).toContainText("Esta seguro que desea vaciar esta lista?");
  await confirm.getByRole("button", { name: "Cancelar" }).click();
  // Declining must leave both sides alone, so the mark on screen and the stored file are checked.
  await expect(panel.locator('[data-list="FACILES"]')).toHaveAttribute("data-marked", "true");
  expect(await docs.read(`/${BANK}/FACILES/11.json`)).toBe('[{"preguntaid":"101"}]');

  // Starting again in the same order asks first; declined, the quiz stays where it is.
  await panel.getByRole("button", { name: /\[ mismo orden \]/ }).click();
  await expect(confirm).toContainText("¿Esta seguro que desea empezar de nuevo, conservando el mismo orden?");
  await confirm.getByRole("button", { name: "Cancelar" }).click();
  await expect(confirm).toHaveCount(0);
});

test.describe("titles of the list views", () => {
  // FACILES reverses the bank's order and includes an id that no question has, so sorting and
  // stale entries both show up. FALLADAS has one question in each topic, which the view across
  // topics needs.
  const lists = {
    [`/${BANK}/FACILES/11.json`]: JSON.stringify([
      { preguntaid: "104" },
      { preguntaid: "gone" },
      { preguntaid: "101" },
    ]),
    [`/${BANK}/FALLADAS/11.json`]: JSON.stringify([{ preguntaid: "103" }]),
    [`/${BANK}/FALLADAS/12.json`]: JSON.stringify([{ preguntaid: "1200007" }]),
  };

  test("a topic's list, in the list's order and without stale entries", async ({ app, docs }) => {
    await installBank(docs, BANK_OPTIONS, lists);
    await openQuiz(app, { bank: BANK, mode: "porTemas", view: "FACILES", topic: "11" });
    await expect(title(app)).toHaveText("RE-DIFICLES - Tema uno");
    await expect(app.getByText("4.- Cuarta pregunta")).toBeVisible();
    await button(app, "siguiente").click();
    await expect(app.getByText(/^1\.- /)).toBeVisible();
    await button(app, "siguiente").click();
    // Three entries were stored but the maximum is 2, as the unknown id is not counted.
    await acknowledge(app, "Máximo: 2 preguntas", "No hay más preguntas");
    // Opening the list also rewrites its file: the stale entry is gone and the other two keep
    // their order.
    expect(await docs.read(`/${BANK}/FACILES/11.json`)).toBe('[{"preguntaid":"104"},{"preguntaid":"101"}]');
  });

  test("a list over all topics", async ({ app, docs }) => {
    await installBank(docs, BANK_OPTIONS, lists);
    await openQuiz(app, { bank: BANK, mode: "porListas", view: "FALLADAS" });
    // In this mode the title follows the topic of the question on screen, so it changes with the
    // step from 103 to 1200007.
    await expect(title(app)).toHaveText("FALLADAS - Tema uno");
    await button(app, "siguiente").click();
    await expect(title(app)).toHaveText("FALLADAS - Tema dos");
    await expect(app.getByText("7.- Pregunta 7 de Tema dos")).toBeVisible();
  });

  test("an exam: its name in the title and no message at its end", async ({ app, docs }) => {
    await installBank(docs, BANK_OPTIONS);
    await openQuiz(app, {
      bank: BANK,
      mode: "porExamen",
      view: "CARGAREXAMENGUARDADO",
      topic: "11",
      heading: "Examen 1",
    });
    await expect(title(app)).toHaveText("(Exámen: Examen 1) Tema uno");
    // Three clicks reach the fourth question and the last one goes past the end. In the other
    // modes that click would bring the "Máximo" message.
    for (let i = 0; i < 4; i++) await button(app, "siguiente").click();
    await expect(app.getByText(/^4\.- /)).toBeVisible();
    // A check that no dialog exists passes at once, so a short pause gives a late one time to
    // appear.
    await app.waitForTimeout(300);
    await expect(app.getByRole("dialog")).toHaveCount(0);
  });
});

test("during a match, atras, the menu and comments are refused and change nothing", async ({ app, docs }) => {
  await installBank(docs, BANK_OPTIONS);
  await openQuiz(app, { bank: BANK, mode: "playMode", view: "admin", topic: "11" });
  await expect(app.getByText(/^1\.- /)).toBeVisible();
  // The match moves to question 2 first, so that "atras" would have somewhere to go if it were not
  // refused.
  await button(app, "siguiente").click();
  await expect(app.getByText(/^2\.- /)).toBeVisible();
  // Each button is paired with the tag that its refusal shows in the title. After each message
  // question 2 must still be there, so no refused press moved the match.
  for (const [name, tag] of [
    ["atras", "back"],
    ["ver más opciones", "menu"],
    ["Enviar Comentario respecto a esta pregunta", "comentarios"],
  ] as const) {
    await button(app, name).click();
    await acknowledge(app, `NO DISPONIBLE (${tag})`, "No disponible mientras se juega.");
    await expect(app.getByText(/^2\.- /)).toBeVisible();
  }
  await expect(app.getByRole("navigation", { name: "ver más opciones" })).toHaveCount(0);
  const sent = await app.evaluate(() => (window.__pelmarqTest as unknown as Hooks).sentGameCommands());
  // The whole list is compared, so the one step forward sent exactly one command and the three
  // refusals sent none. The index counts from 0, making 1 the second question, and with nothing
  // answered the points are 0 and the selection is empty.
  expect(sent).toEqual([
    { run: "save_data_ws", values: { index: 1, puntos: 0, arrayListAlterSeleccionado: [] }, message: "" },
  ]);
});

test.describe("on a screen wider than 780", () => {
  test.use({ viewport: { width: 1000, height: 800 } });

  test("the answer sheet stands beside the question and jumps to a question", async ({ app, docs }) => {
    await installBank(docs, BANK_OPTIONS);
    await openQuiz(app, { bank: BANK, mode: "porTemas", view: "TODAS", topic: "12" });
    const sheet = app.getByRole("complementary", { name: "Tabla de Respuestas" });
    await expect(sheet).toBeVisible();
    // With 0 digits toBeCloseTo allows a difference of less than half a pixel, which absorbs
    // fractional layout widths.
    expect((await sheet.boundingBox())?.width).toBeCloseTo(230, 0);
    // Without the exact match "Pregunta 1" would also find questions 10 to 19, and the locator
    // would be ambiguous.
    await expect(sheet.getByRole("button", { name: "Pregunta 1", exact: true })).toHaveAttribute(
      "data-current",
      "true",
    );
    await sheet.getByRole("button", { name: "Pregunta 12", exact: true }).click();
    await expect(app.getByText("12.- Pregunta 12 de Tema dos")).toBeVisible();
    await expect(sheet.getByRole("button", { name: "Pregunta 12", exact: true })).toHaveAttribute(
      "data-current",
      "true",
    );
    // The sheet has to follow the ordinary buttons too, not just its own: a step from 12 must move
    // the mark to 13.
    await button(app, "siguiente").click();
    await expect(sheet.getByRole("button", { name: "Pregunta 13", exact: true })).toHaveAttribute(
      "data-current",
      "true",
    );
    await sheet.getByRole("button", { name: "cerrar tabla de respuesta" }).click();
    await expect(sheet).toHaveCount(0);
  });

  test("hiding an alternative paints the right one green before it shrinks away", async ({ app, docs }) => {
    await installBank(docs, BANK_OPTIONS);
    await openQuiz(app, { bank: BANK, mode: "porTemas", view: "TODAS", topic: "11" });
    const right = app.getByRole("button", { name: "A Las Cortes", exact: true });
    // The hide button is a neighbour of the tile inside the slot and has the same name for each
    // letter, so it is looked up through the slot.
    await slotOf(app, "A").getByRole("button", { name: "ocultar alternativa" }).click();
    // The colour is checked before the collapse because that is the order in which they happen. A
    // is the answer to question 101, so its tile turns "right", while hiding B below gives
    // "wrong".
    await expect(right).toHaveAttribute("data-colors", "right");
    await expect(slotOf(app, "A")).toHaveAttribute("data-collapsed", "true");
    const wrong = app.getByRole("button", { name: "B El Gobierno", exact: true });
    await slotOf(app, "B").getByRole("button", { name: "ocultar alternativa" }).click();
    await expect(wrong).toHaveAttribute("data-colors", "wrong");
  });
});

test("a phone-sized screen has no answer sheet", async ({ app, docs }) => {
  await installBank(docs, BANK_OPTIONS);
  await openQuiz(app, { bank: BANK, mode: "porTemas", view: "TODAS", topic: "11" });
  // Waiting for the question first makes sure that the quiz is drawn; on an empty page the missing
  // sheet would prove nothing.
  await expect(app.getByText(/^1\.- /)).toBeVisible();
  await expect(app.getByRole("complementary", { name: "Tabla de Respuestas" })).toHaveCount(0);
});
