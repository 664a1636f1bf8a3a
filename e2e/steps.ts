// The steps a user takes, shared by the browser tests: each finds what it taps by role and
// visible text, and waits for the app to answer before it returns. The harness (server, page,
// documents folder) stays in fixtures.ts.
import { expect, type Locator, type Page } from "@playwright/test";
import { type BankFiles, type BankFixtureOptions, buildBankFiles } from "../src/testing/bankFixture";
import type { Docs, LocalServer } from "./fixtures";
import {
  alternativeTileName,
  rightOption,
  SAMPLE_TOPICS,
  type SampleQuestion,
  sampleQuestionIn,
} from "./sampleQuestions";

export { SAMPLE_TOPIC, SAMPLE_TOPICS, type SampleQuestion } from "./sampleQuestions";

declare global {
  interface Window {
    /** The app's test hooks, present when local storage holds "pelmarq-test". */
    __pelmarqTest?: Record<string, unknown>;
  }
}

/** The home screen's banner, the sign that the app is past its splash. */
export const BANNER = "Simulador de preguntas para diversos tipos de examen";

/** The local server's demo account and the bank it activates. */
export const DEMO = {
  userName: "demo",
  password: "demo1234",
  bank: "DEMO_AUXILIAR",
  shortName: "Auxiliar Administrativo",
  fullName: "Auxiliar Administrativo: banco de demostración",
} as const;

/** The sample topic whose question is shown on the quiz screen, by its id. */
export async function sampleTopicShown(quiz: Locator): Promise<string | undefined> {
  const q = sampleQuestionIn(await quiz.locator(".quiz-question-panel").innerText());
  return Object.keys(SAMPLE_TOPICS).find((id) => q !== undefined && SAMPLE_TOPICS[id]?.includes(q));
}

/**
 * Answers the sample bank's question on screen (of any of its topics) with its right
 * alternative, or with a wrong one, and waits for the tile's colour. The alternatives may be
 * shuffled: the tile is found by its text, or by its letter where the alternatives are
 * pictures (never shuffled).
 */
export async function answerSampleQuestion(quiz: Locator, right: boolean): Promise<void> {
  const shown = (await quiz.locator(".quiz-question-panel").innerText()).trim();
  const source = sampleQuestionIn(shown);
  expect(source, shown).toBeDefined();
  const { options, answer } = source as SampleQuestion;
  const correct = rightOption(source as SampleQuestion);
  const text = right ? correct : (options.find((o) => o !== correct) ?? "");
  const letter = right ? answer : ("ABCDE".slice(0, options.length).replace(answer, "")[0] ?? "");
  const tile =
    correct === ""
      ? quiz.locator(`[role="button"][data-letter="${letter}"]`)
      : quiz.getByRole("button", { name: alternativeTileName(text) });
  await tile.click();
  await expect(tile).toHaveAttribute("data-colors", right ? "right" : "wrong");
}

/** Signs in with the demo account and installs its bank by opening it once; ends on the bank home. */
export async function installSampleBank(page: Page): Promise<void> {
  await signIn(page);
  await openSampleBankFirstTime(page);
}

/** From the home screen, the demo bank's first opening: its download, then its home. */
export async function openSampleBankFirstTime(page: Page): Promise<void> {
  await bankTile(page).click();
  await page
    .getByRole("dialog", { name: "DESCARGAR LAS PREGUNTAS Y EL MATERIAL DE AYUDA" })
    .getByRole("button", { name: "OK" })
    .click();
  await acknowledge(page, "Descarga Completa");
  await expect(page.getByTestId("bank-home").getByRole("heading", { name: DEMO.fullName })).toBeVisible({
    timeout: 20_000,
  });
}

/** Loads the app with its test hooks and waits for the home screen. */
export async function startApp(page: Page, origin: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem("pelmarq-test", "1"));
  await page.goto(origin);
  await expectHomeScreen(page);
}

/** Waits for the home screen. */
export async function expectHomeScreen(page: Page): Promise<void> {
  await expect(page.getByText(BANNER)).toBeVisible();
}

/**
 * Reads the message dialog on top (by its title, and its text when given) and closes it with
 * OK. Messages may follow a download or an unzip, hence the longer wait for them to show.
 */
export async function acknowledge(page: Page, title: string, text?: string | RegExp): Promise<void> {
  const message = page.getByRole("dialog", { name: title });
  await expect(message).toBeVisible({ timeout: 20_000 });
  if (text !== undefined) await expect(message).toContainText(text);
  await message.getByRole("button", { name: "OK" }).click();
  await expect(message).toHaveCount(0);
}

/** Opens the access-data dialog from the home screen's "Agregar un Simulador" tile. */
export async function openAccessData(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "Agregar un Simulador" }).click();
  const dialog = page.getByRole("dialog", { name: "Datos de Acceso" });
  await expect(dialog).toBeVisible();
  return dialog;
}

/** Types a user name and password into the open access-data dialog and taps "Entrar". */
export async function enterAccessData(page: Page, userName: string, password: string): Promise<void> {
  const dialog = page.getByRole("dialog", { name: "Datos de Acceso" });
  await dialog.getByLabel("Usuario").fill(userName);
  await dialog.getByLabel("Contraseña").fill(password);
  await dialog.getByRole("button", { name: "Entrar" }).click();
}

/** A bank's tile on the home screen, by the bank's short name. */
export const bankTile = (page: Page, shortName: string = DEMO.shortName): Locator =>
  page.getByRole("button", { name: shortName, exact: true });

/** Signs in with the demo account and waits for its bank's tile on the home screen. */
export async function signIn(page: Page): Promise<void> {
  await openAccessData(page);
  await enterAccessData(page, DEMO.userName, DEMO.password);
  await acknowledge(page, "SIMULADORES ACTIVADOS");
  await expect(bankTile(page)).toBeVisible({ timeout: 15_000 });
}

/** Writes files into the documents folder, by path ("/BANK/JSON_TEMAS/info.json"). */
export async function writeFiles(docs: Docs, files: BankFiles): Promise<void> {
  for (const [name, text] of Object.entries(files)) await docs.write(name, text);
}

/**
 * Puts a bank on the device as its download would leave it, straight into the documents
 * folder; `extra` files (lists, progress, settings) are written with it and win over its own.
 */
export async function installBank(
  docs: Docs,
  bank: BankFixtureOptions,
  extra: BankFiles = {},
): Promise<void> {
  await writeFiles(docs, { ...buildBankFiles(bank), ...extra });
}

/** What the quiz test opener takes: the quiz modes and views are the app's own words. */
export interface QuizRequest {
  bank: string;
  mode: string;
  view: string;
  topic?: string;
  heading?: string;
}

/** Opens the quiz screen on an installed bank through the test opener; gives the screen. */
export async function openQuiz(page: Page, request: QuizRequest): Promise<Locator> {
  const opened = await page.evaluate(
    (r) => (window.__pelmarqTest as unknown as { openQuizOn(r: QuizRequest): Promise<string> }).openQuizOn(r),
    request,
  );
  expect(Number(opened)).toBeGreaterThan(0);
  const quiz = page.getByTestId("quiz-screen");
  await expect(quiz).toBeVisible();
  return quiz;
}

type AppState = Record<string, unknown>;

/** The app-wide state, as the test hooks show it. */
export const appState = (page: Page): Promise<AppState> =>
  page.evaluate(() => (window.__pelmarqTest as unknown as { appState: AppState }).appState);

/** Sets values of the app-wide state, as a sign-in or a bank's opening would. */
export const setAppState = (page: Page, values: AppState): Promise<void> =>
  page.evaluate((v) => {
    Object.assign((window.__pelmarqTest as unknown as { appState: AppState }).appState, v);
  }, values);

/** One request the local server answered. */
export interface RequestSeen {
  path: string;
  method: string;
  action?: string;
  fields?: Record<string, string>;
}

/** The requests the local server received since its last reset, oldest first. */
export async function serverRequests(server: Pick<LocalServer, "control">): Promise<RequestSeen[]> {
  return ((await server.control("requests")) as { requests: RequestSeen[] }).requests;
}

/** Starts the app again with the text scale that the side menu's slider keeps in /textScale.txt. */
export async function restartWithTextScale(page: Page, docs: Docs, scale: number): Promise<void> {
  await docs.write("/textScale.txt", String(scale));
  await page.reload();
  await expectHomeScreen(page);
  await expect
    .poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue("--ts")))
    .toBe(String(scale));
}

/**
 * Waits until nothing on screen moves: every finite animation has ended, no control is still
 * drawn at another scale than its own, and the fonts are in.
 */
export async function settleLayout(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        await document.fonts.ready;
        const running = document
          .getAnimations()
          .some((a) => a.playState === "running" && a.effect?.getComputedTiming().endTime !== Infinity);
        const scaled = [...document.querySelectorAll<HTMLElement>("[style*='scale(']")].some(
          (el) => el.getClientRects().length > 0 && !/^scale\(1\)$/.test(el.style.transform),
        );
        return !running && !scaled;
      }),
    )
    .toBe(true);
}
