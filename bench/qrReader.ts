// Figures of the book QR reader: from the tap on the book card to the result button labelled
// with Chromium's fake camera playing a code, and finding a question by its id over the
// topics of a bank of 20,000 questions. Prints figures; never fails on time.
// Run: node node_modules/tsx/dist/cli.mjs bench/qrReader.ts   (npm run build:test first for the browser figure)
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { writeQrCameraClip } from "../e2e/qrCameraFiles";
import { CHROMIUM_FLAGS, findChromium } from "../scripts/findChromium.mjs";
import { isTestBuild } from "../scripts/testBuild.mjs";
import { openBank } from "../src/banks/openBank";
import { appState, resetAppState } from "../src/core/appState";
import { setDiagnosticsQuiet } from "../src/core/diagnostics";
import { initDocumentsPath } from "../src/core/documents/files";
import { setDocumentsFolder } from "../src/platform/files/index";
import { MemoryFolder } from "../src/platform/files/memory";
import { findQuestionsByIds } from "../src/qr/findQuestionsByIds";
import { buildBankFiles, writeBankFiles } from "../src/testing/bankFixture";
import { startApp } from "./benchKit";

const TOPICS = 50;
const PER_TOPIC = 400;
const RUNS = 10;
const BANK = "BENCHQR";

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
const ms = (n: number) => `${n.toFixed(1)} ms`;

async function lookupFigures(): Promise<void> {
  setDiagnosticsQuiet(true);
  resetAppState();
  setDocumentsFolder(new MemoryFolder());
  await initDocumentsPath();
  const topics = Array.from({ length: TOPICS }, (_, t) => ({
    id: String(t + 1),
    name: `Tema ${t + 1}`,
    questions: PER_TOPIC,
  }));
  await writeBankFiles(buildBankFiles({ bank: BANK, topics }));
  await openBank(BANK);
  // Ids of the fixture's generated questions: topic id, then the number on five digits.
  const idIn = (topic: number) => `${topic}${String(PER_TOPIC).padStart(5, "0")}`;
  const time = async (id: string) => {
    const runs: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const t0 = performance.now();
      const found = await findQuestionsByIds(appState.topicIds, [id]);
      runs.push(performance.now() - t0);
      if (found.length !== 1) throw new Error(`question ${id} not found`);
    }
    return median(runs);
  };
  console.log(`findQuestionsByIds in Node (${TOPICS} topics of ${PER_TOPIC} questions, in memory)`);
  console.log(`  an id of the first topic: median ${ms(await time(idIn(1)))} (target 100 ms)`);
  console.log(`  an id of the last topic: median ${ms(await time(idIn(TOPICS)))} (target 1500 ms)`);
}

async function readerFigures(): Promise<void> {
  if (!isTestBuild()) {
    console.log("QR reader in Chromium: skipped (run npm run build:test first)");
    return;
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("QR reader in Chromium: skipped (no Chromium found)");
    return;
  }
  const { chromium } = await import("@playwright/test");
  const { startLocalServer } = await import("../local-server/server");
  const dataDir = mkdtempSync(join(tmpdir(), "pelmarq-bench-qr-"));
  const clip = join(mkdtempSync(join(tmpdir(), "pelmarq-bench-clip-")), "code.y4m");
  // A clip of 30 frames a second, as a phone camera gives them: the first frame is not a second away.
  writeQrCameraClip(clip, ["1*DEMO_AUXILIAR*702*lpac-plazos"], 30);
  const server = await startLocalServer({ port: 0, dataDir, fresh: true, control: false, quiet: true });
  const browser = await chromium.launch({
    executablePath,
    args: [
      ...CHROMIUM_FLAGS,
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      `--use-file-for-fake-video-capture=${clip}`,
    ],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "es-ES" });
    const page = await context.newPage();
    await startApp(page, server.url);
    const runs: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const took = await page.evaluate(async () => {
        // (no named functions in here: the bench runner's transform would rename them)
        const card = [...document.querySelectorAll("button")].find((b) =>
          b.textContent?.endsWith("Escanee el QR de su Libro"),
        );
        if (!card) return -1;
        const t0 = performance.now();
        card.click();
        while (![...document.querySelectorAll("button")].some((b) => b.textContent === "Ver Preguntas")) {
          await new Promise((r) => requestAnimationFrame(() => r(null)));
        }
        return performance.now() - t0;
      });
      if (took < 0) throw new Error("no book card on the home screen");
      runs.push(took);
      await page.goBack();
      await page.waitForFunction(() => !document.querySelector('[data-testid="qr-reader"]'));
    }
    console.log(`QR reader in Chromium (fake camera, ${RUNS} openings; the first loads the reader's code)`);
    console.log(
      `  book card tapped -> result button labelled: median ${ms(median(runs))}, first ${ms(runs[0] ?? 0)} (target 400 ms)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

await lookupFigures();
await readerFigures();
