// The steps of the match screens shared by the browser tests of rooms and matches: signing in
// as a player, the player-mode screens, the host's quick room and the guest's room list.
import { expect, type Locator, type Page } from "@playwright/test";
import {
  acknowledge,
  bankTile,
  DEMO,
  enterAccessData,
  openAccessData,
  openSampleBankFirstTime,
} from "./steps";

/** Signs in with an account that owns the sample bank and installs it; ends on the bank home. */
export async function installAs(page: Page, userName: string): Promise<void> {
  await openAccessData(page);
  await enterAccessData(page, userName, DEMO.password);
  await acknowledge(page, "SIMULADORES ACTIVADOS");
  await expect(bankTile(page)).toBeVisible({ timeout: 15_000 });
  await openSampleBankFirstTime(page);
}

/** From the bank home to "Modo Jugador". */
export async function openPlayerMode(page: Page): Promise<void> {
  await page
    .getByTestId("bank-home")
    .getByRole("button", { name: /^MODO JUGADOR/ })
    .click();
  await expect(page.getByTestId("player-mode").getByRole("heading", { name: "Modo Jugador" })).toBeVisible();
}

/** From the bank home to the host's room screen of a quick match of `kind` ("PRIVADA", "PUBLICA"). */
export async function openQuickRoom(page: Page, kind: "PRIVADA" | "PUBLICA"): Promise<Locator> {
  await openPlayerMode(page);
  await page.getByRole("button", { name: /^CREAR UNA PARTIDA/ }).click();
  await page.getByRole("button", { name: new RegExp(`^PARTIDA ${kind}`) }).click();
  const kindScreen = page.getByTestId("match-kind");
  await expect(kindScreen.getByRole("heading")).toHaveText(`Modo Jugador - Crear una Partida - ${kind}`);
  const quick = kindScreen.getByRole("button", { name: /^PARTIDA RAPIDA/ });
  await expect(quick).toContainText(/✓ 4 preguntas\s+\(1 pregunta por tema\)/);
  await quick.click();
  const host = page.getByTestId("host-room");
  await expect(host).toBeVisible();
  expect(await host.getByRole("heading").textContent()).toBe(
    `Modo Jugador - Crear una Partida - ${kind} - RAPIDA `,
  );
  return host;
}

/** The guest's room list, once the rooms have arrived. */
export async function openRoomList(page: Page): Promise<Locator> {
  await openPlayerMode(page);
  await page.getByRole("button", { name: /^UNIRSE A UNA PARTIDA/ }).click();
  const guest = page.getByTestId("guest-room");
  await expect(guest.getByRole("heading", { name: "Modo Jugador - Unirse a una partida" })).toBeVisible();
  await expect(guest.getByTestId("room-list")).toBeVisible({ timeout: 20_000 });
  return guest;
}

/** Both sides stand on the match screen with the two player cards, the own first, at the first question. */
export async function expectMatchScreens(hostPage: Page, guestPage: Page): Promise<void> {
  for (const [page, own, other] of [
    [hostPage, "demo", "demo2"],
    [guestPage, "demo2", "demo"],
  ] as const) {
    const quiz = page.getByTestId("quiz-screen");
    await expect(quiz).toBeVisible({ timeout: 20_000 });
    const cards = quiz.getByTestId("player-card");
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toContainText(own);
    await expect(cards.nth(1)).toContainText(other);
    for (const card of [cards.nth(0), cards.nth(1)]) {
      await expect(card).toContainText("1 / 4");
      await expect(card.getByTestId("player-score")).toHaveText("0");
      await expect(card).toHaveAttribute("data-connected", "yes");
    }
  }
}

/**
 * "demo" opens a private quick room and "demo2" joins it with its PIN; both end on the match
 * screen, the host's join message read. Gives the PIN.
 */
export async function pairInPrivateQuickRoom(hostPage: Page, guestPage: Page): Promise<string> {
  const host = await openQuickRoom(hostPage, "PRIVADA");
  const pin = await host.getByLabel("Contraseña para esta partida").inputValue();
  await host.getByRole("button", { name: /^INICIAR PARTIDA/ }).click();
  await expect(host.getByTestId("room-status-line")).toHaveText("Estado: Conectado");
  const guest = await openRoomList(guestPage);
  await guest.getByTestId("room-card").filter({ hasText: "demo" }).locator(".room-card-main").click();
  const dialog = guestPage.getByRole("dialog", { name: "Contraseña" });
  await dialog.getByLabel("Contraseña para ingresar a esta partida").fill(pin);
  await dialog.getByRole("button", { name: "Aceptar" }).click();
  await expect(dialog).toHaveCount(0);
  await acknowledge(hostPage, "Mensaje desde el Servidor", "(demo2) se ha unido a su partida.");
  await expectMatchScreens(hostPage, guestPage);
  return pin;
}
