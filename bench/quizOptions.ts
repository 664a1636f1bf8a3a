// Figures of the quiz's options panel: building the first print layout of a generated
// 400-question topic, and a random re-order of a 2,000-question topic up to the quiz's
// restart at its first question (the copy of the bank's order, the shuffled file, the
// deleted ones left out). In Node on the in-memory documents folder, so the figures are the
// code's own, without the screen's drawing. Prints figures; never fails on time.
// Run: node node_modules/tsx/dist/cli.mjs bench/quizOptions.ts
import { performance } from "node:perf_hooks";
import { resetAppState } from "../src/core/appState";
import { setDiagnosticsQuiet } from "../src/core/diagnostics";
import { setDialogHost } from "../src/core/dialogs";
import { initDocumentsPath } from "../src/core/documents/files";
import { setDocumentsFolder } from "../src/platform/files/index";
import { MemoryFolder } from "../src/platform/files/memory";
import { appPrintContext, buildPrintDocument } from "../src/quiz/options/printDocument";
import { readTopicFile } from "../src/quiz/personalLists";
import { restartRandomOrder } from "../src/quiz/questionOrder";
import { createQuizScreenModel, standInServices } from "../src/quiz/quizScreenModel";
import { buildBankFiles, openFixtureBank, writeBankFiles } from "../src/testing/bankFixture";
import { median, msText } from "./benchKit";

const RUNS = 3;
const ms = (n: number) => msText(n, 1);

async function bankOf(questions: number): Promise<void> {
  resetAppState();
  setDiagnosticsQuiet(true);
  setDocumentsFolder(new MemoryFolder());
  await initDocumentsPath();
  await writeBankFiles(
    buildBankFiles({ bank: "BENCHOPCIONES", topics: [{ id: "1", name: "Tema", questions }] }),
  );
  await openFixtureBank("BENCHOPCIONES");
}

async function main(): Promise<void> {
  setDialogHost({
    confirm: async () => true,
    message: async () => true,
    wait: () => () => undefined,
  });

  await bankOf(400);
  const topic = await readTopicFile("1");
  const prints: number[] = [];
  let size = 0;
  for (let r = 0; r < RUNS; r++) {
    const t = performance.now();
    size = (await buildPrintDocument("print1", topic, appPrintContext())).length;
    prints.push(performance.now() - t);
  }
  console.log(
    `  print1 of 400 questions: median ${ms(median(prints))} (budget 1000 ms), ${(size / 1e3).toFixed(0)} KB`,
  );

  const reorders: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    await bankOf(2000);
    const model = createQuizScreenModel(
      { mode: "porTemas", view: "TODAS", questions: await readTopicFile("1"), showCounters: true },
      {
        services: {
          ...standInServices,
          restartQuiz: async (m) => {
            m.currentIndex = 0;
          },
        },
      },
    );
    const t = performance.now();
    await restartRandomOrder(model);
    if (model.currentQuestion() === undefined) throw new Error("no question after the re-order");
    reorders.push(performance.now() - t);
    model.release();
  }
  console.log(`  random re-order of 2,000 questions: median ${ms(median(reorders))} (budget 400 ms)`);
}

await main();
