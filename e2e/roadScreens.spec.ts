// The screens past the main road and the feature screens' first views, measured for layout
// faults on a phone and on a computer's window: the match, the question player, the exam
// menu with its chooser, its lists and an exam's quiz, and a running mock exam. Nothing may
// make the page scroll sideways, nor be cut at its edge.
import type { Locator, Page } from "@playwright/test";
import { type Docs, expect } from "./fixtures";
import { type Faults, faultsOf, type LayoutRoad, testLayoutRoads } from "./screenChecks";
import { bankTile, DEMO, installSampleBank, openQuiz, restartWithTextScale } from "./steps";

async function back(screen: Locator): Promise<void> {
  await screen.getByRole("button", { name: "Volver" }).first().click();
  await expect(screen).toHaveCount(0);
}

const entry = (page: Page, title: RegExp) =>
  page.getByTestId("bank-home").getByRole("button", { name: title }).click();

async function walkRoadScreens(page: Page, docs: Docs, scale: number): Promise<Faults> {
  const faults: Faults = [];
  const look = async (screen: string) => faults.push(...(await faultsOf(page, screen)));
  await installSampleBank(page);
  await restartWithTextScale(page, docs, scale);
  await bankTile(page).click();
  await expect(page.getByTestId("bank-home").getByRole("heading", { name: DEMO.fullName })).toBeVisible({
    timeout: 20_000,
  });

  // The question player, with its alternatives.
  await entry(page, /^REPRODUCTOR - AUDIO/);
  const audio = page.getByTestId("audio-mode");
  await audio.getByRole("button", { name: /^Reproducir las Preguntas/ }).click();
  const scope = page.getByTestId("question-scope");
  await scope.getByRole("button", { name: /^TODO/ }).click();
  const options = page.getByTestId("playback-options");
  await options.getByRole("button", { name: /^OPCION 2/ }).click();
  const player = page.getByTestId("question-player");
  await expect(player.getByRole("heading", { name: /^\[ Pregunta 1 \]/ })).toBeVisible();
  await expect(player.locator(".quiz-alt-text").first()).toBeVisible();
  await look("question player");
  await back(player);
  await back(options);
  await back(scope);
  await back(audio);

  // The exam menu, the simple exam's chooser, an exam's quiz and the lists of saved exams.
  await entry(page, /^GENERAR EXAMENES/);
  const menu = page.getByTestId("exam-generation-menu");
  await expect(menu.getByRole("heading", { name: "Generar Examen" })).toBeVisible();
  await look("exam menu");
  await menu.getByRole("button", { name: /^Generar exámen nuevo\s*\[simple\]/ }).click();
  const chooser = page.getByTestId("simple-exam-chooser");
  await expect(chooser.locator(".topic-count-row")).toHaveCount(4);
  await look("simple exam chooser");
  await chooser.getByRole("button", { name: "Generar Examen" }).click();
  const quiz = page.getByTestId("quiz-screen");
  await expect(quiz.locator(".quiz-question-panel")).toBeVisible();
  await look("exam quiz");
  await back(quiz);
  await back(chooser);
  await menu.getByRole("button", { name: /^Listado de exámenes\s*\[simples\]/ }).click();
  const months = page.getByTestId("saved-folder-chooser").nth(0);
  await expect(months.locator(".saved-tile").first()).toBeVisible();
  await look("saved exam folders");
  await months.locator(".saved-tile-open").first().click();
  const days = page.getByTestId("saved-folder-chooser").nth(1);
  await expect(days.locator(".saved-tile").first()).toBeVisible();
  await days.locator(".saved-tile-open").first().click();
  const exams = page.getByTestId("saved-exam-chooser");
  await expect(exams.locator(".saved-tile").first()).toBeVisible();
  await look("saved exams");
  await back(exams);
  await back(days);
  await back(months);
  await back(menu);

  // A running mock exam.
  await entry(page, /^SIMULACRO DE EXAMEN/);
  const mock = page.getByTestId("mock-exam-menu");
  await mock.getByRole("button", { name: "Empezar Simulacro", exact: true }).click();
  await page
    .getByRole("dialog", { name: "Instrucciones para el desafío" })
    .getByRole("button", { name: "OK" })
    .click();
  await expect(quiz.getByRole("button", { name: "FIN", exact: true })).toBeVisible();
  await look("mock exam");
  await back(quiz);
  await back(mock);

  // A match, its two players over the question.
  const match = await openQuiz(page, { bank: DEMO.bank, mode: "playMode", view: "admin", topic: "701" });
  await expect(match.getByTestId("player-jugador2")).toBeVisible();
  await look("match");
  return faults;
}

const ROADS: LayoutRoad[] = [
  { width: 390, height: 844, mobile: true, scales: [0.5, 1, 3] },
  { width: 1280, height: 800, mobile: false, scales: [1] },
];

testLayoutRoads(
  ROADS,
  (scale) => `the players, exams and match at text scale ${scale} cut nothing and scroll nothing sideways`,
  180_000,
  walkRoadScreens,
);
