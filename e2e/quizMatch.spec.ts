/*
 * Opens a quiz in playMode and checks the match screen: the players, the refusing bar and the ring
 * that times each question. The page's clock is installed and the page reloaded before anything
 * else, and it is paused before the countdown starts, so that seconds pass only when a test moves
 * them. Hooks on window start the countdown and list the commands the game sent.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { BANNER, installBank, openQuiz } from "./steps";

const BANK = "BANCOPARTIDA";
const TOPIC = "61";

type Hooks = {
  startMatchCountdown(seconds: number): Promise<string>;
  sentGameCommands(): Promise<{ run: string; values: { index?: number } }[]>;
};

/** Starts the match's countdown as the other player's "start_count" would. */
const startCountdown = (page: Page, seconds: number): Promise<string> =>
  page.evaluate((s) => (window.__pelmarqTest as unknown as Hooks).startMatchCountdown(s), seconds);

/**
 * The title carries the name of the refused action, which ties the message to the control just
 * clicked. The message must be gone before the next control is clicked, or it could cover it.
 */
async function refusedWith(page: Page, control: Locator, action: string): Promise<void> {
  await control.click();
  const message = page.getByRole("dialog", { name: `NO DISPONIBLE (${action})`, exact: true });
  await expect(message).toBeVisible();
  await expect(message).toContainText("No disponible mientras se juega.");
  await message.getByRole("button", { name: "OK" }).click();
  await expect(message).toHaveCount(0);
}

test("a match: the players above the question, a bar that refuses, and the ring from question to question", async ({
  app,
  docs,
}) => {
  await app.clock.install();
  // Reloading makes the page start with the installed clock, so its timers come from the
  // controlled one.
  await app.reload();
  await expect(app.getByText(BANNER)).toBeVisible();
  await installBank(docs, { bank: BANK, topics: [{ id: TOPIC, name: "Tema de la partida", questions: 3 }] });
  const quiz = await openQuiz(app, { bank: BANK, mode: "playMode", view: "admin", topic: TOPIC });
  const panel = quiz.locator(".quiz-question-panel");
  await expect(panel).toContainText("1.- Pregunta 1 de");

  // The two players stand first in the card, above the results bar.
  const header = quiz.locator(".quiz-card-stack > :first-child");
  // A string given to toHaveClass must equal the whole class attribute, so an additional class
  // would fail here.
  await expect(header).toHaveClass("quiz-match-header");
  await expect(header.getByTestId("player-jugador1")).toBeVisible();
  await expect(header.getByTestId("player-jugador2")).toBeVisible();

  const bar = quiz.locator(".quiz-results-bar");
  await refusedWith(
    app,
    bar.getByRole("button", { name: "ver/ocultar tabla de respuestas" }),
    "clickedTablaRespuestas",
  );
  // The name of this button starts with its count, so only its ending is matched.
  await refusedWith(app, bar.getByRole("button", { name: /repasar las correctas$/ }), "clickedBuenas");
  await refusedWith(app, bar.getByRole("button", { name: /repasar las incorrectas$/ }), "clickedMalas");
  await refusedWith(
    app,
    bar.getByRole("button", { name: /Presionar si desea empezar otra vez$/ }),
    "starAgainMismoOrden",
  );

  // The ring: 60 seconds of the question, "tiempo" at 0 for a second, then the next question
  // with "next" over its first second.
  const ring = quiz.locator(".countdown-ring");
  await expect(ring).toBeVisible();
  // pauseAt can only move forward. The minute's margin keeps the target ahead of the page's time,
  // which has been running since the install.
  await app.clock.pauseAt(Date.now() + 60_000);
  expect(await startCountdown(app, 60)).toBe("OK");
  await expect(ring).toHaveText("60");
  // 60 seconds less 59 leaves 1, still in the "off" phase.
  await app.clock.runFor(59_000);
  await expect(ring).toHaveText("1");
  await expect(ring).toHaveAttribute("data-phase", "off");
  await app.clock.runFor(1000);
  await expect(ring).toHaveAttribute("data-phase", "on");
  await expect(ring).toHaveText("tiempo");
  await expect(panel).toContainText("1.- Pregunta 1 de");
  // Second 61: the word has had its second, and the quiz moves on without a tap.
  await app.clock.runFor(1000);
  await expect(panel).toContainText("2.- Pregunta 2 de");
  await expect(ring).toHaveText("next");
  await expect(ring).toHaveAttribute("data-phase", "off");
  await app.clock.runFor(1000);
  // One second into the new 60, so the ring does not show 60 itself; "next" stood in its place.
  await expect(ring).toHaveText("59");
  const moves = await app.evaluate(() => (window.__pelmarqTest as unknown as Hooks).sentGameCommands());
  // Index counts from zero, so 1 is question 2. A single entry shows that the move was sent once.
  expect(moves.filter((c) => c.run === "save_data_ws").map((c) => c.values.index)).toEqual([1]);
});

test("the ring counts by its end time: a tab whose timers slept shows the right second on waking", async ({
  app,
  docs,
}) => {
  await app.clock.install();
  await app.reload();
  await expect(app.getByText(BANNER)).toBeVisible();
  await installBank(docs, { bank: BANK, topics: [{ id: TOPIC, name: "Tema de la partida", questions: 3 }] });
  const quiz = await openQuiz(app, { bank: BANK, mode: "playMode", view: "admin", topic: TOPIC });
  const ring = quiz.locator(".countdown-ring");
  await expect(ring).toBeVisible();
  await app.clock.pauseAt(Date.now() + 60_000);
  expect(await startCountdown(app, 60)).toBe("OK");
  await expect(ring).toHaveText("60");
  // Time goes on while no timer fires, as in a throttled hidden tab; the next tick is late.
  await app.clock.setSystemTime((await app.evaluate(() => Date.now())) + 25_000);
  await app.clock.runFor(1000);
  // 25 seconds asleep and 1 run make 26, and 60 - 26 = 34. A ring that counted its ticks would
  // show 59.
  await expect(ring).toHaveText("34");
});
