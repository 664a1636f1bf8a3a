// The players of the match benchmarks: signing in with a demo account, installing the sample
// bank and walking to "Modo Jugador", in a page of a browser context of its own.
import type { Page } from "@playwright/test";

const PASSWORD = "demo1234";

/** Closes the message dialog titled `title` with OK once it shows. */
export async function ok(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole("dialog", { name: title });
  await dialog.waitFor({ timeout: 30_000 });
  await dialog.getByRole("button", { name: "OK" }).click();
  await dialog.waitFor({ state: "detached" });
}

/** Signs in as `userName` and installs the sample bank; ends on its bank home. */
export async function install(page: Page, userName: string): Promise<void> {
  await page.getByRole("button", { name: "Agregar un Simulador" }).click();
  const access = page.getByRole("dialog", { name: "Datos de Acceso" });
  await access.getByLabel("Usuario").fill(userName);
  await access.getByLabel("Contraseña").fill(PASSWORD);
  await access.getByRole("button", { name: "Entrar" }).click();
  await ok(page, "SIMULADORES ACTIVADOS");
  await page.getByRole("button", { name: "Auxiliar Administrativo", exact: true }).click();
  await ok(page, "DESCARGAR LAS PREGUNTAS Y EL MATERIAL DE AYUDA");
  await ok(page, "Descarga Completa");
  await page.getByTestId("bank-home").waitFor();
}

/** From a fresh page to the bank home of the sample bank, then "Modo Jugador". */
export async function toPlayerMode(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole("button", { name: "Auxiliar Administrativo", exact: true }).click();
  await page
    .getByTestId("bank-home")
    .getByRole("button", { name: /^MODO JUGADOR/ })
    .click();
  await page.getByTestId("player-mode").waitFor();
}
