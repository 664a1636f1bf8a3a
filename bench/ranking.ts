import type { Browser, Page } from "@playwright/test";
import { dayText, timeText } from "../local-server/rankingStore";
import { acknowledge, median, msText, option, startApp } from "./benchKit";
import {
  beside,
  CPU_RATES,
  countInteractions,
  interactionToNextPaint,
  onBenchStage,
  throttleCpu,
} from "./pageTiming";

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

/** The board's own request, as the app posted it: replayed to time the server's reply alone. */
interface BoardRequest {
  url: string;
  body: string;
  contentType: string;
}

/**
 * The floor of "Hoy" to the first card: the board's 100 ms wait, the local server's reply to
 * the board's own request, and the first screenful of cards (as the board drew them) set into
 * a bare element and laid out, no script of the app in between.
 */
async function openingFloor(page: Page, request: BoardRequest): Promise<{ all: number; reply: number }> {
  return page.evaluate(async (request) => {
    // (no named functions in here: the bench runner's transform would rename them)
    const cards = [...document.querySelectorAll('[data-testid="board-row"]')];
    const view = (document.querySelector(".ranking-body") as HTMLElement).getBoundingClientRect();
    const firstScreen = cards
      .filter((c) => c.getBoundingClientRect().top < view.bottom)
      .map((c) => c.outerHTML)
      .join("");
    const t0 = performance.now();
    await new Promise((r) => setTimeout(r, 100));
    const reply = await fetch(request.url, {
      method: "POST",
      headers: { "content-type": request.contentType },
      body: request.body,
    });
    JSON.parse(await reply.text());
    const replied = performance.now();
    const bare = document.createElement("ul");
    bare.className = "ranking-list";
    bare.style.cssText = "position:fixed;inset:0;z-index:99999;overflow:hidden;background:#000";
    bare.innerHTML = firstScreen;
    document.body.append(bare);
    bare.getBoundingClientRect();
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    const took = performance.now() - t0;
    bare.remove();
    return { all: took, reply: replied - t0 - 100 };
  }, request);
}

/** Waits in the page for the first card and resolves with the time since the tap's pointer went down. */
const armFirstCard = (page: Page) =>
  page.evaluate(() => {
    // (no named functions in here: the bench runner's transform would rename them)
    const w = window as unknown as { benchOpened?: Promise<number> };
    w.benchOpened = new Promise<number>((resolve) => {
      let down = 0;
      document.addEventListener(
        "pointerdown",
        (e) => {
          down = e.timeStamp;
        },
        { capture: true, once: true },
      );
      void (async () => {
        while (!document.querySelector('[data-testid="board-row"]')) {
          await new Promise((r) => requestAnimationFrame(() => r(null)));
        }
        await new Promise((r) => requestAnimationFrame(() => r(null)));
        resolve(performance.now() - down);
      })();
    });
  });

/** One session from the sign-in on, its CPU slowed `rate` times; prints its figures. */
async function session(browser: Browser, url: string, rows: number, runs: number, rate: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "es-ES" });
  const page = await context.newPage();
  await countInteractions(page);
  await startApp(page, url);
  await page.getByRole("button", { name: "Agregar un Simulador" }).click();
  const access = page.getByRole("dialog", { name: "Datos de Acceso" });
  await access.getByLabel("Usuario").fill("demo");
  await access.getByLabel("Contraseña").fill("demo1234");
  await access.getByRole("button", { name: "Entrar" }).click();
  await acknowledge(page, "SIMULADORES ACTIVADOS");
  await page.getByRole("button", { name: "Auxiliar Administrativo", exact: true }).click({ timeout: 15_000 });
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
  let request: BoardRequest | null = null;
  page.on("request", (r) => {
    const body = r.postData() ?? "";
    if (request === null && body.includes("getCuadroSimulacro"))
      request = { url: r.url(), body, contentType: r.headers()["content-type"] ?? "" };
  });
  // The taps are counted from here: the sign-in and the download are not the board's.
  await throttleCpu(page, rate);

  // "Hoy" to the first card, the board closed between runs; the floor after each.
  const opening: number[] = [];
  const floors: number[] = [];
  const replies: number[] = [];
  for (let run = 0; run < runs; run++) {
    await armFirstCard(page);
    await today.click();
    opening.push(
      await page.evaluate(() => (window as unknown as { benchOpened: Promise<number> }).benchOpened),
    );
    if (request === null) throw new Error("the board's request was not seen");
    const floor = await openingFloor(page, request);
    floors.push(floor.all);
    replies.push(floor.reply);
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
  const cards = await page.locator('[data-testid="board-row"]').count();

  // "Me gusta" to the new count on the first row, tapped.
  const liking: number[] = [];
  const first = page.locator('[data-testid="board-row"]').first();
  await first.scrollIntoViewIfNeeded();
  for (let run = 0; run < runs; run++) {
    await first.evaluate((row) => {
      // (no named functions in here: the bench runner's transform would rename them)
      const chip = row.querySelector('[data-kind="likes"]') as HTMLElement;
      const before = chip.getAttribute("aria-label");
      const w = window as unknown as { benchLiked?: Promise<number> };
      w.benchLiked = new Promise<number>((resolve) => {
        let down = 0;
        document.addEventListener(
          "pointerdown",
          (e) => {
            down = e.timeStamp;
          },
          { capture: true, once: true },
        );
        const seen = new MutationObserver(() => {
          if (chip.getAttribute("aria-label") === before) return;
          seen.disconnect();
          resolve(performance.now() - down);
        });
        seen.observe(chip, { attributes: true, attributeFilter: ["aria-label"] });
      });
    });
    await first.getByRole("button", { name: "Me gusta" }).click();
    liking.push(await page.evaluate(() => (window as unknown as { benchLiked: Promise<number> }).benchLiked));
    // The board is fetched again after the like; the next run starts on the new board.
    await page.waitForTimeout(400 * rate);
  }
  const inp = await interactionToNextPaint(page);

  console.log(
    `  ${rows} rows of today, ${runs} runs, CPU ${rate}× slowed (${cards} cards drawn after the scroll)`,
  );
  console.log(
    `  "Hoy" to the first card: ${beside(median(opening), median(floors))} ` +
      `(runs ${opening.map(ms).join(", ")}; floors ${floors.map(ms).join(", ")}, ` +
      `of which the server's reply ${ms(median(replies))} after the 100 ms wait; target 250 ms)`,
  );
  console.log(`  scrolling to the end: longest frame ${ms(longestFrame)} (budget 50 ms)`);
  console.log(
    `  "Me gusta" to the new count: median ${ms(median(liking))} (runs ${liking.map(ms).join(", ")}; budget 50 ms)`,
  );
  console.log(
    `  interaction to next paint: ${ms(inp.inp)} over ${inp.count} taps of 16 ms or more (target ${rate === 1 ? 100 : 200} ms)`,
  );
  await context.close();
}

async function main(): Promise<void> {
  const rows = Math.max(1, Number(option("--rows", "300")) || 300);
  const runs = Math.max(1, Number(option("--runs", "5")) || 5);
  await onBenchStage("Ranking", true, async ({ browser, url }) => {
    const ids = Array.from({ length: 38 }, (_, i) => `701${String((i % 29) + 1).padStart(3, "0")}`);
    const seeded = await fetch(`${url}/__control/ranking`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ bank: "DEMO_AUXILIAR", users: seededRows(rows, [...new Set(ids)].join(",")) }),
    });
    if (!seeded.ok) throw new Error(`the rows were not seeded: ${await seeded.text()}`);

    for (const rate of CPU_RATES) await session(browser, url, rows, runs, rate);
  });
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
