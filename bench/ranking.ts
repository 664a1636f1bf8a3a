// Figures of the ranking board in Chromium on the built app and the local server, with 300
// seeded rows of today: from the tap on "Hoy" to the first card (the board waits 100 ms before
// it asks, as the app does), the longest frame while scrolling to the end, and from "Me gusta"
// to the new count on the row. Prints figures; never fails on time.
//   node node_modules/tsx/dist/cli.mjs bench/ranking.ts [--rows 300] [--runs 5]
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { dayText, timeText } from "../local-server/rankingStore";
import { CHROMIUM_FLAGS, findChromium } from "../scripts/findChromium.mjs";
import { isTestBuild } from "../scripts/testBuild.mjs";
import { acknowledge, median, msText, option, startApp } from "./benchKit";

const ms = (n: number) => msText(n);

/** `count` made-up results of today, best first, each with a like and a comment. */
function seededRows(count: number, ids: string) {
  const now = new Date();
  const users: Record<string, unknown[]> = {};
  for (let i = 0; i < count; i++) {
    const user = `candidato${String(i).padStart(3, "0")}`;
    users[user] = [
      {
        id: (0x100000000000 + i).toString(16),
        date: dayText(now),
        time: timeText(now),
        nota: String(38 - (i % 38)),
        timer: String(600 + i),
        device: i % 2 === 0 ? "movil" : "computadora",
        preguntasIds: ids,
        malasIds: "",
        likes: [{ user: "pedro_ga", fecha: `${dayText(now)} 08:00:00` }],
        comentarios: [
          { user: "pedro_ga", tmpid: "2", fechaTmp: `${dayText(now)} 08:00:00`, rptaid: "1", fechaRpta: "" },
        ],
      },
    ];
  }
  return users;
}

async function main(): Promise<void> {
  const rows = Math.max(1, Number(option("--rows", "300")) || 300);
  const runs = Math.max(1, Number(option("--runs", "5")) || 5);
  if (!isTestBuild()) {
    console.log("Ranking: skipped (run npm run build:test first)");
    return;
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("Ranking: skipped (no Chromium found)");
    return;
  }
  const { chromium } = await import("@playwright/test");
  const { startLocalServer } = await import("../local-server/server");
  const dataDir = mkdtempSync(join(tmpdir(), "pelmarq-bench-ranking-"));
  const server = await startLocalServer({ port: 0, dataDir, fresh: true, control: true, quiet: true });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
  try {
    const ids = Array.from({ length: 38 }, (_, i) => `701${String((i % 29) + 1).padStart(3, "0")}`);
    const seeded = await fetch(`${server.url}/__control/ranking`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ bank: "DEMO_AUXILIAR", users: seededRows(rows, [...new Set(ids)].join(",")) }),
    });
    if (!seeded.ok) throw new Error(`the rows were not seeded: ${await seeded.text()}`);

    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "es-ES" });
    const page = await context.newPage();
    await startApp(page, server.url);
    await page.getByRole("button", { name: "Agregar un Simulador" }).click();
    const access = page.getByRole("dialog", { name: "Datos de Acceso" });
    await access.getByLabel("Usuario").fill("demo");
    await access.getByLabel("Contraseña").fill("demo1234");
    await access.getByRole("button", { name: "Entrar" }).click();
    await acknowledge(page, "SIMULADORES ACTIVADOS");
    await page
      .getByRole("button", { name: "Auxiliar Administrativo", exact: true })
      .click({ timeout: 15_000 });
    await page
      .getByRole("dialog", { name: /^DESCARGAR/ })
      .getByRole("button", { name: "OK" })
      .click();
    await acknowledge(page, "Descarga Completa", 60_000);
    await page
      .getByTestId("bank-home")
      .getByRole("button", { name: /^SIMULACRO DE EXAMEN/ })
      .click({ timeout: 20_000 });
    const menu = page.getByTestId("mock-exam-menu");
    const today = menu.getByRole("button", { name: /^Cuadro de Notas\s+Hoy/ });
    await today.waitFor();

    // "Hoy" to the first card, the board closed between runs.
    const opening: number[] = [];
    for (let run = 0; run < runs; run++) {
      opening.push(
        await today.evaluate(async (button) => {
          // (no named functions in here: the bench runner's transform would rename them)
          const t0 = performance.now();
          (button as HTMLElement).click();
          while (!document.querySelector('[data-testid="board-row"]')) {
            await new Promise((r) => requestAnimationFrame(() => r(null)));
          }
          await new Promise((r) => requestAnimationFrame(() => r(null)));
          return performance.now() - t0;
        }),
      );
      if (run < runs - 1) {
        await page.getByTestId("ranking-board").getByRole("button", { name: "Volver" }).first().click();
        await page.getByTestId("ranking-board").waitFor({ state: "detached" });
      }
    }

    // Scrolling the whole board, a step a frame: the longest frame.
    const longestFrame = await page.evaluate(async () => {
      const body = document.querySelector(".ranking-body") as HTMLElement;
      let longest = 0;
      let last = performance.now();
      while (body.scrollTop + body.clientHeight < body.scrollHeight - 1) {
        body.scrollTop += 300;
        await new Promise((r) => requestAnimationFrame(() => r(null)));
        const now = performance.now();
        longest = Math.max(longest, now - last);
        last = now;
      }
      return longest;
    });

    // "Me gusta" to the new count on the first row.
    const liking: number[] = [];
    const first = page.locator('[data-testid="board-row"]').first();
    await first.scrollIntoViewIfNeeded();
    for (let run = 0; run < runs; run++) {
      liking.push(
        await first.evaluate(async (row) => {
          // (no named functions in here: the bench runner's transform would rename them)
          const chip = row.querySelector('[data-kind="likes"]') as HTMLElement;
          const before = chip.getAttribute("aria-label");
          const like = [...row.querySelectorAll("button")].find((b) => b.textContent?.includes("Me gusta"));
          const t0 = performance.now();
          (like as HTMLElement).click();
          while (chip.getAttribute("aria-label") === before) {
            await new Promise((r) => requestAnimationFrame(() => r(null)));
          }
          return performance.now() - t0;
        }),
      );
      // The board is fetched again after the like; the next run starts on the new board.
      await page.waitForTimeout(400);
    }

    console.log(`  ${rows} rows of today, ${runs} runs`);
    console.log(
      `  "Hoy" to the first card: median ${ms(median(opening))} (runs ${opening.map(ms).join(", ")}; budget 600 ms)`,
    );
    console.log(`  scrolling to the end: longest frame ${ms(longestFrame)} (budget 50 ms)`);
    console.log(
      `  "Me gusta" to the new count: median ${ms(median(liking))} (runs ${liking.map(ms).join(", ")}; budget 50 ms)`,
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
