// The main road at the text scales of the side menu's slider, on a phone and on a wide
// screen: each screen is measured, not compared as pixels. A fault is anything cut short
// sideways (a control or a text past the screen or past the box that clips it), a control
// whose own content spills out of it, a topic card without its name, the floating
// "Cerrar la App" over another control, or the quiz's arrows off the screen.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  acknowledge,
  bankTile,
  DEMO,
  enterAccessData,
  openAccessData,
  restartWithTextScale,
  settleLayout,
} from "./steps";

/** What the page measures; each string names one fault and where it is. */
type Faults = string[];

/** Measures the screens on view now. With `floatingButton`, the home's scrollers go to their end first. */
function measure(options: { floatingButton: boolean }): Faults {
  const faults: Faults = [];
  const width = window.innerWidth;
  const describe = (el: Element): string => {
    const classes = [...el.classList].join(".");
    const text = (el.textContent ?? "").replace(/\s+/g, " ").trim().slice(0, 40);
    return `${el.tagName.toLowerCase()}${classes ? `.${classes}` : ""} "${text}"`;
  };
  const shown = (el: Element): boolean =>
    el.getClientRects().length > 0 && getComputedStyle(el).visibility !== "hidden";
  const skipped = (el: Element): boolean => el.closest(".material-icons, .visually-hidden") !== null;
  /** A text cut short with an ellipsis on purpose, as the title bars do. */
  const ellipsized = (el: Element): boolean => {
    for (let a: Element | null = el; a; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (style.textOverflow === "ellipsis" && style.overflowX !== "visible") return true;
    }
    return false;
  };
  /** Inside a box that scrolls sideways (the article strip), what lies past its edge is reached by scrolling. */
  const inSidewaysScroller = (el: Element): boolean => {
    for (let a: Element | null = el; a; a = a.parentElement) {
      const x = getComputedStyle(a).overflowX;
      if ((x === "auto" || x === "scroll") && a.scrollWidth > a.clientWidth) return true;
    }
    return false;
  };
  /** The boxes that cut what overflows them sideways; an ellipsis cuts on purpose. */
  const clippers = (el: Element): Element[] => {
    const found: Element[] = [];
    for (let a = el.parentElement; a; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (style.overflowX === "visible" || style.textOverflow === "ellipsis") continue;
      found.push(a);
    }
    return found;
  };
  const innerBox = (a: Element) => {
    const r = a.getBoundingClientRect();
    const left = r.left + a.clientLeft;
    const top = r.top + a.clientTop;
    return { left, right: left + a.clientWidth, top, bottom: top + a.clientHeight };
  };
  /** Why a box is cut sideways, or null. */
  const cut = (r: DOMRect, el: Element): string | null => {
    if (r.width === 0 && r.height === 0) return null;
    if (r.left < -1 || r.right > width + 1) return `past the screen (${r.left}..${r.right} of ${width})`;
    for (const a of clippers(el)) {
      const b = innerBox(a);
      if (r.left < b.left - 1 || r.right > b.right + 1) {
        return `cut by ${describe(a)} (${r.left}..${r.right} in ${b.left}..${b.right})`;
      }
    }
    return null;
  };

  if (document.documentElement.scrollWidth > width) {
    faults.push(`the page scrolls sideways: ${document.documentElement.scrollWidth} > ${width}`);
  }

  const controls = [
    ...document.querySelectorAll(
      'button, [role="button"], a[href], input, select, textarea, [role="slider"], [role="switch"]',
    ),
  ].filter((el) => shown(el) && !skipped(el));
  for (const el of controls) {
    const why = cut(el.getBoundingClientRect(), el);
    if (why) faults.push(`control ${describe(el)} ${why}`);
    if (el.tagName === "INPUT" || el.tagName === "TEXTAREA" || el.tagName === "SELECT") continue;
    if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
      faults.push(
        `control ${describe(el)} spills out: ${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight}`,
      );
    }
  }

  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || (node.textContent ?? "").trim() === "" || !shown(parent) || skipped(parent)) continue;
    if (ellipsized(parent) || inSidewaysScroller(parent)) continue;
    // Word by word: the spaces that hang at the end of a line are no text cut short.
    const text = node.textContent ?? "";
    const range = document.createRange();
    for (const word of text.matchAll(/\S+/g)) {
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      const why = [...range.getClientRects()].map((r) => cut(r, parent)).find((w) => w !== null);
      if (why) {
        faults.push(`text "${text.trim().slice(0, 40)}" ${why}`);
        break;
      }
    }
  }

  for (const card of document.querySelectorAll(".topic-card")) {
    if (!shown(card)) continue;
    const name = card.querySelector(".topic-card-name");
    const c = card.getBoundingClientRect();
    const n = name?.getBoundingClientRect();
    if (!n || n.width < 1 || n.height < 1) {
      faults.push(`topic card ${describe(card)} shows no name`);
    } else if (n.left < c.left - 1 || n.right > c.right + 1 || n.top < c.top - 1 || n.bottom > c.bottom + 1) {
      faults.push(`topic card ${describe(card)}: its name stands outside it`);
    }
  }

  for (const name of ["atras", "siguiente"]) {
    const arrow = document.querySelector(`.quiz-bottom-bar [aria-label="${name}"]`);
    if (!arrow || !shown(arrow)) continue;
    const a = arrow.getBoundingClientRect();
    if (a.left < -1 || a.top < -1 || a.right > width + 1 || a.bottom > window.innerHeight + 1) {
      faults.push(`the quiz's "${name}" is off the screen`);
    }
    const icon = arrow.querySelector(".material-icons")?.getBoundingClientRect();
    if (
      icon &&
      (icon.left < a.left - 1 ||
        icon.right > a.right + 1 ||
        icon.top < a.top - 1 ||
        icon.bottom > a.bottom + 1)
    ) {
      faults.push(`the quiz's "${name}" arrow is larger than its button`);
    }
  }

  if (options.floatingButton) {
    const fab = document.querySelector(".home-close-fab");
    if (!fab) return [...faults, 'no "Cerrar la App"'];
    const f = fab.getBoundingClientRect();
    for (const el of controls) {
      if (el === fab || fab.contains(el) || el.contains(fab)) continue;
      // The part of the control in view: its box cut by every box that clips it.
      let box = { ...el.getBoundingClientRect().toJSON() } as {
        left: number;
        right: number;
        top: number;
        bottom: number;
      };
      for (let a = el.parentElement; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        const b = innerBox(a);
        box = {
          left: Math.max(box.left, b.left),
          right: Math.min(box.right, b.right),
          top: Math.max(box.top, b.top),
          bottom: Math.min(box.bottom, b.bottom),
        };
      }
      const across = Math.min(box.right, f.right) - Math.max(box.left, f.left);
      const down = Math.min(box.bottom, f.bottom) - Math.max(box.top, f.top);
      if (across > 1 && down > 1) faults.push(`"Cerrar la App" covers ${describe(el)}`);
    }
  }
  return faults;
}

/** The faults of what is on screen now, each named after the screen. */
async function faultsOf(page: Page, screen: string, floatingButton = false): Promise<Faults> {
  await settleLayout(page);
  const found = await page.evaluate(measure, { floatingButton });
  return found.map((f) => `${screen}: ${f}`);
}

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
const ROADS = [
  { width: 390, height: 844, mobile: true, scales: [0.5, 1, 1.5, 2, 3] },
  { width: 1280, height: 800, mobile: false, scales: [1, 2] },
];

for (const { width, height, mobile, scales } of ROADS) {
  test.describe(`${width} wide`, () => {
    test.use({
      viewport: { width, height },
      ...(mobile ? {} : { isMobile: false, hasTouch: false, deviceScaleFactor: 1 }),
    });
    for (const scale of scales) {
      test(`the main road at text scale ${scale} cuts nothing and covers nothing`, async ({ app, docs }) => {
        test.setTimeout(120_000);
        expect(await walkMainRoad(app, docs, scale)).toEqual([]);
      });
    }
  });
}
