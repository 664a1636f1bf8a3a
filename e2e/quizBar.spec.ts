import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { answerSampleQuestion, DEMO, installBank, installSampleBank, openQuiz, SAMPLE_TOPIC } from "./steps";

const SAMPLE_QUIZ = { bank: DEMO.bank, mode: "porTemas", view: "TODAS", topic: SAMPLE_TOPIC.id } as const;

const bar = (quiz: Locator): Locator => quiz.locator(".quiz-results-bar");
const counter = (quiz: Locator, tooltip: string): Locator =>
  bar(quiz).getByRole("button", { name: new RegExp(`${tooltip}$`) });
const clock = (quiz: Locator): Locator =>
  bar(quiz).getByTitle("1 click: parar/reanudar. 2 clicks: volver a cero");
const questionText = (n: number): string => SAMPLE_TOPIC.questions[n - 1]?.text ?? "";

/** The dialog on top by its title, once it shows. */
async function dialog(page: Page, title: string): Promise<Locator> {
  const d = page.getByRole("dialog", { name: title, exact: true });
  await expect(d).toBeVisible();
  return d;
}

/** Jumps to a question of the sample topic through the answer sheet. */
async function goTo(quiz: Locator, n: number): Promise<void> {
  await quiz.getByRole("button", { name: `Pregunta ${n}`, exact: true }).click();
  await expect(quiz.locator(".quiz-question-panel")).toContainText(questionText(n));
}

test("the results bar counts, reviews the wrong answers in number order, and starts again from the position", async ({
  app,
  docs,
}) => {
  test.setTimeout(120_000);
  await installSampleBank(app);
  const quiz = await openQuiz(app, SAMPLE_QUIZ);
  await expect(counter(quiz, "repasar las correctas")).toHaveAccessibleName("0 repasar las correctas");
  await expect(counter(quiz, "repasar las incorrectas")).toHaveAccessibleName("0 repasar las incorrectas");
  await expect(counter(quiz, "Presionar si desea empezar otra vez")).toHaveText(/1\/29/);
  await expect(clock(quiz)).toHaveAccessibleName(/^\d\d:\d\d:\d\d$/);
  await expect(counter(quiz, "ver/ocultar tabla de respuestas")).toHaveAttribute(
    "title",
    "ver/ocultar tabla de respuestas",
  );

  // Nothing answered right yet: the review finds nothing.
  await counter(quiz, "repasar las correctas").click();
  const askRight = await dialog(app, "REPASAR BUENAS");
  await expect(askRight).toContainText(
    "Esta seguro que desea cargar las preguntas que va respondiendo bien?",
  );
  await askRight.getByRole("button", { name: "OK" }).click();
  const none = await dialog(app, "ADVERTENCIA");
  await expect(none).toContainText("No se han encontrado preguntas");
  await none.getByRole("button", { name: "OK" }).click();

  // Wrong answers to 12, 3 and 7, in this order, and a right one to 1, through the answer sheet.
  await counter(quiz, "ver/ocultar tabla de respuestas").click();
  await expect(quiz.getByRole("complementary", { name: "Tabla de Respuestas" })).toBeVisible();
  for (const n of [12, 3, 7]) {
    await goTo(quiz, n);
    await answerSampleQuestion(quiz, false);
  }
  await goTo(quiz, 1);
  await answerSampleQuestion(quiz, true);
  await expect(counter(quiz, "repasar las incorrectas")).toHaveAccessibleName("3 repasar las incorrectas");
  await expect(counter(quiz, "repasar las correctas")).toHaveAccessibleName("1 repasar las correctas");
  await goTo(quiz, 7);
  await expect(counter(quiz, "Presionar si desea empezar otra vez")).toHaveText(/7\/29/);
  await counter(quiz, "ver/ocultar tabla de respuestas").click();
  await expect(quiz.getByRole("complementary", { name: "Tabla de Respuestas" })).toHaveCount(0);

  // The review: the three questions in the order of their numbers, without counts nor clock.
  await counter(quiz, "repasar las incorrectas").click();
  const askWrong = await dialog(app, "REPASAR MALAS");
  await expect(askWrong).toContainText("Esta seguro que desea cargar las preguntas que va respondiendo mal?");
  await askWrong.getByRole("button", { name: "OK" }).click();
  const review = app.getByTestId("quiz-screen").last();
  await expect(review.getByRole("heading")).toHaveText(/^REPASAR MALAS - /);
  await expect(review.locator(".quiz-question-panel")).toContainText(questionText(3));
  await expect(counter(review, "Presionar si desea empezar otra vez")).toHaveText(/1\/3/);
  await expect(counter(review, "repasar las incorrectas")).toHaveCount(0);
  await expect(clock(review)).toHaveCount(0);
  // The quiz below is inert: its clock is found by its place, not by its role.
  await expect(quiz.first().locator(".quiz-clock")).toHaveAttribute("data-running", "false");
  for (const n of [7, 12]) {
    await review.getByRole("button", { name: "siguiente", exact: true }).click();
    await expect(review.locator(".quiz-question-panel")).toContainText(questionText(n));
  }
  await review.getByRole("button", { name: "Volver" }).click();
  await expect(app.getByTestId("quiz-screen")).toHaveCount(1);
  await expect(clock(quiz)).toHaveAttribute("data-running", "true");

  // The review of the right one: a wrong answer there still goes to the failed list, and the
  // quiz's own progress stays as it was.
  const failed = `/${DEMO.bank}/FALLADAS/${SAMPLE_TOPIC.id}.json`;
  const failedCount = async () => JSON.parse((await docs.read(failed)) || "[]").length;
  await expect.poll(failedCount).toBe(3);
  const progress = `/${DEMO.bank}/DATA/${SAMPLE_TOPIC.id}.json`;
  await expect.poll(async () => JSON.parse((await docs.read(progress)) || "[{}]")[0].index).toBe("6");
  const progressBefore = await docs.read(progress);
  await counter(quiz, "repasar las correctas").click();
  await (await dialog(app, "REPASAR BUENAS")).getByRole("button", { name: "OK" }).click();
  const rightReview = app.getByTestId("quiz-screen").last();
  await expect(rightReview.locator(".quiz-question-panel")).toContainText(questionText(1));
  await answerSampleQuestion(rightReview, false);
  await expect.poll(failedCount).toBe(4);
  await rightReview.getByRole("button", { name: "Volver" }).click();
  await expect(app.getByTestId("quiz-screen")).toHaveCount(1);
  expect(await docs.read(progress)).toBe(progressBefore);

  // The position button starts again after the question.
  await counter(quiz, "Presionar si desea empezar otra vez").click();
  const restart = await dialog(app, "Confirmar acción");
  await expect(restart).toContainText("¿Esta seguro que desea empezar de nuevo, conservando el mismo orden?");
  await expect(restart).toContainText(
    "(Sus preguntas DIFICILES, RE-DIFICILES, LISTA PERSONAL, y FALLADAS no se veran afectadas)",
  );
  await restart.getByRole("button", { name: "OK" }).click();
  await expect(quiz.locator(".quiz-question-panel")).toContainText(questionText(1));
  await expect(counter(quiz, "Presionar si desea empezar otra vez")).toHaveText(/1\/29/);
  await expect(counter(quiz, "repasar las incorrectas")).toHaveAccessibleName("0 repasar las incorrectas");
  await expect(counter(quiz, "repasar las correctas")).toHaveAccessibleName("0 repasar las correctas");
});

const BANK = "BANCORELOJ";
const TOPIC = "31";
const FIXTURE_QUIZ = { bank: BANK, mode: "porTemas", view: "TODAS", topic: TOPIC } as const;

/** The clock's time as it shows it. */
const clockText = async (quiz: Locator): Promise<string> =>
  ((await quiz.locator(".quiz-clock").innerText()).match(/\d+:\d\d:\d\d/) ?? [""])[0];

test("the clock pauses on a tap, goes back to zero on a double tap, and waits while a review is open", async ({
  app,
  docs,
}) => {
  await app.clock.install();
  await app.reload();
  await expect(app.getByText("Simulador de preguntas para diversos tipos de examen")).toBeVisible();
  await installBank(docs, { bank: BANK, topics: [{ id: TOPIC, name: "Tema del reloj", questions: 8 }] });
  const quiz = await openQuiz(app, FIXTURE_QUIZ);
  await expect(clock(quiz)).toBeVisible();
  // From here time moves only as the test says.
  await app.clock.pauseAt(Date.now() + 60_000);
  const shownAt = await clockText(quiz);
  const seconds = (t: string) => t.split(":").reduce((acc, part) => acc * 60 + Number(part), 0);
  await app.clock.runFor(1000);
  await expect.poll(() => clockText(quiz).then(seconds)).toBe(seconds(shownAt) + 1);

  // One tap: paused once the wait for a second tap is over; time passes, the clock does not.
  await clock(quiz).click();
  await app.clock.runFor(300);
  await expect(clock(quiz)).toHaveAttribute("data-running", "false");
  const paused = await clockText(quiz);
  await app.clock.runFor(5000);
  await expect.poll(() => clockText(quiz)).toBe(paused);
  // Another tap: running again, one second on at once.
  await clock(quiz).click();
  await app.clock.runFor(300);
  await expect(clock(quiz)).toHaveAttribute("data-running", "true");
  await expect.poll(() => clockText(quiz).then(seconds)).toBe(seconds(paused) + 1);

  // A double tap while running: zero, still zero after the next second, then counting on.
  await clock(quiz).dblclick();
  await expect.poll(() => clockText(quiz)).toBe("00:00:00");
  await app.clock.runFor(1000);
  await expect.poll(() => clockText(quiz)).toBe("00:00:00");
  await expect(clock(quiz)).toHaveAttribute("data-running", "true");
  await app.clock.runFor(1000);
  await expect.poll(() => clockText(quiz)).toBe("00:00:01");

  // A double tap while paused: zero at once, and running again.
  await app.clock.runFor(3000);
  await clock(quiz).click();
  await app.clock.runFor(300);
  await expect(clock(quiz)).toHaveAttribute("data-running", "false");
  await clock(quiz).dblclick();
  await expect.poll(() => clockText(quiz)).toBe("00:00:00");
  await expect(clock(quiz)).toHaveAttribute("data-running", "true");
  await app.clock.runFor(1000);
  await expect.poll(() => clockText(quiz)).toBe("00:00:01");

  // A review stops the clock until it is closed.
  await quiz.locator('[role="button"][data-letter="B"]').click();
  await expect(counter(quiz, "repasar las incorrectas")).toHaveAccessibleName("1 repasar las incorrectas");
  await counter(quiz, "repasar las incorrectas").click();
  await (await dialog(app, "REPASAR MALAS")).getByRole("button", { name: "OK" }).click();
  const review = app.getByTestId("quiz-screen").last();
  // The review starts after its first frame: frames come as the paused clock is moved.
  await expect
    .poll(async () => {
      await app.clock.runFor(100);
      return review.getByRole("heading").innerText();
    })
    .toBe("REPASAR MALAS - Tema del reloj");
  const beforeReview = await clockText(quiz.first());
  await app.clock.runFor(10_000);
  await expect(quiz.first().locator(".quiz-clock")).toHaveAttribute("data-running", "false");
  expect(await clockText(quiz.first())).toBe(beforeReview);
  await review.getByRole("button", { name: "Volver" }).click();
  await app.clock.runFor(1000);
  await expect(app.getByTestId("quiz-screen")).toHaveCount(1);
  await expect(clock(quiz)).toHaveAttribute("data-running", "true");
});
