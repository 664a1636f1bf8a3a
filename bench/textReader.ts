// Figures of the text reader in Chromium (390 × 844), at the machine's speed and at a low-end
// phone's (4× CPU): a tap on "siguiente" until the next sample text is painted (median of 20);
// a 2 MB text with 200 marks opened at its stored place until its marks are painted; a tap on
// "Resaltar" on that text until the new mark is painted; the last two beside their floors (the
// same HTML in a bare page of the same width), and the session's interaction-to-next-paint.
// Prints figures; never fails on time.
// Run: node node_modules/tsx/dist/cli.mjs bench/textReader.ts   (npm run build:test first)
import { readFileSync } from "node:fs";
import type { Browser, Page } from "@playwright/test";
import { encipher } from "../local-server/bankArchive";
import { generatedArticles } from "../local-server/buildBank";
import { openBarePage, setIntoBox, wrapInBox } from "./barePage";
import {
  beside,
  CPU_RATES,
  countInteractions,
  interactionToNextPaint,
  onBenchStage,
  throttleCpu,
} from "./pageTiming";

const NEXT_RUNS = 20;
const OPEN_RUNS = 5;
const MARK_RUNS = 5;
const KEY = "b".repeat(32);
const IV = "c".repeat(16);
const BANK = "B";
const SOURCE = "T";
/** About 2 MB: 2,600 articles of some 770 characters. */
const BIG = generatedArticles(2600);
const MARKS = 200;
const MARK_STYLE = "background-color:#6AFF4D";

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
const ms = (n: number) => `${n.toFixed(0)} ms`;

const textFile = (id: string, html: string, header: string) =>
  JSON.stringify([
    { texto: encipher(html, KEY, IV), key: KEY, iv: IV, header, articuloName: id, articulo: id, id },
  ]);

/** The sample bank's written texts (the long generated one left out). */
function sampleTexts(): { id: string; html: string; header: string }[] {
  const texts: { id: string; html: string; header: string }[] = [];
  for (const file of ["constitucion", "prevencion", "procedimiento"]) {
    const url = new URL(`../local-server/sample-bank/library/${file}.json`, import.meta.url);
    for (const t of JSON.parse(readFileSync(url, "utf8")) as { id: string; html?: string; header: string }[])
      if (t.html) texts.push({ id: t.id, html: t.html, header: t.header });
  }
  return texts;
}

/** The passage of article k: one place in the text. */
const passage = (k: number) => `Disposición número ${k} del texto extenso`;

/** 200 marks spread over the big text, stored as the reader stores them. */
function bigMarks(): string {
  const words = [];
  for (let i = 1; i <= MARKS; i++) {
    const word = passage(i * 13);
    const at = BIG.indexOf(word);
    words.push({
      word,
      start: at,
      end: at + word.length,
      startSelectable: at,
      endSelectable: at + word.length,
    });
  }
  return JSON.stringify([{ textoid: "big", dataWords: JSON.stringify(words) }]);
}

/** The big text as the reader draws it: framed, its 200 marks wrapped round their passages. */
function markedBig(): string {
  let html = BIG;
  for (let i = MARKS; i >= 1; i--) {
    const word = passage(i * 13);
    const at = html.indexOf(word);
    html = `${html.slice(0, at)}<span style="${MARK_STYLE}">${word}</span>${html.slice(at + word.length)}`;
  }
  return `<div style='color:#000000;text-align:justify;font-size:16px'>${html}</div>`;
}

/**
 * Arms the timing of the next tap: from its press until the page holds what it brings (the
 * title starting with `arg`, or more marks than `arg`), then two frames.
 */
async function armTap(page: Page, brings: "title" | "moreMarks", arg: string): Promise<void> {
  await page.evaluate(
    ({ brings, arg }) => {
      // (no named functions in here: the bench runner's transform would rename them)
      const w = window as unknown as { __tap: Promise<number> };
      w.__tap = new Promise((resolve) => {
        addEventListener(
          "pointerdown",
          async (e) => {
            // A tap that brought nothing within 20 s counts as not a number.
            for (let waited = 0; ; waited = performance.now() - e.timeStamp) {
              if (waited > 20_000) return resolve(Number.NaN);
              const holds =
                brings === "title"
                  ? (document.querySelector("[data-testid='text-reader'] h1")?.textContent ?? "").startsWith(
                      arg,
                    )
                  : document.querySelectorAll(
                      "[data-testid='text-reader-text'] span[style*='background-color']",
                    ).length > Number(arg);
              if (holds) break;
              await new Promise((r) => requestAnimationFrame(() => r(null)));
            }
            await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null))));
            resolve(performance.now() - e.timeStamp);
          },
          { once: true, capture: true },
        );
      });
    },
    { brings, arg },
  );
}

const tapTime = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __tap: Promise<number> }).__tap);

async function main(): Promise<void> {
  await onBenchStage("Text reader in Chromium", false, async ({ browser, url }) => {
    for (const rate of CPU_RATES) await session(browser, url, rate);
  });
}

async function session(browser: Browser, url: string, rate: number): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "es-ES" });
  try {
    const page = await context.newPage();
    await countInteractions(page);
    await page.addInitScript(() => localStorage.setItem("pelmarq-test", "1"));
    await page.goto(url);
    await page.getByText("Simulador de preguntas para diversos tipos de examen").first().waitFor();
    const samples = sampleTexts();
    const files: Record<string, string> = {
      [`TEXTOS/${SOURCE}/big.json`]: textFile("big", BIG, "Texto de 2 MB"),
      [`${BANK}/DATA_TEXTOS/RESALTADAS/${SOURCE}.json`]: bigMarks(),
    };
    for (const t of samples) files[`TEXTOS/${SOURCE}/${t.id}.json`] = textFile(t.id, t.html, t.header);
    await page.evaluate(async (files) => {
      // (no named functions in here: the bench runner's transform would rename them)
      const root = await (await navigator.storage.getDirectory()).getDirectoryHandle("Documents", {
        create: true,
      });
      for (const [path, text] of Object.entries(files)) {
        const parts = path.split("/");
        let folder = root;
        for (const part of parts.slice(0, -1))
          folder = await folder.getDirectoryHandle(part, { create: true });
        const w = await (await folder.getFileHandle(parts.at(-1) ?? "", { create: true })).createWritable();
        await w.write(text);
        await w.close();
      }
    }, files);
    await page.evaluate((bank) => {
      const hooks = window.__pelmarqTest as unknown as { appState: { currentBankName: string } };
      hooks.appState.currentBankName = bank;
    }, BANK);
    const bare = await openBarePage(context, markedBig());
    await page.bringToFront();
    await throttleCpu(page, rate);
    await throttleCpu(bare, rate);

    const writePosition = (list: string, index: number) =>
      page.evaluate(
        async ({ bank, source, list, index }) => {
          const root = await (await navigator.storage.getDirectory()).getDirectoryHandle("Documents");
          let folder = root;
          for (const part of [bank, "DATA_TEXTOS", "AVANCE", list, source])
            folder = await folder.getDirectoryHandle(part, { create: true });
          const w = await (await folder.getFileHandle("index.txt", { create: true })).createWritable();
          await w.write(String(index));
          await w.close();
        },
        { bank: BANK, source: SOURCE, list, index },
      );

    /** Opens the reader on a list and gives the time until `painted` holds, then two frames. */
    const openReader = (textIds: string[], list: string, painted: "body" | "marks") =>
      page.evaluate(
        async ({ textIds, list, painted, source, marks }) => {
          const hooks = window.__pelmarqTest as unknown as {
            openTextReader: (a: Record<string, unknown>) => Promise<unknown>;
          };
          const t0 = performance.now();
          void hooks.openTextReader({
            topicId: source,
            title: "Banco",
            listKey: list,
            textIds,
            replacements: [],
            mode: "",
          });
          for (;;) {
            const body = document.querySelector("[data-testid='text-reader-text']");
            const ready =
              body !== null &&
              (painted === "body" ||
                body.querySelectorAll("span[style*='background-color']").length >= marks);
            if (ready) break;
            await new Promise((r) => requestAnimationFrame(() => r(null)));
          }
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null))));
          return performance.now() - t0;
        },
        { textIds, list, painted, source: SOURCE, marks: MARKS },
      );
    const close = async () => {
      await page.goBack();
      await page.waitForFunction(() => !document.querySelector("[data-testid='text-reader']"));
    };

    console.log(`Text reader in Chromium (built app, 390 × 844, ${rate}× CPU)`);
    // "siguiente" over the sample texts, from the first.
    const ids = samples.map((t) => t.id);
    await writePosition("TODAS", 0);
    await openReader(ids, "TODAS", "body");
    const nexts: number[] = [];
    for (let run = 0; run < NEXT_RUNS; run++) {
      const i = run % (ids.length - 1);
      if (i === 0 && run > 0) {
        await close();
        await writePosition("TODAS", 0);
        await openReader(ids, "TODAS", "body");
      }
      await armTap(page, "title", `[ ${i + 2} / ${ids.length} ]`);
      await page.getByRole("button", { name: /siguiente/ }).click();
      nexts.push(await tapTime(page));
    }
    await close();
    console.log(
      `  "siguiente" to the next sample text painted: ${ms(median(nexts))} (median of ${NEXT_RUNS}, target 100 ms)`,
    );

    // The 2 MB text, second of its list, opened at its stored place with its 200 marks.
    const list = [ids[0] ?? "", "big", ids[1] ?? ""];
    const opens: number[] = [];
    const openFloor: number[] = [];
    for (let run = 0; run < OPEN_RUNS; run++) {
      await writePosition("LISTA_PERSONAL", 1);
      opens.push(await openReader(list, "LISTA_PERSONAL", "marks"));
      openFloor.push(await setIntoBox(bare, true));
      await page.bringToFront();
      if (run < OPEN_RUNS - 1) await close();
    }
    console.log(
      `  2 MB text with ${MARKS} marks opened at its place, marks painted: ${beside(median(opens), median(openFloor))} (median of ${OPEN_RUNS}, target 350 ms)`,
    );

    // "Resaltar" there: a passage of an unmarked article selected, the button tapped.
    const marks: number[] = [];
    const markFloor: number[] = [];
    for (let run = 0; run < MARK_RUNS; run++) {
      const text = passage(1301 + run * 2);
      // The passage selected as a drag would, then the menu's button tapped.
      const before = await page.evaluate((text) => {
        const box = document.querySelector("[data-testid='text-reader-text']") as HTMLElement;
        const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
        let node = walker.nextNode() as Text | null;
        while (node && !node.data.includes(text)) node = walker.nextNode() as Text | null;
        if (!node) throw new Error(`"${text}" is not in the text`);
        const at = node.data.indexOf(text);
        node.parentElement?.scrollIntoView({ block: "center" });
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + text.length);
        document.getSelection()?.removeAllRanges();
        document.getSelection()?.addRange(range);
        return box.querySelectorAll("span[style*='background-color']").length;
      }, text);
      const button = page
        .getByRole("toolbar", { name: "Selección" })
        .getByRole("button", { name: "Resaltar", exact: true });
      await button.waitFor();
      // The menu follows the selection after the scroll: it is tapped once it stands still.
      let at = await button.boundingBox();
      for (let last = null as typeof at; !at || at.x !== last?.x || at.y !== last?.y; ) {
        last = at;
        await page.waitForTimeout(100);
        at = await button.boundingBox();
      }
      await armTap(page, "moreMarks", String(before));
      await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
      marks.push(await tapTime(page));
      markFloor.push(await wrapInBox(bare, text, MARK_STYLE));
      await page.bringToFront();
    }
    console.log(
      `  "Resaltar" on the 2 MB text to the mark painted: ${beside(median(marks), median(markFloor))} (median of ${MARK_RUNS}, target 60 ms)`,
    );
    const { inp, count } = await interactionToNextPaint(page);
    console.log(
      `  interaction to next paint: ${ms(inp)} over ${count} slow interactions of 16 ms or more (target ${rate === 1 ? 100 : 200} ms)`,
    );
  } finally {
    await context.close();
  }
}

await main();
