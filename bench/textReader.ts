// Figures of the text reader in Chromium (390 × 844): "siguiente" until the next sample text
// is painted (median of 20); a 2 MB text with 200 marks opened at its stored place until its
// marks are painted; "Resaltar" on that text until the new mark is painted. Prints figures;
// never fails on time.
// Run: node node_modules/tsx/dist/cli.mjs bench/textReader.ts   (npm run build:test first)
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { encipher } from "../local-server/bankArchive";
import { generatedArticles } from "../local-server/buildBank";
import { CHROMIUM_FLAGS, findChromium } from "../scripts/findChromium.mjs";
import { isTestBuild } from "../scripts/testBuild.mjs";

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

async function main(): Promise<void> {
  if (!isTestBuild()) {
    console.log("Text reader in Chromium: skipped (run npm run build:test first)");
    return;
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("Text reader in Chromium: skipped (no Chromium found)");
    return;
  }
  const { chromium } = await import("@playwright/test");
  const { startLocalServer } = await import("../local-server/server");
  const dataDir = mkdtempSync(join(tmpdir(), "pelmarq-bench-"));
  const server = await startLocalServer({ port: 0, dataDir, fresh: true, control: false, quiet: true });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "es-ES" });
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem("pelmarq-test", "1"));
    await page.goto(server.url);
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

    console.log("Text reader in Chromium (built app, 390 × 844)");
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
      nexts.push(
        await page.evaluate(
          async (expected) => {
            const title = document.querySelector("[data-testid='text-reader'] h1");
            const next = [...document.querySelectorAll("button")].find((b) =>
              b.textContent?.includes("siguiente"),
            );
            const t0 = performance.now();
            next?.click();
            while (!title?.textContent?.startsWith(expected)) {
              await new Promise((r) => requestAnimationFrame(() => r(null)));
            }
            await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null))));
            return performance.now() - t0;
          },
          `[ ${i + 2} / ${ids.length} ]`,
        ),
      );
    }
    await close();
    console.log(
      `  "siguiente" to the next sample text painted: ${ms(median(nexts))} (median of ${NEXT_RUNS}, target 100 ms)`,
    );

    // The 2 MB text, second of its list, opened at its stored place with its 200 marks.
    const list = [ids[0] ?? "", "big", ids[1] ?? ""];
    const opens: number[] = [];
    for (let run = 0; run < OPEN_RUNS; run++) {
      await writePosition("LISTA_PERSONAL", 1);
      opens.push(await openReader(list, "LISTA_PERSONAL", "marks"));
      if (run < OPEN_RUNS - 1) await close();
    }
    console.log(
      `  2 MB text with ${MARKS} marks opened at its place, marks painted: ${ms(median(opens))} (median of ${OPEN_RUNS}, target 2000 ms)`,
    );

    // "Resaltar" there: a passage of an unmarked article selected, the button tapped.
    const marks: number[] = [];
    for (let run = 0; run < MARK_RUNS; run++) {
      const text = passage(1301 + run * 2);
      marks.push(
        await page.evaluate(async (text) => {
          const box = document.querySelector("[data-testid='text-reader-text']") as HTMLElement;
          const before = box.querySelectorAll("span[style*='background-color']").length;
          const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
          let node = walker.nextNode() as Text | null;
          while (node && !node.data.includes(text)) node = walker.nextNode() as Text | null;
          if (!node) return Number.NaN;
          const at = node.data.indexOf(text);
          node.parentElement?.scrollIntoView({ block: "center" });
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + text.length);
          document.getSelection()?.removeAllRanges();
          document.getSelection()?.addRange(range);
          let button: HTMLButtonElement | undefined;
          while (!button) {
            await new Promise((r) => requestAnimationFrame(() => r(null)));
            button = [...document.querySelectorAll<HTMLButtonElement>(".safe-html-menu button")].find((b) =>
              (b.getAttribute("aria-label") ?? b.textContent ?? "").includes("Resaltar"),
            );
          }
          const t0 = performance.now();
          button.click();
          while (box.querySelectorAll("span[style*='background-color']").length <= before) {
            await new Promise((r) => requestAnimationFrame(() => r(null)));
          }
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null))));
          return performance.now() - t0;
        }, text),
      );
    }
    console.log(
      `  "Resaltar" on the 2 MB text to the mark painted: ${ms(median(marks))} (median of ${MARK_RUNS}, target 250 ms)`,
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
