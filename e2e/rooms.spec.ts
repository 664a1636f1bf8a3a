import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { installAs } from "./roomSteps";
import { acknowledge, answerSampleQuestion, DEMO, startApp } from "./steps";

// Two players on one machine: "demo" opens a room through the room models' test hooks,
// "demo2" joins it from another browser context, both play on the question screen, and the
// server cuts the guest off and sees it come back.

interface CardSeen {
  name: string;
  points: number;
  index: number;
  connected: boolean;
}

interface RoomSeen {
  connectionState: string;
  status: string;
  opponentId: string;
  matchStarted: boolean;
  reconnectAttempts: number;
  ownCard: CardSeen | null;
  opponentCard: CardSeen | null;
}

interface RoomHooks {
  host(bank: string): Promise<number>;
  join(bank: string, hostName: string): Promise<void>;
  state(): RoomSeen | null;
}

const rooms = (page: Page) => ({
  host: () =>
    page.evaluate(
      (bank) => (window.__pelmarqTest as unknown as { rooms: RoomHooks }).rooms.host(bank),
      DEMO.bank,
    ),
  join: (hostName: string) =>
    page.evaluate(
      ({ bank, name }) => (window.__pelmarqTest as unknown as { rooms: RoomHooks }).rooms.join(bank, name),
      {
        bank: DEMO.bank as string,
        name: hostName,
      },
    ),
  state: () => page.evaluate(() => (window.__pelmarqTest as unknown as { rooms: RoomHooks }).rooms.state()),
});

test("two players are paired through the room service, play, and the guest comes back after a drop", async ({
  app: hostPage,
  browser,
  server,
}) => {
  test.setTimeout(120_000);
  const guestContext = await browser.newContext();
  const guestPage = await guestContext.newPage();
  try {
    await startApp(guestPage, server.url);
    await installAs(hostPage, "demo");
    await installAs(guestPage, "demo2");

    const host = rooms(hostPage);
    const guest = rooms(guestPage);
    expect(await host.host()).toBeGreaterThan(0);
    await expect.poll(async () => (await host.state())?.status).toBe("Estado: Conectado");
    await guest.join("demo");

    // The host is told over its question screen; both play the match.
    await acknowledge(hostPage, "Mensaje desde el Servidor", "(demo2) se ha unido a su partida.");
    const hostQuiz = hostPage.getByTestId("quiz-screen");
    const guestQuiz = guestPage.getByTestId("quiz-screen");
    await expect(hostQuiz).toBeVisible();
    await expect(guestQuiz).toBeVisible();
    await expect.poll(async () => (await guest.state())?.opponentId).toBe("demo");
    expect(await host.state()).toMatchObject({ opponentId: "demo2", matchStarted: true });

    // A right answer of the guest reaches the host's card of it.
    await answerSampleQuestion(guestQuiz, true);
    await expect.poll(async () => (await host.state())?.opponentCard?.points).toBe(1);
    expect((await guest.state())?.ownCard?.points).toBe(1);

    // The server cuts the guest off and refuses it for a while; it comes back on its own.
    await server.control("rooms/drop", { player: "demo2", refuseMs: 3000 });
    await expect.poll(async () => (await host.state())?.opponentCard?.connected).toBe(false);
    await expect
      .poll(async () => (await guest.state())?.status, { timeout: 30_000 })
      .toMatch(/intentando reconectar/);
    await expect.poll(async () => (await guest.state())?.status, { timeout: 30_000 }).toBe("Conectado");
    // The socket opens ("Conectado") before the service confirms the comeback, which clears the count.
    await expect.poll(async () => (await guest.state())?.reconnectAttempts).toBe(0);
    await expect.poll(async () => (await host.state())?.opponentCard?.connected).toBe(true);
    const { rooms: listed } = (await server.control("rooms")) as { rooms: Record<string, unknown>[] };
    expect(listed).toEqual([expect.objectContaining({ roomID: "demo", guest: "demo2", guestOnline: true })]);
    // The score survived the drop on both sides.
    expect((await host.state())?.opponentCard?.points).toBe(1);
    await expect(guestQuiz).toBeVisible();
  } finally {
    await guestContext.close();
  }
});
