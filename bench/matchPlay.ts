// Figures of a match played in Chromium by two browser contexts through the local server's
// room service: a custom match of 20 questions, the host answering each right. For each tap
// on an alternative: the time until the guest's card of the host shows the new score, and the
// time until the tapped tile shows its colour on the host's own screen.
// Prints figures; never fails on time.
// Run: node node_modules/tsx/dist/cli.mjs bench/matchPlay.ts   (npm run build:test first)
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { rightOption, sampleQuestionIn } from "../e2e/sampleQuestions";
import { CHROMIUM_FLAGS, findChromium } from "../scripts/findChromium.mjs";
import { isTestBuild } from "../scripts/testBuild.mjs";
import { install, ok, toPlayerMode } from "./matchPlayers";

const ANSWERS = 20;
/** Questions of each of the sample bank's four topics. */
const PER_TOPIC = ANSWERS / 4;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
const ms = (n: number) => `${n.toFixed(0)} ms`;

async function newPlayer(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "es-ES" });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem("pelmarq-test", "1"));
  await page.goto(url);
  await page.getByText("Simulador de preguntas para diversos tipos de examen").first().waitFor();
  return page;
}

/** The host opens a public custom match of 20 questions; the guest joins it. */
async function pair(host: Page, guest: Page, url: string): Promise<void> {
  await toPlayerMode(host, url);
  await host.getByRole("button", { name: /^CREAR UNA PARTIDA/ }).click();
  await host.getByRole("button", { name: /^PARTIDA PUBLICA/ }).click();
  await host.getByRole("button", { name: /^PARTIDA PERSONALIZADA/ }).click();
  const picker = host.getByTestId("simple-exam-chooser");
  const fields = picker.locator(".topic-count-row").getByRole("textbox");
  await fields.first().waitFor();
  for (const field of await fields.all()) await field.fill(String(PER_TOPIC));
  await picker.getByRole("button", { name: "Iniciar Partida" }).click();
  await host.getByRole("button", { name: /^INICIAR PARTIDA/ }).click();
  await host.getByTestId("room-status-line").getByText("Estado: Conectado").waitFor();
  await toPlayerMode(guest, url);
  await guest.getByRole("button", { name: /^UNIRSE A UNA PARTIDA/ }).click();
  await guest
    .getByTestId("room-card")
    .filter({ hasText: "demo" })
    .locator(".room-card-main")
    .click({ timeout: 30_000 });
  await ok(host, "Mensaje desde el Servidor");
  for (const page of [host, guest])
    await page.getByTestId("quiz-screen").getByTestId("player-card").nth(1).waitFor();
}

/**
 * Taps the right alternative of the question on the host's screen; gives the time of the
 * tap, of the tile's new colour on the next frame, and of the new score on the guest's card
 * of the host, all on the one clock of the machine.
 */
async function answerOnce(host: Page, guest: Page, points: number): Promise<[number, number, number]> {
  const quiz = host.getByTestId("quiz-screen");
  const shown = await quiz.locator(".quiz-question-panel").innerText();
  const question = sampleQuestionIn(shown);
  if (!question) throw new Error(`not a sample question: ${shown}`);
  // No named functions in the page's code: the bench's compiler would wrap them in a helper
  // that the page lacks.
  const scoreShown = guest.evaluate(async (expected) => {
    const giveUp = performance.now() + 10_000;
    while (performance.now() < giveUp) {
      const card = document.querySelectorAll('[data-testid="quiz-screen"] [data-testid="player-card"]')[1];
      if (card?.querySelector('[data-testid="player-score"]')?.textContent === expected)
        return performance.timeOrigin + performance.now();
      await new Promise((r) => requestAnimationFrame(r));
    }
    throw new Error(`the other's card never showed ${expected}`);
  }, String(points));
  // Should the tap fail, the wait on the other side must not end the run on its own.
  scoreShown.catch(() => undefined);
  // By its text, or by its letter where the alternatives are pictures (never shuffled); a
  // shuffled question draws its alternatives a moment after its text.
  const [tappedAt, paintedAt] = await host.evaluate(
    async ({ text, letter }) => {
      let tile: HTMLElement | undefined;
      const drawnBy = performance.now() + 10_000;
      while (!tile && performance.now() < drawnBy) {
        tile = [...document.querySelectorAll<HTMLElement>('[data-testid="quiz-screen"] [data-letter]')].find(
          (t) =>
            text === ""
              ? t.dataset.letter === letter
              : t.querySelector(".quiz-alt-text")?.textContent?.trim() === text,
        );
        if (!tile) await new Promise((r) => requestAnimationFrame(r));
      }
      if (!tile)
        throw new Error(
          `no tile for ${text} in ${document.querySelector('[data-testid="quiz-screen"]')?.textContent}`,
        );
      const tapped = performance.timeOrigin + performance.now();
      tile.click();
      const giveUp = performance.now() + 10_000;
      while (performance.now() < giveUp) {
        await new Promise((r) => requestAnimationFrame(r));
        if (tile.getAttribute("data-colors") === "right")
          return [tapped, performance.timeOrigin + performance.now()];
      }
      throw new Error(`the tile of ${text} never turned right`);
    },
    { text: rightOption(question), letter: question.answer },
  );
  return [tappedAt, paintedAt, await scoreShown];
}

async function play(browser: Browser, url: string): Promise<void> {
  const host = await newPlayer(browser, url);
  const guest = await newPlayer(browser, url);
  await install(host, "demo");
  await install(guest, "demo2");
  await pair(host, guest, url);
  const toOther: number[] = [];
  const toColour: number[] = [];
  for (let i = 1; i <= ANSWERS; i++) {
    const [tapped, painted, shown] = await answerOnce(host, guest, i);
    toColour.push(painted - tapped);
    toOther.push(shown - tapped);
    if (i < ANSWERS) {
      const quiz = host.getByTestId("quiz-screen");
      await quiz.getByRole("button", { name: "siguiente", exact: true }).click();
      await quiz
        .getByTestId("player-card")
        .nth(0)
        .getByText(`${i + 1} / ${ANSWERS}`)
        .waitFor();
    }
  }
  console.log(`A custom match of ${ANSWERS} questions, two contexts, the host answering each right`);
  console.log(
    `  tap on an alternative to the new score on the other's card: median ${ms(median(toOther))}, max ${ms(Math.max(...toOther))} (target 150 ms)`,
  );
  console.log(
    `  tap on an alternative to its colour on the own screen: median ${ms(median(toColour))}, max ${ms(Math.max(...toColour))} (target 50 ms)`,
  );
}

async function main(): Promise<void> {
  if (!isTestBuild()) {
    console.log("Match play in Chromium: skipped (run npm run build:test first)");
    return;
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("Match play in Chromium: skipped (no Chromium found)");
    return;
  }
  const { chromium } = await import("@playwright/test");
  const { startLocalServer } = await import("../local-server/server");
  const dataDir = mkdtempSync(join(tmpdir(), "pelmarq-bench-"));
  const server = await startLocalServer({ port: 0, dataDir, fresh: true, control: true, quiet: true });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
  try {
    await play(browser, server.url);
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
