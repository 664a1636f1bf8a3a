/*
 * Follows one user from signing in to a reload, with the counts of one topic as the thread. Three
 * answers, one of them wrong, are given in the quiz; their effect is checked first in the stored
 * documents, then on the set row and the topic card, and again after the page is loaded anew. The
 * steps build on each other, so an early failure stops the rest. The longer timeout leaves room
 * for the download and the second pass.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  acknowledge,
  answerSampleQuestion,
  bankTile,
  DEMO,
  expectHomeScreen,
  SAMPLE_TOPIC,
  signIn,
} from "./steps";

const { bank: BANK, fullName: FULL_NAME } = DEMO;
const TOPIC = SAMPLE_TOPIC.id;

const bankHome = (page: Page): Locator => page.getByTestId("bank-home");
const topicCard = (page: Page): Locator => page.locator(`.topic-card[data-topic-id="${TOPIC}"]`);
/**
 * Gives the button inside the row, so one locator serves both to read the count and to open the
 * set.
 */
const setRow = (page: Page, list: string): Locator =>
  page.getByTestId("question-set-chooser").locator(`.list-choice-row[data-list="${list}"] .list-choice-open`);

/** From the home screen to the topics of the bank, through its home. */
async function openTopics(page: Page): Promise<void> {
  // Expects the bank to be installed already: no download dialog is answered here, which is why
  // the first opening in the test has its own steps.
  await bankTile(page).click();
  await expect(bankHome(page).getByRole("heading", { name: FULL_NAME })).toBeVisible({ timeout: 20_000 });
  await bankHome(page)
    .getByRole("button", { name: /^ESTUDIAR POR TEMAS/ })
    .click();
  await expect(
    page.getByTestId("topic-chooser").getByRole("heading", { name: "Seleccione un Tema" }),
  ).toBeVisible();
}

const questionPanel = (quiz: Locator): Locator => quiz.locator(".quiz-question-panel");

test("the main road: sign in, install the sample bank, answer a topic, come back to the counts, and find it all after a reload", async ({
  app,
  docs,
}) => {
  test.setTimeout(120_000);
  await signIn(app);

  // Install the sample bank: its first opening downloads it and shows its home.
  await bankTile(app).click();
  const download = app.getByRole("dialog", { name: "DESCARGAR LAS PREGUNTAS Y EL MATERIAL DE AYUDA" });
  await download.getByRole("button", { name: "OK" }).click();
  await acknowledge(app, "Descarga Completa");
  await expect(bankHome(app).getByRole("heading", { name: FULL_NAME })).toBeVisible({ timeout: 20_000 });
  await bankHome(app)
    .getByRole("button", { name: /^ESTUDIAR POR TEMAS/ })
    .click();

  // A topic, all its questions: three answers, the second one wrong.
  await expect(topicCard(app)).toContainText("[ 00 ] Falladas");
  await topicCard(app).click();
  await expect(setRow(app, "FALLADAS")).toHaveText("[ 0 ] Las que he fallado.");
  await setRow(app, "TODAS").click();
  const quiz = app.getByTestId("quiz-screen");
  await expect(quiz).toBeVisible();
  const firstQuestion = (await questionPanel(quiz).innerText()).trim();
  await answerSampleQuestion(quiz, true);
  await quiz.getByRole("button", { name: "siguiente", exact: true }).click();
  await answerSampleQuestion(quiz, false);
  await quiz.getByRole("button", { name: "siguiente", exact: true }).click();
  await answerSampleQuestion(quiz, true);
  const thirdQuestion = (await questionPanel(quiz).innerText()).trim();
  expect(thirdQuestion).not.toBe(firstQuestion);
  // Saving may finish after the click returns, so the documents are polled. A list not written yet
  // reads as null and counts as length 0, which keeps the poll going.
  await expect
    .poll(async () => JSON.parse((await docs.read(`/${BANK}/FALLADAS/${TOPIC}.json`)) ?? "[]").length)
    .toBe(1);
  // The total is stored as text, hence "1" and not 1. Without a document the fallback gives
  // undefined, and the poll tries again.
  await expect
    .poll(async () => JSON.parse((await docs.read(`/${BANK}/DATA/${TOPIC}.json`)) || "[{}]")[0]?.totalMalas)
    .toBe("1");

  // Back: the counts follow, and the failed list holds the wrong answer.
  await quiz.getByRole("button", { name: "Volver" }).click();
  await expect(quiz).toHaveCount(0);
  await expect(setRow(app, "FALLADAS")).toHaveText("[ 1 ] Las que he fallado.");
  await app.getByTestId("question-set-chooser").getByRole("button", { name: "Volver" }).click();
  // The card pads the number to two digits, "[ 01 ]", where the set row shows the same count as "[
  // 1 ]".
  await expect(topicCard(app)).toContainText("[ 01 ] Falladas");
  await expect(topicCard(app)).toHaveAttribute("data-glow", "on");

  // A reload: the bank opens without a download, and everything is where it was.
  await app.reload();
  await expectHomeScreen(app);
  await openTopics(app);
  await expect(topicCard(app)).toContainText("[ 01 ] Falladas");
  await expect(topicCard(app)).toHaveAttribute("data-glow", "on");
  await topicCard(app).click();
  await expect(setRow(app, "FALLADAS")).toHaveText("[ 1 ] Las que he fallado.");
  // The failed list is opened and left before "TODAS", so the check below also shows that a quiz
  // on another set does not move the place kept for this one.
  await setRow(app, "FALLADAS").click();
  await expect(quiz).toBeVisible();
  await quiz.getByRole("button", { name: "Volver" }).click();
  await setRow(app, "TODAS").click();
  // The topic's quiz goes on at the question where it was left.
  await expect(questionPanel(quiz)).toHaveText(thirdQuestion);
  await quiz.getByRole("button", { name: "Volver" }).click();
  await expect(quiz).toHaveCount(0);
});
