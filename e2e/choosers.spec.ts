/*
 * Exercises the screens that choose which questions a quiz loads: the topic cards, one topic's
 * question sets, and the lists over all topics. Each test installs the same fixture bank, with its
 * own changes where needed, opens an entry through the window's test object and compares captions
 * and row marks with the stored list files. Quizzes are opened from these screens and closed again
 * to see that the counts follow. The tests generated at the end also record the page frame by
 * frame, so that an old count shown for a moment is caught.
 */
import type { Locator, Page } from "@playwright/test";
import type { BankFixtureOptions } from "../src/testing/bankFixture";
import { expect, test } from "./fixtures";
import { acknowledge, installBank } from "./steps";

/**
 * Entry 1 leads to the topic cards and entry 2 to the lists over all topics.
 */
type Hooks = { openBankEntry: (bank: string, entry: number) => Promise<boolean> };

const BANK = "BANCOTEMAS";
/**
 * The topic id followed by the question number padded to five digits: id("12", 3) is "1200003".
 */
const id = (topic: string, n: number) => `${topic}${String(n).padStart(5, "0")}`;
/**
 * Gives the exact text of a list file. Tests compare it with toBe, so spacing, key order and the
 * order of the questions count as much as the ids.
 */
const entries = (topic: string, ns: number[]) =>
  JSON.stringify(ns.map((n) => ({ preguntaid: id(topic, n) })));
/**
 * Both ends are included: range(116, 120) has 120 - 116 + 1 = 5 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * A bank of three topics: 12 with 120 questions (5 deleted, 7 in the personal list, 3
 * failed, articles), 15 with 6 questions (4 failed), and 20 with none.
 */
const TOPICS: BankFixtureOptions = {
  bank: BANK,
  topics: [
    { id: "12", name: "Constitución", questions: 120 },
    { id: "15", name: "Derecho :: Procedimiento", questions: 6 },
    { id: "20", name: "Sin preguntas", questions: 0 },
  ],
};
/**
 * Tests spread this object first, so a key of their own replaces the one here. Topic 12's lists
 * don't overlap: 1 to 7 are personal, 10 to 12 failed and 116 to 120 deleted, so no expected count
 * has to allow for a question that is in two lists.
 */
const LISTS_AND_ARTICLES = {
  [`/${BANK}/JSON_TEMAS/12/12_info.json`]: JSON.stringify([
    { articulos: "Art. 1,Art. 2", qtotalporitem: "120", buscarreemplazar: "" },
  ]),
  [`/${BANK}/DELETED/12.json`]: entries("12", range(116, 120)),
  [`/${BANK}/LISTA_PERSONAL/12.json`]: entries("12", range(1, 7)),
  [`/${BANK}/FALLADAS/12.json`]: entries("12", [10, 11, 12]),
  [`/${BANK}/FALLADAS/15.json`]: entries("15", [1, 2, 3, 4]),
};

/**
 * The bank and the entry travel as evaluate's argument because the callback runs in the page and
 * can't see this module's constants. A true answer says that the entry was opened; callers wait
 * for the screen themselves.
 */
async function openEntry(page: Page, entry: number): Promise<void> {
  const opened = await page.evaluate(
    ({ bank, entry }) => (window.__pelmarqTest as unknown as Hooks).openBankEntry(bank, entry),
    { bank: BANK, entry },
  );
  expect(opened).toBe(true);
}

/**
 * Found by topic id, because a name can be drawn differently from how it is stored, as topic 15's
 * is.
 */
const card = (page: Page, topicId: string) => page.locator(`.topic-card[data-topic-id="${topicId}"]`);
const row = (screen: Locator, list: string) => screen.locator(`.list-choice-row[data-list="${list}"]`);
/**
 * A row can also hold the "Vaciar lista" button, so captions are read from the opening button
 * alone.
 */
const rowButton = (screen: Locator, list: string) => row(screen, list).locator(".list-choice-open");

/**
 * The caller names the answer because the accepting button differs: "SI" on a topic's question
 * sets, "OK" on the lists over all topics. The exact match keeps a short answer from matching part
 * of a longer button name.
 */
async function confirm(page: Page, answer: string): Promise<void> {
  const dialog = page.getByRole("dialog", { name: "CONFIRMAR ACCION" });
  await expect(dialog).toContainText("Esta seguro que desea vaciar esta lista?");
  await dialog.getByRole("button", { name: answer, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

test("the topic cards show their counts, refuse an empty topic and remember the last topic chosen", async ({
  app,
  docs,
}) => {
  // The stored last topic isn't the first card, so a glow that simply fell on the first one would
  // fail.
  await installBank(docs, TOPICS, {
    ...LISTS_AND_ARTICLES,
    [`/${BANK}/indexTemaLast.txt`]: "15",
  });
  await openEntry(app, 1);
  const chooser = app.getByTestId("topic-chooser");
  await expect(chooser.getByRole("heading", { name: "Seleccione un Tema" })).toBeVisible();

  const first = card(app, "12");
  // The card counts all 120 questions, the deleted ones included; the question sets in the next
  // test show 115.
  await expect(first).toContainText("120 preguntas");
  // The cards pad their counts to two digits, while the rows of the other two choosers don't.
  for (const line of [
    "[ 07 ] Lista Personal",
    "[ 00 ] Difíciles",
    "[ 00 ] Re-Difíciles",
    "[ 03 ] Falladas",
    "[ 05 ] Eliminadas",
  ]) {
    await expect(first).toContainText(line);
  }
  // The " :: " in the stored name becomes two marked lines. Reading innerText makes a break that
  // comes from layout count as white space, where textContent would run the two parts together.
  await expect(card(app, "15")).toContainText("● Derecho\n✔ Procedimiento", { useInnerText: true });
  await expect(card(app, "15")).toHaveAttribute("data-glow", "on");
  await expect(first).toHaveAttribute("data-glow", "off");

  // A topic without questions says so and is not remembered.
  await card(app, "20").click();
  await acknowledge(app, "Sin preguntas", "No hay Informacion para mostrar.");
  expect(await docs.read(`/${BANK}/indexTemaLast.txt`)).toBe("15");

  await first.click();
  const sets = app.getByTestId("question-set-chooser");
  await expect(sets.getByRole("heading", { name: "¿Qué preguntas desea cargar?" })).toBeVisible();
  // The choice is already stored while the question sets are on view, before any set is picked.
  expect(await docs.read(`/${BANK}/indexTemaLast.txt`)).toBe("12");
  await sets.getByRole("button", { name: "Volver" }).click();
  await expect(sets).toHaveCount(0);
  await expect(first).toHaveAttribute("data-glow", "on");
  await expect(card(app, "15")).toHaveAttribute("data-glow", "off");

  // On the next visit the last topic glows from the start.
  await chooser.getByRole("button", { name: "Volver" }).click();
  await expect(chooser).toHaveCount(0);
  await openEntry(app, 1);
  await expect(card(app, "12")).toHaveAttribute("data-glow", "on");
  await expect(card(app, "15")).toHaveAttribute("data-glow", "off");
});

test("a topic's question sets: all less the deleted, each list with its count, emptying, and fresh counts after the quiz", async ({
  app,
  docs,
}) => {
  await installBank(docs, TOPICS, {
    ...LISTS_AND_ARTICLES,
    [`/${BANK}/DATA/FALLADAS/12.json`]: '[{"index":"1"}]',
  });
  await openEntry(app, 1);
  await card(app, "12").click();
  const sets = app.getByTestId("question-set-chooser");
  // 115 is the 120 questions less the 5 deleted. The other numbers are the lengths of the list
  // files, 0 where there is no file, and the row for articles carries a star instead of a count.
  const captions = [
    "[ 115 ] Todas las Preguntas",
    "[ 7 ] Las de mi Lista Personal.",
    "[ 0 ] Mis Preguntas Dificiles.",
    "[ 0 ] Mis Preguntas Re-dificiles.",
    "[ 3 ] Las que he fallado.",
    "[ 5 ] Las que he eliminado.",
    "[ * ] Agrupar preguntas por artículos o capítulos.",
  ];
  await expect(sets.locator(".list-choice-open")).toHaveText(captions);
  const emptyButtons = (list: string) => row(sets, list).getByRole("button", { name: "Vaciar lista" });
  // The button shows for a list with entries. DIFICILES is empty, and TODAS offers none in spite
  // of its 115 questions.
  for (const [list, shown] of [
    ["TODAS", 0],
    ["LISTA_PERSONAL", 1],
    ["DIFICILES", 0],
    ["FALLADAS", 1],
    ["UBICACION", 0],
  ] as const) {
    await expect(emptyButtons(list)).toHaveCount(shown);
  }

  // An empty list: nothing to open.
  await rowButton(sets, "DIFICILES").click();
  // The row is marked as selected even though there is nothing to open.
  await expect(row(sets, "DIFICILES")).toHaveAttribute("data-selected", "true");
  await acknowledge(app, "ADVERTENCIA", "No se han encontrado preguntas");

  // Emptying the failed list takes its answer progress with it; "NO" keeps both.
  await emptyButtons("FALLADAS").click();
  await confirm(app, "NO");
  await expect(rowButton(sets, "FALLADAS")).toHaveText("[ 3 ] Las que he fallado.");
  await emptyButtons("FALLADAS").click();
  await confirm(app, "SI");
  await expect(rowButton(sets, "FALLADAS")).toHaveText("[ 0 ] Las que he fallado.");
  await expect(emptyButtons("FALLADAS")).toHaveCount(0);
  expect(await docs.read(`/${BANK}/FALLADAS/12.json`)).toBeNull();
  expect(await docs.read(`/${BANK}/DATA/FALLADAS/12.json`)).toBeNull();
  // Topic 15's failed list shows that emptying here is limited to the open topic.
  expect(await docs.read(`/${BANK}/FALLADAS/15.json`)).not.toBeNull();

  // All questions: the first is answered wrong, and the failed list counts it on return.
  await rowButton(sets, "TODAS").click();
  const quiz = app.getByTestId("quiz-screen");
  await expect(quiz).toBeVisible();
  await expect(quiz.getByText("1.- Pregunta 1 de Constitución", { exact: true })).toBeVisible();
  // Both conditions must hold for the same element, so anything else that carries the letter B is
  // left out.
  const tileB = quiz.getByRole("button").and(quiz.locator('[data-letter="B"]'));
  await tileB.click();
  await expect(tileB).toHaveAttribute("data-colors", "wrong");
  // The list was emptied above, so question 1 stands alone in it. The file is polled because the
  // write may finish after the tile has changed colour.
  await expect.poll(() => docs.read(`/${BANK}/FALLADAS/12.json`)).toBe(entries("12", [1]));
  await quiz.getByRole("button", { name: "Volver" }).click();
  await expect(quiz).toHaveCount(0);
  await expect(rowButton(sets, "FALLADAS")).toHaveText("[ 1 ] Las que he fallado.");
  // The mark has moved from DIFICILES to the set that was opened, and it outlasts the quiz.
  await expect(row(sets, "TODAS")).toHaveAttribute("data-selected", "true");
  await expect(row(sets, "DIFICILES")).toHaveAttribute("data-selected", "false");

  // Back on the topics, the card's counts follow.
  await sets.getByRole("button", { name: "Volver" }).click();
  await expect(card(app, "12")).toContainText("[ 01 ] Falladas");
});

test("the personal lists over all topics: counts, a stale entry dropped, emptying with its progress", async ({
  app,
  docs,
}) => {
  await installBank(docs, TOPICS, {
    ...LISTS_AND_ARTICLES,
    // Topic 15 has six questions: 9 is no longer one of them.
    [`/${BANK}/FALLADAS/15.json`]: entries("15", [1, 2, 9, 4]),
    [`/${BANK}/DATA/FALLADAS/12.json`]: '[{"index":"0"}]',
    [`/${BANK}/DATA/FALLADAS/20.json`]: '[{"index":"0"}]',
  });
  await openEntry(app, 2);
  const lists = app.getByTestId("list-chooser");
  await expect(lists.getByRole("heading", { name: "Elija la Lista que quiere cargar" })).toBeVisible();
  // Each number is a sum over the topics. The failed list has 3 entries from topic 12 and 4 from
  // topic 15, the stale one included, which makes 7.
  await expect(lists.locator(".list-choice-open")).toHaveText([
    "[ 7 ] Las de mi Lista Personal.",
    "[ 0 ] Mis Preguntas Dificiles.",
    "[ 0 ] Mis Preguntas Re-dificiles.",
    "[ 7 ] Las que he fallado.",
    "[ 5 ] Las que he eliminado.",
  ]);

  await rowButton(lists, "FALLADAS").click();
  const quiz = app.getByTestId("quiz-screen");
  await expect(quiz).toBeVisible();
  // Question 10 is the first entry of topic 12's failed list, so the quiz starts there.
  await expect(quiz.getByText("10.- Pregunta 10 de Constitución", { exact: true })).toBeVisible();
  // Opening the list writes topic 15's file again without question 9; the others keep their order.
  await expect.poll(() => docs.read(`/${BANK}/FALLADAS/15.json`)).toBe(entries("15", [1, 2, 4]));
  await quiz.getByRole("button", { name: "Volver" }).click();
  await expect(quiz).toHaveCount(0);
  // 3 from topic 12 and the 3 still valid in topic 15 make 6.
  await expect(rowButton(lists, "FALLADAS")).toHaveText("[ 6 ] Las que he fallado.");
  await expect(row(lists, "FALLADAS")).toHaveAttribute("data-selected", "true");

  await rowButton(lists, "DIFICILES").click();
  await acknowledge(app, "ADVERTENCIA", "No se han encontrado preguntas");
  // Choosing another row takes the mark away, even when that row has nothing to open.
  await expect(row(lists, "FALLADAS")).toHaveAttribute("data-selected", "false");

  await row(lists, "FALLADAS").getByRole("button", { name: "Vaciar lista" }).click();
  await confirm(app, "OK");
  await expect(rowButton(lists, "FALLADAS")).toHaveText("[ 0 ] Las que he fallado.");
  // Here emptying reaches every topic that has a failed list, so the files of both 12 and 15 go,
  // along with topic 12's progress.
  for (const gone of ["FALLADAS/12.json", "FALLADAS/15.json", "DATA/FALLADAS/12.json"]) {
    expect(await docs.read(`/${BANK}/${gone}`)).toBeNull();
  }
  // A topic without a failed list keeps its progress.
  expect(await docs.read(`/${BANK}/DATA/FALLADAS/20.json`)).not.toBeNull();
});

/**
 * Watches what the page draws from now on: after every change of the page and on every
 * frame, whether the chooser is on view and the text of its element at `selector`.
 */
async function watchChooser(page: Page, chooserId: string, selector: string): Promise<void> {
  await page.evaluate(
    ({ chooserId, selector }) => {
      const seen: { shown: boolean; text: string }[] = [];
      const sample = () => {
        const chooser = document.querySelector(`[data-testid="${chooserId}"]`);
        // On view means in the page, with a box in the layout and not inside an inert element.
        // getClientRects is empty for an element that isn't laid out, such as one under display:
        // none.
        const shown = chooser !== null && chooser.getClientRects().length > 0 && !chooser.closest("[inert]");
        // A chooser on view without the watched element is recorded with an empty text, which the
        // checks then refuse, so one drawn before its contents fails too.
        seen.push({ shown, text: chooser?.querySelector(selector)?.textContent ?? "" });
      };
      // The observer's callback runs after a change and before the next paint. The frame loop
      // below adds samples for changes of view that don't touch the body's tree, such as those
      // made by a style sheet.
      const observer = new MutationObserver(sample);
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
      // Asks for the next frame each time, so sampling goes on for as long as the page lives.
      const frame = () => {
        sample();
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      // This is the array itself, so textsShown sees what is pushed later. A second watch puts a
      // new array here while the first keeps filling its own, so their samples don't mix.
      (window as unknown as { chooserSeen: typeof seen }).chooserSeen = seen;
    },
    { chooserId, selector },
  );
}

/** The texts the watched element showed while its chooser was on view. */
const textsShown = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    (window as unknown as { chooserSeen: { shown: boolean; text: string }[] }).chooserSeen
      .filter((s) => s.shown)
      .map((s) => s.text),
  );

for (const way of ["Volver", "the browser's back button"] as const) {
  test(`coming back with ${way}, a chooser shows its new counts from its first frame`, async ({
    app,
    docs,
  }) => {
    await installBank(docs, TOPICS, LISTS_AND_ARTICLES);
    // goBack takes one step in the browser's history, which has to close a single screen just as
    // "Volver" does.
    const back = async (screen: Locator) => {
      if (way === "Volver") await screen.getByRole("button", { name: "Volver" }).click();
      else await app.goBack();
      await expect(screen).toHaveCount(0);
    };
    await openEntry(app, 1);
    await card(app, "12").click();
    const sets = app.getByTestId("question-set-chooser");
    await expect(rowButton(sets, "FALLADAS")).toHaveText("[ 3 ] Las que he fallado.");
    await rowButton(sets, "TODAS").click();
    const quiz = app.getByTestId("quiz-screen");
    await expect(quiz.getByText("1.- Pregunta 1 de Constitución", { exact: true })).toBeVisible();
    const tileB = quiz.getByRole("button").and(quiz.locator('[data-letter="B"]'));
    await tileB.click();
    await expect(tileB).toHaveAttribute("data-colors", "wrong");

    // Straight back, while the wrong answer may still be landing in the failed list.
    await watchChooser(
      app,
      "question-set-chooser",
      '.list-choice-row[data-list="FALLADAS"] .list-choice-open',
    );
    await back(quiz);
    // Question 1 wasn't among the failed 10 to 12, so 3 + 1 = 4.
    await expect(rowButton(sets, "FALLADAS")).toHaveText("[ 4 ] Las que he fallado.");
    const setTexts = await textsShown(app);
    expect(setTexts.length).toBeGreaterThan(0);
    // One sample with the old "[ 3 ]" would add a second member to the set and fail.
    expect(new Set(setTexts)).toEqual(new Set(["[ 4 ] Las que he fallado."]));

    // Watching starts before the step back, so the first frame of the topic cards is in the
    // record.
    await watchChooser(app, "topic-chooser", '.topic-card[data-topic-id="12"]');
    await back(sets);
    await expect(card(app, "12")).toContainText("[ 04 ] Falladas");
    const cardTexts = await textsShown(app);
    // With no samples on view the filter below would be empty and pass, so at least one is
    // required first.
    expect(cardTexts.length).toBeGreaterThan(0);
    expect(cardTexts.filter((t) => !t.includes("[ 04 ] Falladas"))).toEqual([]);
  });
}
