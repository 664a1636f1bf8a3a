// Figures of the AI questions in Chromium on the built app and the local server's AI stand-in:
// from "SI" on the confirmation to the first of the 5 new questions shown (the time the user
// reads the "tag: NEW" message left out), and the second tile of a topic's AI screen on 1,000
// AI questions in 50 files to the first question shown. Prints figures; never fails on time.
//   node node_modules/tsx/dist/cli.mjs bench/aiQuestions.ts [--runs 10]
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { CHROMIUM_FLAGS, findChromium } from "../scripts/findChromium.mjs";
import { isTestBuild } from "../scripts/testBuild.mjs";
import {
  acknowledge,
  median,
  msText,
  option,
  SAMPLE_NAME,
  signIn,
  startApp,
  writeDocuments,
} from "./benchKit";

const BANK = "DEMO_AUXILIAR";
const ms = (n: number) => msText(n);

const ARTICLE = {
  textoId: "bench-plazos",
  source: "702",
  title: "El procedimiento administrativo común",
  articuloName: "Plazos",
  articulo: "Plazos de la Ley 39-2015",
  textoCompleto:
    "<p>La Administración está obligada a dictar resolución expresa. El plazo máximo no podrá exceder de seis meses. Los términos y plazos obligan a las autoridades. Cuando los plazos se señalen por días, se entiende que éstos son hábiles. El cómputo se inicia al día siguiente.</p>",
  headerText: "Artículo 21",
};

// In the page: waits, frame by frame, until `test` holds (the text is JavaScript source).
const UNTIL = `async (test) => { while (!test()) await new Promise((r) => requestAnimationFrame(() => r(null))); }`;

/** "SI" on the confirmation to the message, and OK on it to the first question shown. */
function generationTime(page: Page): Promise<number> {
  return page.evaluate(`(async () => {
    const until = ${UNTIL};
    const dialogButton = (title, text) => [...document.querySelectorAll('[role="dialog"][aria-label="' + title + '"] button')].find((b) => b.textContent.trim() === text);
    await until(() => dialogButton("Confirmar acción", "SI"));
    const t0 = performance.now();
    dialogButton("Confirmar acción", "SI").click();
    await until(() => dialogButton("tag: NEW", "OK"));
    const t1 = performance.now();
    dialogButton("tag: NEW", "OK").click();
    const t2 = performance.now();
    await until(() => (document.querySelector('[data-testid="quiz-screen"]')?.textContent ?? "").includes("Código: "));
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    return t1 - t0 + (performance.now() - t2);
  })()`) as Promise<number>;
}

/** The tile's tap to the first question shown. */
function tileTime(page: Page): Promise<number> {
  return page.evaluate(`(async () => {
    const until = ${UNTIL};
    const tile = () => [...document.querySelectorAll('[data-testid="ai-questions"] button')].find((b) => (b.textContent ?? "").includes("VER LAS PREGUNTAS CREADAS CON IA"));
    await until(tile);
    const t0 = performance.now();
    tile().click();
    await until(() => (document.querySelector('[data-testid="quiz-screen"]')?.textContent ?? "").includes("Código: "));
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    return performance.now() - t0;
  })()`) as Promise<number>;
}

async function leaveQuiz(page: Page): Promise<void> {
  const quiz = page.getByTestId("quiz-screen");
  await quiz.getByRole("button", { name: "Volver" }).click();
  await quiz.waitFor({ state: "detached" });
}

/** 1,000 AI questions of a topic in 50 files, as generations leave them. */
function aiFiles(topic: string): Record<string, string> {
  const files: Record<string, string> = {};
  for (let f = 0; f < 50; f++) {
    const records = Array.from({ length: 20 }, (_, i) => {
      const id = `1700000000000-${f * 20 + i + 1}`;
      return {
        num: "1",
        itemid: topic,
        pregunta_id: id,
        preguntaid: id,
        temaName: "IA",
        preguntaText: "",
        respuesta: "",
        shuffle: "SI",
      };
    });
    files[`/${BANK}/DATA_IA/PREGUNTAS/${topic}/Articulo ${f + 1}.json`] = JSON.stringify(records);
  }
  return files;
}

async function main(): Promise<void> {
  const runs = Math.max(1, Number(option("--runs", "10")) || 10);
  if (!isTestBuild()) {
    console.log("AI questions: skipped (run npm run build:test first)");
    return;
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("AI questions: skipped (no Chromium found)");
    return;
  }
  const { chromium } = await import("@playwright/test");
  const { startLocalServer } = await import("../local-server/server");
  const dataDir = mkdtempSync(join(tmpdir(), "pelmarq-bench-ai-"));
  const server = await startLocalServer({ port: 0, dataDir, fresh: true, control: true, quiet: true });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "es-ES" });
    const page = await context.newPage();
    await startApp(page, server.url);
    await signIn(page);
    await page.getByRole("button", { name: SAMPLE_NAME, exact: true }).click();
    await page
      .getByRole("dialog", { name: /^DESCARGAR/ })
      .getByRole("button", { name: "OK" })
      .click();
    await acknowledge(page, "Descarga Completa", 120_000);
    await page
      .getByTestId("bank-home")
      .getByRole("button", { name: /^BORRAR ARCHIVOS/ })
      .waitFor();
    // Every run asks the AI again instead of the set stored for the article.
    await fetch(`${server.url}/__control/ai`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ generateAnew: true }),
    });

    const generation: number[] = [];
    for (let run = 0; run < runs; run++) {
      await page.evaluate(`void window.__pelmarqTest.generateAiQuestions(${JSON.stringify(ARTICLE)})`);
      generation.push(await generationTime(page));
      await leaveQuiz(page);
    }

    // The article above belongs to this topic too: its few questions are among the 1,000.
    const topic = "702";
    await writeDocuments(page, aiFiles(topic));
    await page
      .getByTestId("bank-home")
      .getByRole("button", { name: /^GENERAR PREGUNTAS CON \(IA\)/ })
      .click();
    await page.locator(`.topic-card[data-topic-id="${topic}"]`).click();
    const tile: number[] = [];
    for (let run = 0; run < runs; run++) {
      tile.push(await tileTime(page));
      await leaveQuiz(page);
    }

    console.log(`AI questions in Chromium with the local AI stand-in (${runs} runs)`);
    console.log(
      `  "SI" to the first of 5 new questions shown: median ${ms(median(generation))}, max ${ms(Math.max(...generation))} (target 600 ms; the message's reading left out)`,
    );
    console.log(
      `  second tile on 1,000 AI questions in 50 files to the first question: median ${ms(median(tile))}, max ${ms(Math.max(...tile))} (target 300 ms)`,
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
