// Figures of the match screens in Chromium: a tap on a public room's card until both players
// stand on the match screen (10 pairings of two browser contexts, the guest's 300 ms pause
// included), and a list of 200 rooms from its arrival until its cards are on screen.
// Prints figures; never fails on time.
// Run: node node_modules/tsx/dist/cli.mjs bench/matchScreens.ts   (npm run build:test first)
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { createRoomFrame, RoomTestClient } from "../local-server/roomTestClient";
import { CHROMIUM_FLAGS, findChromium } from "../scripts/findChromium.mjs";
import { isTestBuild } from "../scripts/testBuild.mjs";
import { install, toPlayerMode } from "./matchPlayers";

const PAIRINGS = 10;
const LISTED = 200;
const BANK = "DEMO_AUXILIAR";

/**
 * Sorts a copy, so the caller's list keeps its order. With an even count it takes the upper of the
 * two middle values: 10 pairings give index 5, the sixth smallest. An empty list gives 0.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
const ms = (n: number) => `${n.toFixed(0)} ms`;

/**
 * Each player gets a context of its own, so storage is not shared and two accounts can be signed
 * in side by side.
 */
async function newPlayer(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "es-ES" });
  const page = await context.newPage();
  // An init script runs again in every document the page loads, before the page's own scripts, so
  // the wrapped WebSocket is in place after each later goto too.
  await page.addInitScript(() => {
    localStorage.setItem("pelmarq-test", "1");
    // When the room list arrives, as the page's clock tells it.
    const Native = window.WebSocket;
    window.WebSocket = class extends Native {
      constructor(address: string | URL, protocols?: string | string[]) {
        super(address, protocols);
        // Added in the constructor, ahead of any listener the page can add, so the stamp is taken
        // before the page starts on the list. A later list overwrites it.
        this.addEventListener("message", (e) => {
          if (typeof e.data === "string" && e.data.includes('"show_all_rooms"'))
            (window as unknown as { benchListAt: number }).benchListAt = performance.now();
        });
      }
    };
  });
  await page.goto(url);
  await page.getByText("Simulador de preguntas para diversos tipos de examen").first().waitFor();
  return page;
}

/** Resolves with Date.now() once the match screen shows both player cards. */
const matchShown = (page: Page) =>
  page.evaluate(async () => {
    while (document.querySelectorAll('[data-testid="quiz-screen"] [data-testid="player-card"]').length < 2)
      await new Promise((r) => requestAnimationFrame(() => r(null)));
    // Wall clock rather than performance.now(), whose zero differs per page: this value is
    // compared with the other page's and with the Node process's.
    return Date.now();
  });

async function pairings(browser: Browser, url: string, control: (path: string) => Promise<void>) {
  const host = await newPlayer(browser, url);
  const guest = await newPlayer(browser, url);
  // Once per context is enough, but it must come before toPlayerMode, which looks for the bank's
  // tile.
  await install(host, "demo");
  await install(guest, "demo2");
  const times: number[] = [];
  for (let run = 0; run < PAIRINGS; run++) {
    await control("reset");
    await toPlayerMode(host, url);
    await host.getByRole("button", { name: /^CREAR UNA PARTIDA/ }).click();
    await host.getByRole("button", { name: /^PARTIDA PUBLICA/ }).click();
    await host.getByRole("button", { name: /^PARTIDA RAPIDA/ }).click();
    await host.getByRole("button", { name: /^INICIAR PARTIDA/ }).click();
    // The guest sets out only once the host is connected, so the wait for the card does not race
    // the room's creation.
    await host.getByTestId("room-status-line").getByText("Estado: Conectado").waitFor();
    await toPlayerMode(guest, url);
    await guest.getByRole("button", { name: /^UNIRSE A UNA PARTIDA/ }).click();
    const card = guest.getByTestId("room-card").filter({ hasText: "demo" }).locator(".room-card-main");
    await card.waitFor({ timeout: 30_000 });
    // Position is found before the clock starts; the raw mouse click then adds no locator checks
    // to the measured time.
    const box = await card.boundingBox();
    if (!box) throw new Error("no room card");
    // Both watchers start before the tap and are awaited after it, so neither screen can appear
    // unobserved.
    const hostShown = matchShown(host);
    const guestShown = matchShown(guest);
    const tappedAt = Date.now();
    await guest.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The slower side counts: a tap at 1000 with screens at 1400 and 1450 gives 450.
    times.push(Math.max(await hostShown, await guestShown) - tappedAt);
  }
  console.log(`Pairing through a public room (${PAIRINGS} pairings, two contexts)`);
  console.log(
    `  tap on the room's card to both match screens: median ${ms(median(times))}, max ${ms(Math.max(...times))} (target 700 ms)`,
  );
  // Handed on with the sample bank installed, which longList relies on.
  return guest;
}

async function longList(guest: Page, url: string, control: (path: string) => Promise<void>): Promise<void> {
  await control("reset");
  // Only the leading "http" is replaced, so https becomes wss.
  const wsUrl = `${url.replace(/^http/, "ws")}/app1`;
  const hosts = await Promise.all(Array.from({ length: LISTED }, () => RoomTestClient.open(wsUrl)));
  try {
    await Promise.all(
      hosts.map(async (c, i) => {
        // Fields after the spread win over those of the same name in the frame.
        c.send({ ...createRoomFrame(`sala${i}`, ["7011", "7012"]), roomBPS: BANK, roomQtemas: 2 });
        // Waiting for each reply means all 200 rooms are made before the guest asks for the list.
        await c.next((f) => f.cmd === "create_room");
      }),
    );
    const draws: number[] = [];
    for (let run = 0; run < 5; run++) {
      await toPlayerMode(guest, url);
      await guest.getByRole("button", { name: /^UNIRSE A UNA PARTIDA/ }).click();
      draws.push(
        await guest.evaluate(async (count) => {
          while (document.querySelectorAll('[data-testid="room-card"]').length < count)
            await new Promise((r) => requestAnimationFrame(() => r(null)));
          // One more frame, so the one holding the last cards has been drawn before the clock is
          // read.
          await new Promise((r) => requestAnimationFrame(() => r(null)));
          return performance.now() - (window as unknown as { benchListAt: number }).benchListAt;
        }, LISTED),
      );
    }
    console.log(`Room list of ${LISTED} rooms`);
    console.log(
      `  from the list's arrival to its cards on screen: median ${ms(median(draws))} (target 150 ms of script)`,
    );
  } finally {
    for (const c of hosts) c.ws.close();
  }
}

async function main(): Promise<void> {
  if (!isTestBuild()) {
    console.log("Match screens in Chromium: skipped (run npm run build:test first)");
    return;
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("Match screens in Chromium: skipped (no Chromium found)");
    return;
  }
  const { chromium } = await import("@playwright/test");
  const { startLocalServer } = await import("../local-server/server");
  const dataDir = mkdtempSync(join(tmpdir(), "pelmarq-bench-"));
  // Port 0 lets the system pick a free port, hence server.url everywhere below.
  const server = await startLocalServer({ port: 0, dataDir, fresh: true, control: true, quiet: true });
  const control = async (path: string) => {
    await fetch(`${server.url}/__control/${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: "{}",
    });
  };
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
  try {
    const guest = await pairings(browser, server.url, control);
    await longList(guest, server.url, control);
  } finally {
    // The data folder goes last, after the server using it has closed.
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
