// Checks of what is on screen: layout faults (anything cut short sideways, a control whose own
// content spills out of it, a topic card without its name, the floating "Cerrar la App" over
// another control, the quiz's arrows off the screen) measured rather than compared as pixels,
// and an axe scan for serious or critical findings.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { type Docs, expect, test } from "./fixtures";
import { settleLayout } from "./steps";

/** What the page measures; each string names one fault and where it is. */
export type Faults = string[];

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
  // A screen's page clips what spills past it, but a focus or a scroll into view still moves it.
  for (const page of document.querySelectorAll(".nav-page")) {
    if (page.scrollWidth > page.clientWidth + 1 || page.scrollLeft !== 0) {
      faults.push(`a screen's page scrolls sideways: ${page.scrollWidth} in ${page.clientWidth}`);
    }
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
export async function faultsOf(page: Page, screen: string, floatingButton = false): Promise<Faults> {
  await settleLayout(page);
  const found = await page.evaluate(measure, { floatingButton });
  return found.map((f) => `${screen}: ${f}`);
}

/** Waits until nothing on screen is still moving: CSS transitions in, tiles popping up. */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const running = document
          .getAnimations()
          .some(
            (a) => a.playState === "running" && a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
          );
        const popping = [...document.querySelectorAll<HTMLElement>(".animated-control")].some((el) => {
          if (!el.checkVisibility()) return false;
          const t = getComputedStyle(el).transform;
          return t !== "none" && t !== "matrix(1, 0, 0, 1, 0, 0)";
        });
        return !running && !popping;
      }),
    )
    .toBe(true);
}

/** Runs axe on what is on screen now and fails, naming rule and elements, on anything serious or critical. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page })
    // Off by default in axe: a name that leaves out visible text.
    .options({ rules: { "label-content-name-mismatch": { enabled: true } } })
    .analyze();
  const serious = violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  expect.soft(serious, `axe on ${screen}`).toEqual([]);
}

/** A window to walk a road in, and the text scales to walk it at. */
export interface LayoutRoad {
  width: number;
  height: number;
  /** A phone's touch screen; otherwise a computer's window with its mouse and scroll bars. */
  mobile: boolean;
  scales: readonly number[];
}

/** One test per window and text scale, each walking the road and failing on any fault found. */
export function testLayoutRoads(
  roads: readonly LayoutRoad[],
  title: (scale: number) => string,
  timeoutMs: number,
  walk: (page: Page, docs: Docs, scale: number) => Promise<Faults>,
): void {
  for (const { width, height, mobile, scales } of roads) {
    test.describe(`${width} wide`, () => {
      test.use({
        viewport: { width, height },
        ...(mobile ? {} : { isMobile: false, hasTouch: false, deviceScaleFactor: 1 }),
      });
      for (const scale of scales) {
        test(title(scale), async ({ app, docs }) => {
          test.setTimeout(timeoutMs);
          expect(await walk(app, docs, scale)).toEqual([]);
        });
      }
    });
  }
}
