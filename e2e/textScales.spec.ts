// The main road at the text scales of the side menu's slider, on a phone and on a wide
// screen: each screen is measured, not compared as pixels. A fault is anything cut short
// sideways (a control or a text past the screen or past the box that clips it), a control
// whose own content spills out of it, a topic card without its name, the floating
// "Cerrar la App" over another control, or the quiz's arrows off the screen.
import type { Locator, Page } from "@playwright/test";
import { expect } from "./fixtures";
import { type Faults, faultsOf, type LayoutRoad, testLayoutRoads } from "./screenChecks";
import { acknowledge, bankTile, DEMO, enterAccessData, openAccessData, restartWithTextScale } from "./steps";

/** Scrolls every scroller of the home screen to its end, where the floating button sits. */
async function scrollHomeToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const el of document.querySelectorAll(".home-screen *")) {
      if (el.scrollHeight > el.clientHeight) el.scrollTop = el.scrollHeight;
    }
  });
}

const topicCards = (page: Page): Locator => page.locator(".topic-card");
const setRow = (page: Page, list: string): Locator =>
  page.getByTestId("question-set-chooser").locator(`.list-choice-row[data-list="${list}"] .list-choice-open`);

/** Walks the main road at the text scale and gives every fault found on the way. */
async function walkMainRoad(page: Page, docs: Parameters<typeof restartWithTextScale>[1], scale: number) {
  const faults: Faults = [];
  const look = async (screen: string, floatingButton = false) =>
    faults.push(...(await faultsOf(page, screen, floatingButton)));
  await restartWithTextScale(page, docs, scale);

  // Home without banks: the add card, the sibling sections shown and hidden, the side menu.
  await expect(page.getByRole("button", { name: "Ocultar Herramientas Jurídicas" })).toBeVisible();
  await look("home");
  await scrollHomeToEnd(page);
  await look("home at its end", true);
  await page.getByRole("button", { name: "Ocultar Herramientas Jurídicas" }).click();
  await expect(page.getByRole("button", { name: "Mostrar Herramientas Jurídicas" })).toBeVisible();
  await look("home with the sibling sections hidden");
  await page.getByRole("button", { name: "Mostrar Herramientas Jurídicas" }).click();
  await expect(page.getByRole("button", { name: "Ocultar Herramientas Jurídicas" })).toBeVisible();
  await page.getByRole("button", { name: "Abrir el menú de navegación" }).click();
  const menu = page.getByRole("navigation", { name: "Menú de navegación" });
  await expect(menu).toBeVisible();
  await look("side menu");
  await page.keyboard.press("Escape");
  await expect(menu).toHaveCount(0);

  // Sign in; the home shows the bank's tile.
  await openAccessData(page);
  await look("access data");
  await enterAccessData(page, DEMO.userName, DEMO.password);
  await acknowledge(page, "SIMULADORES ACTIVADOS");
  await expect(bankTile(page)).toBeVisible({ timeout: 15_000 });
  await look("home with a bank");
  await scrollHomeToEnd(page);
  await look("home with a bank at its end", true);

  // The download, held until its screen is measured.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route("**/archivos/**", async (route) => {
    await held;
    await route.continue();
  });
  await bankTile(page).click();
  const ask = page.getByRole("dialog", { name: "DESCARGAR LAS PREGUNTAS Y EL MATERIAL DE AYUDA" });
  await expect(ask).toBeVisible();
  await look("download question");
  await ask.getByRole("button", { name: "OK" }).click();
  await expect(page.getByRole("button", { name: "Cancelar" })).toBeVisible();
  await look("download screen");
  release();
  await acknowledge(page, "Descarga Completa");

  // The bank home, the topics, one topic's sets.
  const bankHome = page.getByTestId("bank-home");
  await expect(bankHome.getByRole("heading", { name: DEMO.fullName })).toBeVisible({ timeout: 20_000 });
  await look("bank home");
  await bankHome.getByRole("button", { name: /^ESTUDIAR POR TEMAS/ }).click();
  await expect(topicCards(page)).toHaveCount(4);
  await look("topic chooser");
  await topicCards(page).first().click();
  await expect(setRow(page, "TODAS")).toBeVisible();
  await look("question-set chooser");

  // The quiz, its options drawer, and the answer sheet beside it on a wide screen.
  await setRow(page, "TODAS").click();
  const quiz = page.getByTestId("quiz-screen");
  await expect(quiz.locator(".quiz-question-panel")).toBeVisible();
  if ((page.viewportSize()?.width ?? 0) >= 780) {
    await expect(quiz.locator(".quiz-number-tile")).not.toHaveCount(0);
  }
  await look("quiz");
  await quiz.getByRole("button", { name: "ver más opciones" }).click();
  const drawer = page.getByRole("navigation", { name: "ver más opciones" });
  await expect(drawer.getByRole("button", { name: /Tomar una captura/ })).toBeVisible();
  await look("options drawer");
  await page.keyboard.press("Escape");
  await expect(drawer).toHaveCount(0);

  // Back to the bank home, and its list chooser.
  await quiz.getByRole("button", { name: "Volver" }).click();
  await page.getByTestId("question-set-chooser").getByRole("button", { name: "Volver" }).click();
  await page.getByTestId("topic-chooser").getByRole("button", { name: "Volver" }).click();
  await bankHome.getByRole("button", { name: /^REPASAR SUS LISTAS/ }).click();
  await expect(page.getByTestId("list-chooser").locator(".list-choice-row")).toHaveCount(5);
  await look("list chooser");
  return faults;
}

/** The phone of the other tests, and a computer's window with its mouse and scroll bars. */
const ROADS: LayoutRoad[] = [
  { width: 390, height: 844, mobile: true, scales: [0.5, 1, 1.5, 2, 3] },
  { width: 1280, height: 800, mobile: false, scales: [1, 2] },
];

testLayoutRoads(
  ROADS,
  (scale) => `the main road at text scale ${scale} cuts nothing and covers nothing`,
  120_000,
  walkMainRoad,
);
