// Figures of the exam screens in Chromium on the built app and the local server, on a
// generated bank (50 topics of 400 questions, 10 a topic per exam): the unique exams (40
// files) from "SI" on the question to the success message, with the longest main-thread
// task meanwhile; and a simple exam of the 50 topics once their decks exist, from the tap
// on "Generar Examen" to the first question. Each beside its floor, measured in the page in the
// same run: the 300 ms wait both make, and the files read (and written) side by side without
// the app. Prints figures; never fails on time.
//   node node_modules/tsx/dist/cli.mjs bench/exams.ts [--size 50x400] [--runs 3]
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { buildSampleBank } from "../local-server/buildBank";
import { CHROMIUM_FLAGS, findChromium } from "../scripts/findChromium.mjs";
import { isTestBuild } from "../scripts/testBuild.mjs";
import { acknowledge, median, msText, option, signIn, startApp } from "./benchKit";
import { installGeneratedBank } from "./installGeneratedBank";
import { beside } from "./pageTiming";

const ms = (n: number) => msText(n);

/**
 * Starts a heartbeat on the main thread (a timer every few milliseconds); `longestTask`
 * stops it and gives the longest gap between two beats, which no task outlasts.
 */
const watchLongTasks = (page: Page) =>
  page.evaluate(() => {
    // (no named functions in here: the bench runner's transform would rename them)
    const w = window as unknown as { __longest: number; __last: number; __beat: number };
    w.__longest = 0;
    w.__last = performance.now();
    w.__beat = window.setInterval(() => {
      const now = performance.now();
      w.__longest = Math.max(w.__longest, now - w.__last);
      w.__last = now;
    }, 0);
  });
const longestTask = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __longest: number; __beat: number };
    clearInterval(w.__beat);
    return w.__longest;
  });

/**
 * A floor in the page: the 300 ms wait, then every file of `read` (folders below the bank's,
 * each file of theirs whose name ends in `suffix`) read and parsed side by side, then `write`
 * files of `writeBytes` bytes written side by side into a scratch folder, which goes after.
 */
function filesFloor(
  page: Page,
  code: string,
  read: { folders: string[]; suffix: string },
  write: { files: number; bytes: number },
): Promise<number> {
  return page
    .evaluate(
      async ({ code, read, write }) => {
        // (no named functions in here: the bench runner's transform would rename them)
        const bank = await (
          await (await navigator.storage.getDirectory()).getDirectoryHandle("Documents")
        ).getDirectoryHandle(code);
        const t0 = performance.now();
        await new Promise((r) => setTimeout(r, 300));
        const handles: FileSystemFileHandle[] = [];
        for (const path of read.folders) {
          let dir = bank;
          for (const name of path.split("/")) dir = await dir.getDirectoryHandle(name);
          const walk: FileSystemDirectoryHandle[] = [dir];
          while (walk.length > 0) {
            const d = walk.pop() as FileSystemDirectoryHandle;
            for await (const h of (d as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
              if (h.kind === "directory") walk.push(h as FileSystemDirectoryHandle);
              else if (h.name.endsWith(read.suffix)) handles.push(h as FileSystemFileHandle);
            }
          }
        }
        const listed = performance.now();
        await Promise.all(
          handles.map(
            async (h) =>
              JSON.parse(new TextDecoder().decode(await (await h.getFile()).arrayBuffer())) as unknown,
          ),
        );
        const scratch = await bank.getDirectoryHandle("__floor", { create: true });
        const text = new TextEncoder().encode(`[${"1".repeat(Math.max(0, write.bytes - 2))}]`);
        await Promise.all(
          Array.from({ length: write.files }, async (_, i) => {
            const w = await (await scratch.getFileHandle(`${i}.json`, { create: true })).createWritable();
            await w.write(text);
            await w.close();
          }),
        );
        const took = performance.now() - t0 - (listed - t0 - 300);
        await bank.removeEntry("__floor", { recursive: true });
        return { took, files: handles.length };
      },
      { code, read, write },
    )
    .then((r) => r.took);
}

/** Clicks a button in the page and waits there until the page holds `text`. */
function clickUntilText(button: Locator, text: string): Promise<number> {
  return button.evaluate(async (element, text) => {
    // (no named functions in here: the bench runner's transform would rename them)
    const t0 = performance.now();
    (element as HTMLElement).click();
    while (!(document.body.textContent ?? "").includes(text)) {
      await new Promise((r) => requestAnimationFrame(() => r(null)));
    }
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    return performance.now() - t0;
  }, text);
}

async function main(): Promise<void> {
  const size = /^(\d+)x(\d+)$/.exec(option("--size", "50x400"));
  if (!size) throw new Error("--size is written TOPICSxQUESTIONS");
  const runs = Math.max(1, Number(option("--runs", "3")) || 3);
  if (!isTestBuild()) {
    console.log("Exams: skipped (run npm run build:test first)");
    return;
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("Exams: skipped (no Chromium found)");
    return;
  }
  const { chromium } = await import("@playwright/test");
  const { startLocalServer } = await import("../local-server/server");
  const dataDir = mkdtempSync(join(tmpdir(), "pelmarq-bench-exams-"));
  const server = await startLocalServer({ port: 0, dataDir, fresh: true, control: false, quiet: true });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
  try {
    const generated = await buildSampleBank(dataDir, {
      topics: Number(size[1]),
      questionsPerTopic: Number(size[2]),
      archiveBaseUrl: server.url,
    });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "es-ES" });
    const page = await context.newPage();
    await startApp(page, server.url);
    await signIn(page);

    // The generated bank, installed the way a sign-in leaves it, then opened the first time.
    const { manifest } = generated;
    await installGeneratedBank(page, generated, server.url);
    await page.getByRole("button", { name: manifest.name, exact: true }).click({ timeout: 15_000 });
    await page
      .getByRole("dialog", { name: /^DESCARGAR/ })
      .getByRole("button", { name: "OK" })
      .click();
    await acknowledge(page, "Descarga Completa", 300_000);
    const home = page.getByTestId("bank-home");
    await home.getByRole("button", { name: /^GENERAR EXAMENES/ }).click({ timeout: 60_000 });
    const menu = page.getByTestId("exam-generation-menu");
    const uniqueTile = menu.getByRole("button", { name: /^Generar exámenes\s*\[únicos\]/ });

    // The unique exams: a first series, then each run from "SI" on the question to the message.
    const generate = async (): Promise<void> => {
      await acknowledge(page, "EXAMENES UNICOS GENERADOS", 120_000);
      await page.getByTestId("saved-exam-chooser").getByRole("button", { name: "Volver" }).click();
      await page.getByTestId("saved-exam-chooser").waitFor({ state: "detached" });
    };
    await uniqueTile.click();
    await generate();
    const files = (await page.evaluate(async (code) => {
      const root = await (await navigator.storage.getDirectory()).getDirectoryHandle("Documents");
      let dir = await root.getDirectoryHandle(code);
      for (const name of ["EXAMEN", "SAVE", "EXAMENES_UNICOS"]) dir = await dir.getDirectoryHandle(name);
      let n = 0;
      for await (const _ of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) n++;
      return n;
    }, manifest.code)) as number;
    const examBytes = (await page.evaluate(async (code) => {
      const root = await (await navigator.storage.getDirectory()).getDirectoryHandle("Documents");
      let dir = await root.getDirectoryHandle(code);
      for (const name of ["EXAMEN", "SAVE", "EXAMENES_UNICOS"]) dir = await dir.getDirectoryHandle(name);
      let bytes = 0;
      let n = 0;
      for await (const h of (dir as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values()) {
        bytes += (await h.getFile()).size;
        n++;
      }
      return Math.round(bytes / Math.max(1, n));
    }, manifest.code)) as number;
    const uniqueTimes: number[] = [];
    const uniqueTasks: number[] = [];
    const uniqueFloors: number[] = [];
    for (let run = 0; run < runs; run++) {
      uniqueFloors.push(
        await filesFloor(
          page,
          manifest.code,
          { folders: ["JSON_TEMAS"], suffix: "_preguntas.json" },
          { files, bytes: examBytes },
        ),
      );
      await uniqueTile.click();
      const question = page.getByRole("dialog", { name: "ADVERTENCIA" });
      await question.waitFor();
      await watchLongTasks(page);
      const t = await clickUntilText(
        question.getByRole("button", { name: "SI", exact: true }),
        "EXAMENES UNICOS GENERADOS",
      );
      uniqueTasks.push(await longestTask(page));
      uniqueTimes.push(t);
      await generate();
    }
    const longest = Math.max(...uniqueTasks);
    console.log(
      `Unique exams of a generated bank (${manifest.questionCount} questions in ${manifest.topicCount} topics, ${files} exams)`,
    );
    console.log(
      `  "SI" to the success message: ${beside(median(uniqueTimes), median(uniqueFloors))} over ${runs} ` +
        `(runs ${uniqueTimes.map(ms).join(", ")}; floor: the 300 ms wait, ${manifest.topicCount} topic files read and ` +
        `${files} of ${examBytes} bytes written side by side; target 1500 ms); ` +
        `longest main-thread task ${ms(longest)} (target under 100 ms)`,
    );

    // A simple exam of every topic: a first one makes the decks, then each run is measured.
    await menu.getByRole("button", { name: /^Generar exámen nuevo\s*\[simple\]/ }).click();
    const chooser = page.getByTestId("simple-exam-chooser");
    await chooser.locator(".topic-count-row").first().waitFor();
    const quiz = page.getByTestId("quiz-screen");
    const simpleTimes: number[] = [];
    const simpleFloors: number[] = [];
    for (let run = 0; run <= runs; run++) {
      if (run > 0)
        simpleFloors.push(
          await filesFloor(
            page,
            manifest.code,
            { folders: ["EXAMEN/TODAS"], suffix: ".json" },
            { files: 0, bytes: 0 },
          ),
        );
      const t = await page.evaluate(async () => {
        // (no named functions in here: the bench runner's transform would rename them)
        const button = document.querySelector(
          '[data-testid="simple-exam-chooser"] [aria-label="Generar Examen"]',
        ) as HTMLElement;
        const t0 = performance.now();
        button.click();
        while (!document.querySelector('[data-testid="quiz-screen"] .quiz-question-panel')) {
          await new Promise((r) => requestAnimationFrame(() => r(null)));
        }
        await new Promise((r) => requestAnimationFrame(() => r(null)));
        return performance.now() - t0;
      });
      if (run > 0) simpleTimes.push(t);
      await quiz.getByRole("button", { name: "Volver" }).click();
      await quiz.waitFor({ state: "detached" });
    }
    console.log(
      `Simple exam of the ${manifest.topicCount} topics (${manifest.topicCount * 10} questions, decks made)`,
    );
    console.log(
      `  tap on "Generar Examen" to the first question: ${beside(median(simpleTimes), median(simpleFloors))} over ${runs} ` +
        `(runs ${simpleTimes.map(ms).join(", ")}; floor: the 300 ms wait and the decks read side by side; target 600 ms)`,
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  // figures only: a broken benchmark says why and leaves the exit code alone
  console.log(`Exams: not measured (${e instanceof Error ? e.message : String(e)})`);
});
