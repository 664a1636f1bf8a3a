/*
 * Drives the quiz screen in a browser and checks what taps on the alternatives change, on the page
 * and in the stored JSON. A test first installs a bank, mostly one built by bankWith, then opens a
 * quiz on it and moves with the forward and back buttons. Tile colours are read from data
 * attributes, and the progress and failed lists are read through docs. A file can lag behind the
 * tap that changes it, so those reads are polled.
 */
import type { Page } from "@playwright/test";
import type { BankFixtureOptions, FixtureQuestion } from "../src/testing/bankFixture";
import { type Docs, expect, test } from "./fixtures";
import { installBank, openQuiz, type QuizRequest } from "./steps";

/**
 * The part of window.__pelmarqTest used here. The global is cast to this type through unknown, so
 * the compiler does not compare it with what the page really offers.
 */
type Hooks = {
  showWrongAnswersTile: (r: {
    bank: string;
    selections: { preguntaid: string; resultado: string; letterSelected: string }[];
    topicIds: string[];
    playerName: string;
  }) => Promise<string>;
};

/**
 * The bank and topic ids are also path segments: with these values the progress lives in
 * /BANCORESP/DATA/11.json.
 */
const BANK = "BANCORESP";
const TOPIC = "11";
/**
 * Written as raw bytes to the topic's image folder, under the file name that a question's img_preg
 * gives.
 */
const PNG = [
  137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 1, 0, 0, 0, 1, 8, 6, 0, 0, 0, 31, 21,
  196, 137, 0, 0, 0, 13, 73, 68, 65, 84, 120, 218, 99, 248, 207, 192, 240, 31, 0, 5, 5, 2, 0, 95, 200, 241,
  210, 0, 0, 0, 0, 73, 69, 78, 68, 174, 66, 96, 130,
];

/** Twelve questions 101 … 112; the right answer cycles A, B, C, D. */
function questions(extra: (i: number) => Record<string, unknown> = () => ({})): FixtureQuestion[] {
  // Index 0 gives id 101 and answer A, index 4 gives id 105 and A again. The fallback letter is
  // never reached, because i % 4 stays between 0 and 3. extra gets the index, so a test can add
  // fields to a single question.
  return Array.from({ length: 12 }, (_, i) => ({
    id: String(101 + i),
    num: String(i + 1),
    text: `${i + 1}.- Pregunta número ${i + 1}`,
    alternatives: {
      A: `Primera ${i + 1}`,
      B: `Segunda ${i + 1}`,
      C: `Tercera ${i + 1}`,
      D: `Cuarta ${i + 1}`,
    },
    answer: "ABCD"[i % 4] ?? "A",
    extra: extra(i),
  }));
}

/** The bank: topic 11 with the given questions (twelve by default), topic 12 with forty. */
const bankWith = (topicQuestions: FixtureQuestion[] = questions()): BankFixtureOptions => ({
  bank: BANK,
  topics: [
    { id: TOPIC, name: "Tema once", questions: topicQuestions },
    { id: "12", name: "Tema doce", questions: 40 },
  ],
});

/** All the questions of topic 11. */
const TOPIC_QUIZ: QuizRequest = { bank: BANK, mode: "porTemas", view: "TODAS", topic: TOPIC };

/** An alternative's tile by its letter (its name is the letter and its text). */
const tile = (page: Page, letter: string) =>
  page.getByRole("button").and(page.locator(`[data-letter="${letter}"]`));
/**
 * Exact, since a plain string name would match any button whose name contains it.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
/**
 * Exact here too: "1.- Pregunta número 1" is also a part of "11.- Pregunta número 11".
 */
const question = (page: Page, n: number) => page.getByText(`${n}.- Pregunta número ${n}`, { exact: true });

/**
 * Takes one snapshot of the lettered tiles in document order, without waiting or retrying. Callers
 * must first wait for the state they expect, or pause, or they may read colours that are about to
 * change.
 */
async function colours(page: Page): Promise<(string | undefined)[]> {
  return page
    .getByRole("button")
    .and(page.locator("[data-letter]"))
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.colors));
}

/**
 * n is the question expected after the move, not the one being left. Waiting for its text keeps a
 * following tap from landing on the old question.
 */
async function next(page: Page, n: number) {
  await button(page, "siguiente").click();
  await expect(question(page, n)).toBeVisible();
}

/**
 * As in next, n is the question arrived at: back(app, 2) is called from question 3.
 */
async function back(page: Page, n: number) {
  await button(page, "atras").click();
  await expect(question(page, n)).toBeVisible();
}

const progressFile = `/${BANK}/DATA/${TOPIC}.json`;
// A file read while it is being replaced reads as nothing; the polls below read it again.
const progress = async (docs: Docs) => JSON.parse((await docs.read(progressFile)) || "[{}]")[0];

// One run through three questions: 101 right, 102 wrong, 103 left open, then closing, reopening
// and stepping back to the first.
test("answers right and wrong, keeps the failed question and the progress, and reopens as it was", async ({
  app,
  docs,
}) => {
  await installBank(docs, bankWith());
  await openQuiz(app, TOPIC_QUIZ);
  await expect(question(app, 1)).toBeVisible();
  await expect(app.getByText("Sin clasificar")).toBeVisible();

  // Right, then another tap: nothing changes.
  await tile(app, "A").click();
  await expect(tile(app, "A")).toHaveAttribute("data-colors", "right");
  await tile(app, "B").click();
  // The expected colours are already there before the second tap, so a retrying check would pass
  // at once. The pause gives an unwanted change time to appear.
  await app.waitForTimeout(200);
  expect(await colours(app)).toEqual(["right", "plain", "plain", "plain"]);

  // Wrong: red at once, the right one shown right after, the question marked as failed.
  await next(app, 2);
  expect(await colours(app)).toEqual(["plain", "plain", "plain", "plain"]);
  await tile(app, "C").click();
  await expect(tile(app, "C")).toHaveAttribute("data-colors", "wrong");
  await expect(tile(app, "B")).toHaveAttribute("data-colors", "right");
  await expect(app.getByText("FALLADAS", { exact: true })).toBeVisible();
  // Tapping the right tile after a miss must not undo it: 102 stays in the failed list, and the
  // saved record below still has one right and one wrong.
  await tile(app, "B").click();
  await expect.poll(() => docs.read(`/${BANK}/FALLADAS/${TOPIC}.json`)).toBe('[{"preguntaid":"102"}]');

  await next(app, 3);
  // index counts from zero, so question 3 is saved as "2". The counts are strings, and selecciones
  // is JSON text inside the JSON, hence the doubled escapes. The whole text is compared, so the
  // order of the keys matters as well.
  await expect
    .poll(() => docs.read(progressFile))
    .toBe(
      '[{"index":"2","totalBuenas":"1","totalMalas":"1","selecciones":"[{\\"preguntaid\\":\\"101\\",\\"resultado\\":\\"bien\\",\\"letterSelected\\":\\"A\\"},{\\"preguntaid\\":\\"102\\",\\"resultado\\":\\"mal\\",\\"letterSelected\\":\\"C\\"}]"}]',
    );

  // Closed and opened again: the same question, the same answers, the same counts.
  await button(app, "Volver").click();
  // The old screen has to be gone before reopening, or the checks that follow could find its tiles
  // instead of the new ones.
  await expect(app.getByTestId("quiz-screen")).toHaveCount(0);
  await openQuiz(app, TOPIC_QUIZ);
  await expect(question(app, 3)).toBeVisible();
  await back(app, 2);
  await expect(tile(app, "C")).toHaveAttribute("data-colors", "wrong");
  await back(app, 1);
  await expect(tile(app, "A")).toHaveAttribute("data-colors", "right");
  // An answered question stays answered: a wrong tap now counts nothing.
  await tile(app, "D").click();
  await app.waitForTimeout(200);
  expect(await colours(app)).toEqual(["right", "plain", "plain", "plain"]);
  // Two steps back from question 3 lead to question 1, saved as index "0". The counts stay at one
  // and one, so neither the reopening nor the late tap on D added anything.
  await expect
    .poll(async () => {
      const p = await progress(docs);
      return [p.index, p.totalBuenas, p.totalMalas];
    })
    .toEqual(["0", "1", "1"]);
});

test("ver respuesta shows the right one and the question then counts as answered", async ({ app, docs }) => {
  await installBank(docs, bankWith());
  await openQuiz(app, TOPIC_QUIZ);
  await next(app, 2);
  // Question 2 is index 1 in the fixture, so its right answer is B.
  await button(app, "ver respuesta").click();
  await expect(tile(app, "B")).toHaveAttribute("data-colors", "right");
  await tile(app, "B").click();
  await tile(app, "A").click();
  await app.waitForTimeout(200);
  expect(await colours(app)).toEqual(["plain", "right", "plain", "plain"]);
  // Index "1" is question 2. Showing the answer adds to neither count and leaves no selection, and
  // the two taps after it are not recorded either.
  await expect
    .poll(async () => {
      const p = await progress(docs);
      return [p.index, p.totalBuenas, p.totalMalas, p.selecciones];
    })
    .toEqual(["1", "0", "0", "[]"]);
});

test("moving on right after a wrong answer leaves the next question untouched", async ({ app, docs }) => {
  await installBank(docs, bankWith());
  await openQuiz(app, TOPIC_QUIZ);
  await expect(question(app, 1)).toBeVisible();
  // The wrong tap and "siguiente" within the same few milliseconds.
  await app.evaluate(() => {
    // Both clicks run inside one evaluate call, so no round trip to the browser comes between
    // them. C is wrong here because question 1 has the answer A.
    (document.querySelector('[role="button"][data-letter="C"]') as HTMLElement).click();
    (document.querySelector('[aria-label="siguiente"]') as HTMLElement).click();
  });
  await expect(question(app, 2)).toBeVisible();
  // Gives late colouring from question 1 time to show up on question 2, where it would be wrong.
  await app.waitForTimeout(300);
  expect(await colours(app)).toEqual(["plain", "plain", "plain", "plain"]);
  await tile(app, "B").click();
  await expect(tile(app, "B")).toHaveAttribute("data-colors", "right");
  // The miss on question 1 must still be counted although the screen moved on at once; the hit on
  // question 2 makes up the other count.
  await expect
    .poll(async () => {
      const p = await progress(docs);
      return [p.totalBuenas, p.totalMalas];
    })
    .toEqual(["1", "1"]);
});

test("ten quick answers on ten questions are all kept", async ({ app, docs }) => {
  await installBank(docs, bankWith());
  await openQuiz(app, TOPIC_QUIZ);
  await expect(question(app, 1)).toBeVisible();
  // Each answer and move as fast as the screen shows the next question: odd ones right, even ones wrong.
  await app.evaluate(async () => {
    // Resolves at the next animation frame, so the loop below gives control back to the page
    // between its looks at the text.
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
    const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click();
    for (let n = 1; n <= 10; n++) {
      while (!document.body.textContent?.includes(`${n}.- Pregunta número ${n}`)) await frame();
      // An odd n taps its own right letter: n = 3 reads index 2, which is C. An even n has B or D
      // as its answer, so A is always a miss.
      click(`[role="button"][data-letter="${n % 2 === 1 ? "ABCD"[(n - 1) % 4] : "A"}"]`);
      // No move follows the tenth answer, so it has to reach the file without one.
      if (n < 10) click('[aria-label="siguiente"]');
    }
  });
  await expect
    .poll(async () => {
      const p = await progress(docs);
      // selecciones is text inside the record and needs a second parse. Ten answers, odd right and
      // even wrong, make five of each.
      return [JSON.parse(p.selecciones ?? "[]").length, p.totalBuenas, p.totalMalas];
    })
    .toEqual([10, "5", "5"]);
  // The failed ids stand in the order of the misses: n = 2 gives 102, and so on up to n = 10,
  // which gives 110.
  await expect
    .poll(() => docs.read(`/${BANK}/FALLADAS/${TOPIC}.json`))
    .toBe(JSON.stringify(["102", "104", "106", "108", "110"].map((preguntaid) => ({ preguntaid }))));
});

test("a damaged progress file is kept aside, said once, and the quiz starts afresh", async ({
  app,
  docs,
}) => {
  // The text breaks off inside a string, so it cannot be parsed. The file must exist before the
  // quiz opens, because that is when the progress is read.
  await installBank(docs, bankWith(), { [progressFile]: '[{"index":"7","selecciones":"roto' });
  await openQuiz(app, TOPIC_QUIZ);
  const notice = app.getByRole("dialog", { name: "ARCHIVO DAÑADO" });
  await expect(notice).toBeVisible();
  await notice.getByRole("button", { name: "OK" }).click();
  // Question 1, not the eighth that index 7 would stand for: nothing is recovered from the broken
  // text.
  await expect(question(app, 1)).toBeVisible();
  // The copy must hold the damaged text unchanged, character for character.
  expect(await docs.read(`${progressFile}.damaged`)).toBe('[{"index":"7","selecciones":"roto');
  expect(await colours(app)).toEqual(["plain", "plain", "plain", "plain"]);
  await tile(app, "A").click();
  await expect(tile(app, "A")).toHaveAttribute("data-colors", "right");
  // The fresh progress is saved under the usual name again, with this answer as the first one
  // counted.
  await expect.poll(async () => (await progress(docs)).totalBuenas).toBe("1");
});

test("the question panel, its picture and the header with its lists and exams", async ({ app, docs }) => {
  // Only question 1 gets the picture, the extra code, the exams and the two list entries, so
  // question 2 can show the header without them.
  await installBank(
    docs,
    bankWith(
      questions((i) =>
        i === 0
          ? { img_preg: "foto.png", codigo_aguila6: "AG7", entidad: "Policía,Guardia", ciclo: "2019,2021" }
          : {},
      ),
    ),
    {
      [`/${BANK}/LISTA_PERSONAL/${TOPIC}.json`]: JSON.stringify([{ preguntaid: "101" }]),
      [`/${BANK}/DIFICILES/${TOPIC}.json`]: JSON.stringify([{ preguntaid: "101" }]),
    },
  );
  await docs.writeBytes(`/IMAGES/${TOPIC}/foto.png`, PNG);
  await openQuiz(app, TOPIC_QUIZ);
  const panel = app.getByRole("button", { name: "1.- Pregunta número 1", exact: true });
  const picture = app.getByTitle("presione para agrandar la imagen");
  await expect(picture).toBeVisible();
  // A click goes to the centre by default, where it could hit the picture, which has a press
  // action of its own. A point near the corner stays on the panel.
  await panel.click({ position: { x: 10, y: 10 } });
  await expect(panel).toHaveAttribute("data-collapsed", "true");
  await expect(picture).toHaveCount(0);
  // With zero digits, toBeCloseTo accepts a height less than half a pixel away from 70.
  expect((await panel.boundingBox())?.height).toBeCloseTo(70, 0);
  await panel.click({ position: { x: 10, y: 10 } });
  await expect(picture).toBeVisible();

  // Question 101 is in both list files, and the header joins their two labels with a plus sign.
  await expect(app.getByText("LISTA PERSONAL+DIFICIL")).toBeVisible();
  await expect(app.getByText("Código: 101-AG7")).toBeVisible();
  const chips = app.getByTitle(/^Pregunta propuesta en el examen /);
  // entidad and ciclo are comma lists paired by position: Policía goes with 2019 and Guardia with
  // 2021.
  await expect(chips).toHaveText(["infoPolicía - 2019", "infoGuardia - 2021"]);
  await chips.nth(1).click();
  const dialog = app.getByRole("dialog", { name: "Informacion Adicional" });
  await expect(dialog).toContainText("Pregunta propuesta en el examen Guardia - 2021");
  await dialog.getByRole("button", { name: "OK" }).click();

  await next(app, 2);
  await expect(app.getByText("Sin clasificar")).toBeVisible();
  // Exact, because "Código: 102" would otherwise also match a code with a suffix, such as the one
  // question 1 has.
  await expect(app.getByText("Código: 102", { exact: true })).toBeVisible();
  await expect(chips).toHaveCount(0);
});

test("alternatives that may be shuffled are, and the bank counts where the right one went", async ({
  app,
  docs,
}) => {
  await installBank(docs, bankWith(questions(() => ({ shuffle: "SI" }))));
  await openQuiz(app, TOPIC_QUIZ);
  await expect(question(app, 1)).toBeVisible();
  // The letters stay A to D while the texts move between them, so the pattern leaves the word
  // open: "A Tercera 1" matches as well as "A Primera 1".
  await expect(app.getByRole("button", { name: /^[A-D] \S+ 1$/ })).toHaveCount(4);
  // Four counters, one for each letter. A single question has been shown, so one of them is 1 and
  // the rest 0: 0,0,1,0 adds up to 1.
  await expect.poll(() => docs.read(`/${BANK}/shuffle.txt`)).toMatch(/^[01],[01],[01],[01]$/);
  expect(
    ((await docs.read(`/${BANK}/shuffle.txt`)) ?? "")
      .split(",")
      .map(Number)
      .reduce((a, b) => a + b),
  ).toBe(1);
});

test("a new exam is saved at once under the day it was made", async ({ app, docs }) => {
  // Months count from zero, so 8 is September. The time must be fixed before the exam is opened,
  // because the file name is made from it.
  await app.clock.setFixedTime(new Date(2026, 8, 5, 9, 5, 7));
  await installBank(docs, bankWith());
  await openQuiz(app, { ...TOPIC_QUIZ, mode: "porExamen", view: "GENERARNUEVOEXAMEN", heading: "Examen 1" });
  await expect(question(app, 1)).toBeVisible();
  // The folder is the day, 5 September 2026; the file name is the time 09:05:07 followed by 12,
  // the number of questions.
  const file = `/${BANK}/EXAMEN/SAVE/SET/05SET2026/09-05-07_12.json`;
  await expect.poll(() => docs.read(file)).not.toBeNull();
  await tile(app, "A").click();
  // While the file cannot be read, the fallback yields undefined instead of throwing, and the poll
  // goes on.
  await expect.poll(async () => JSON.parse((await docs.read(file)) ?? "[{}]")[0].totalBuenas).toBe("1");
  expect(JSON.parse((await docs.read(file)) ?? "[{}]")[0].preguntasid).toBe(
    Array.from({ length: 12 }, (_, i) => String(101 + i)).join(","),
  );
});

test("a player's wrong answers reopen with the answers given", async ({ app, docs }) => {
  await installBank(docs, bankWith());
  await app.evaluate((r) => (window.__pelmarqTest as unknown as Hooks).showWrongAnswersTile(r), {
    bank: BANK,
    playerName: "ana",
    topicIds: [TOPIC],
    selections: [
      { preguntaid: "101", resultado: "bien", letterSelected: "A" },
      { preguntaid: "103", resultado: "mal", letterSelected: "A" },
      { preguntaid: "102", resultado: "mal", letterSelected: "D" },
    ],
  });
  const card = app.getByTestId("player-card");
  // Of the three selections passed in, one is "bien" and two are "mal".
  await expect(card.locator('[data-kind="right"]')).toHaveText("check_circle 1");
  await expect(card.locator('[data-kind="wrong"]')).toHaveText("cancel 2");
  await card.getByRole("button", { name: "ver las preguntas que ha fallado" }).click();
  await expect(app.getByTestId("quiz-screen").getByRole("heading")).toHaveText("Preguntas falladas de ana");
  // The quiz keeps the order in which the answers were given, 103 before 102, and leaves out 101,
  // which was right. The A given to 103 is wrong because its answer is C.
  await expect(app.getByText("3.- Pregunta número 3")).toBeVisible();
  await expect(tile(app, "A")).toHaveAttribute("data-colors", "wrong");
  await button(app, "siguiente").click();
  await expect(app.getByText("2.- Pregunta número 2")).toBeVisible();
  await expect(tile(app, "D")).toHaveAttribute("data-colors", "wrong");
});

test.describe("on a screen wider than 780", () => {
  // Applies to this describe block alone; the tests above keep the configured viewport.
  test.use({ viewport: { width: 1000, height: 800 } });

  test("the numbered answer sheet takes the colours of the answers, also after reopening", async ({
    app,
    docs,
  }) => {
    await installBank(docs, bankWith());
    await openQuiz(app, TOPIC_QUIZ);
    const sheet = app.getByRole("complementary", { name: "Tabla de Respuestas" });
    // Exact, since "Pregunta 1" would also match the buttons for 10, 11 and 12.
    const number = (n: number) => sheet.getByRole("button", { name: `Pregunta ${n}`, exact: true });
    await expect(number(1)).toBeVisible();
    await tile(app, "A").click();
    await expect(number(1)).toHaveAttribute("data-colors", "right");
    await next(app, 2);
    await tile(app, "D").click();
    await expect(number(2)).toHaveAttribute("data-colors", "wrong");
    await expect(number(3)).toHaveAttribute("data-colors", "plain");
    await button(app, "Volver").click();
    await openQuiz(app, TOPIC_QUIZ);
    await expect(number(1)).toHaveAttribute("data-colors", "right");
    await expect(number(2)).toHaveAttribute("data-colors", "wrong");
    // The quiz was closed on question 2, so that is the number marked as current after reopening.
    await expect(number(2)).toHaveAttribute("data-current", "true");
  });
});
