/*
 * Drives the home screen as a user would: title bar, side menu, switches, event log, data wipe,
 * closing the app and the photo tile. Most tests open the menu with openMenu, press something, and
 * then compare what the screen shows with the files behind it, and in some cases with the app's
 * state in memory. Files are also written directly to set up a case, and what the app reads at
 * start-up needs a reload afterwards. Since the side menu has the dialog role too, tests that look
 * for a message above it may have to exclude it.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { acknowledge, appState, expectHomeScreen, setAppState } from "./steps";

/**
 * Returns a locator, which is looked up again at each use, so it still works after the menu
 * redraws itself. The wait makes sure its buttons can be pressed.
 */
async function openMenu(page: Page) {
  await page.getByRole("button", { name: "Abrir el menú de navegación" }).click();
  const menu = page.getByRole("navigation", { name: "Menú de navegación" });
  await expect(menu).toBeVisible();
  return menu;
}

async function closeMenu(page: Page) {
  // The menu closes on a step back in the history, so call this only while it is open; otherwise
  // the step would leave the screen below.
  await page.goBack();
  await expect(page.getByRole("navigation", { name: "Menú de navegación" })).toHaveCount(0);
}

/** A dialog over the screen other than the side menu, which is a dialog too. */
const messageDialog = (page: Page) => page.getByRole("dialog").and(page.locator(":not(.side-menu)"));

/**
 * Reads the computed value of the first match as text, so sizes come back in pixels, such as 12px.
 * It does not retry; wrap it in a poll where a change is still on its way.
 */
const cssValue = (page: Page, selector: string, property: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

test("the title bar, and the side menu's slider that resizes every text and is kept", async ({
  app,
  docs,
}) => {
  // Only the end of the title is fixed by the pattern; what stands before it may vary.
  const title = app.getByRole("heading", { name: / - www\.pelmarq\.com$/ });
  await expect(title).toBeVisible();
  expect(await title.evaluate((el) => getComputedStyle(el).fontFamily)).toContain("Roboto Mono");
  expect(await cssValue(app, ".home-banner", "font-family")).toContain("Oldenburg");
  const bar = app.getByRole("banner");
  await expect(bar.getByRole("button")).toHaveCount(3);
  await expect(bar.getByRole("button", { name: "recargar app" })).toBeVisible();
  await expect(bar.getByRole("button", { name: "Ayuda" })).toBeVisible();
  await expect(bar.getByRole("button", { name: "Agregar otro Simulador" })).toHaveCount(0);
  // The sizes below hold for scale 1.0, so the first start must have settled on it.
  await expect.poll(() => docs.read("/textScale.txt")).toBe("1.0");
  expect(await cssValue(app, ".home-title", "font-size")).toBe("12px");

  const menu = await openMenu(app);
  const box = await menu.boundingBox();
  // 93 % of 390 is 362.7, and a precision of 0 accepts anything less than half a pixel away.
  expect(box?.width).toBeCloseTo(390 * 0.93, 0);
  await expect(menu.getByText("Tamaño de letra: 20.0")).toBeVisible();
  // The slider shows twenty times the scale: 20 stands for 1.0 and 30 for 1.5. The title therefore
  // grows from 12px to 18px, and the 21px of the switch label comes from 14px.
  await menu.getByRole("slider", { name: "Tamaño de letra" }).fill("30");
  await expect.poll(() => docs.read("/textScale.txt")).toBe("1.5");
  await expect(menu.getByText("Tamaño de letra: 30.0")).toBeVisible();
  await expect.poll(() => cssValue(app, ".home-title", "font-size")).toBe("18px");
  expect(await cssValue(app, ".switch-tile-label", "font-size")).toBe("21px");
  await closeMenu(app);

  // After the reload the size can only come from the saved file.
  await app.reload();
  await expectHomeScreen(app);
  await expect.poll(() => cssValue(app, ".home-title", "font-size")).toBe("18px");
});

test("the switches follow their flag files", async ({ app, docs }) => {
  let menu = await openMenu(app);
  // The label gives the present state, not what a press will do, so the same switch has to be
  // looked up under its other name afterwards.
  await menu.getByRole("button", { name: "Sonidos: ACTIVADO" }).click();
  await expect(menu.getByRole("button", { name: "Sonidos: DESACTIVADO" })).toBeVisible();
  // The file marks the switch as off. Switching on again deletes it, which is why null is expected
  // later; there is no file that says on.
  await expect.poll(() => docs.read("/soundOff.txt")).toBe("off");
  expect((await appState(app)).soundEnabled).toBe(false);
  await menu.getByRole("button", { name: "Sonidos: DESACTIVADO" }).click();
  await expect(menu.getByRole("button", { name: "Sonidos: ACTIVADO" })).toBeVisible();
  await expect.poll(() => docs.read("/soundOff.txt")).toBeNull();
  expect((await appState(app)).soundEnabled).toBe(true);

  await menu.getByRole("button", { name: "Notificaciones: ACTIVADO" }).click();
  await expect.poll(() => docs.read("/notyOff.txt")).toBe("off");
  await closeMenu(app);
  // A flag file made by other means turns its switch off the next time it is shown.
  await docs.write("/vibraOff.txt", "");
  // The menu is closed and opened again because the switches read their files when they are shown.
  menu = await openMenu(app);
  await expect(menu.getByRole("button", { name: "Vibración: DESACTIVADO" })).toBeVisible();
  await expect(menu.getByRole("button", { name: "Notificaciones: DESACTIVADO" })).toBeVisible();
  await expect(menu.getByRole("button", { name: "Sonidos: ACTIVADO" })).toBeVisible();
});

test("the event log viewer shows the newest entry first", async ({ app, docs }) => {
  const menu = await openMenu(app);
  // Written while the menu is already open, so the viewer has to read the log at the press and not
  // earlier.
  await docs.write("/log.json", "[]");
  await menu.getByRole("button", { name: "LOG-FILE (reporte de eventos)" }).click();
  const dialog = app.getByRole("dialog");
  await expect(dialog.getByText("El archivo LOG-FILE por ahora está vacio.")).toBeVisible();
  await dialog.getByRole("button", { name: "OK" }).click();

  // Stored oldest first, so the order on screen must be the reverse of the file's.
  const entries = [1, 2, 3].map((n) => ({
    count: n,
    fileNameCurrent: "download_file",
    title: `Evento ${n}`,
    fecha: `01ENE2026 10:00:0${n}`,
    evento: `detalle ${n}`,
  }));
  await docs.write("/log.json", JSON.stringify(entries));
  await menu.getByRole("button", { name: "LOG-FILE (reporte de eventos)" }).click();
  await expect(dialog.getByText("LOG-FILE", { exact: true })).toBeVisible();
  const text = (await dialog.locator(".dialog-message").textContent()) ?? "";
  // Needed because a missing entry has index -1, which would pass the comparison below as coming
  // first. Entries 2 and 1 need no such check: if one were missing, its own -1 would fail the
  // comparison.
  expect(text.indexOf("REGISTRO: 3")).toBeGreaterThan(-1);
  expect(text.indexOf("REGISTRO: 3")).toBeLessThan(text.indexOf("REGISTRO: 2"));
  expect(text.indexOf("REGISTRO: 2")).toBeLessThan(text.indexOf("REGISTRO: 1"));
  expect(text).toContain(
    "TITULO: Evento 3\nFECHA: 01ENE2026 10:00:03\nFILE: download_file\nEVENTO: detalle 3",
  );
});

test("Borrar todo wipes the data after its confirmation and forgets the account", async ({ app, docs }) => {
  // One file and one folder that must go, and one folder, DATA_PLUS, that must stay.
  await docs.write("/username.txt", "ana");
  await docs.write("/BANCO1/info.json", "{}");
  await docs.write("/DATA_PLUS/lista.json", "[]");
  // The account is set in memory as well as on file, since the wipe has to clear both.
  await setAppState(app, {
    userName: "ana",
    userEmail: "ana@correo.pe",
    userPassword: "secreta",
    currentBankName: "BANCO1",
  });
  const menu = await openMenu(app);
  const dialog = messageDialog(app);

  await menu.getByRole("button", { name: "Borrar todo" }).click();
  await expect(dialog.getByText("CONFIRMAR ACCION")).toBeVisible();
  await dialog.getByRole("button", { name: "NO" }).click();
  await expect(dialog).toHaveCount(0);
  // Refusing leaves the files untouched.
  expect(await docs.read("/username.txt")).toBe("ana");

  await menu.getByRole("button", { name: "Borrar todo" }).click();
  await dialog.getByRole("button", { name: "SI" }).click();
  await expect(dialog.getByText("Accion realizada con exito.")).toBeVisible();
  await dialog.getByRole("button", { name: "OK" }).click();
  await expectHomeScreen(app);
  // The menu that was open under the dialogs is gone as well.
  await expect(app.getByRole("navigation", { name: "Menú de navegación" })).toHaveCount(0);

  const names = await docs.list("/");
  expect(names).toContain("DATA_PLUS");
  expect(names).not.toContain("BANCO1");
  expect(names).not.toContain("username.txt");
  const after = await appState(app);
  // Compared as one list, so a failure shows all four values together.
  expect([after.userName, after.userEmail, after.userPassword, after.currentBankName]).toEqual([
    "",
    "",
    "",
    "",
  ]);
});

test("Cerrar la App asks first; after Si the app is ended", async ({ app }) => {
  const dialog = app.getByRole("dialog");
  await app.getByRole("button", { name: "Cerrar la App" }).click();
  await expect(dialog.getByText("¿Desea cerra el app?")).toBeVisible();
  await dialog.getByRole("button", { name: "No" }).click();
  await expectHomeScreen(app);

  await app.getByRole("button", { name: "Cerrar la App" }).click();
  await dialog.getByRole("button", { name: "Si" }).click();
  // A tab the script did not open cannot be closed: the app's screens end instead.
  await expect(app.getByTestId("app-closed")).toBeVisible();
  // Going back must not bring the ended screens to life again.
  await app.goBack();
  await expect(app.getByTestId("app-closed")).toBeVisible();
});

test("Ayuda opens the contact screen, and device settings answer plainly", async ({ app }) => {
  await app.getByRole("button", { name: "Ayuda" }).click();
  await expect(app.getByRole("heading", { name: "Información de contacto" })).toBeVisible();
  await app.getByRole("button", { name: "Volver" }).click();
  await expectHomeScreen(app);

  const menu = await openMenu(app);
  await menu.getByRole("button", { name: "AHORRO DE BATERIA: NO DETECTADO" }).click();
  await acknowledge(
    app,
    "NO DISPONIBLE",
    "Esta configuración del dispositivo no está disponible en el navegador.",
  );
  await menu.getByRole("button", { name: "Instalar o actualizar el Motor de Voz de Google" }).click();
  await acknowledge(
    app,
    "NO DISPONIBLE",
    "Esta configuración del dispositivo no está disponible en el navegador.",
  );
  await menu.getByRole("button", { name: /^ASCENSOS/ }).click();
  // The pattern accepts any white space before the star, line breaks included, and leaves the rest
  // of the message open.
  await acknowledge(app, "Contáctanos", /Más Información aqui:\s+★ /);
});

test.describe("in landscape", () => {
  // Here the shorter side is the height, 390, so the expected width is the same 362.7 as in
  // portrait; 93 % of the width would be about 785.
  test.use({ viewport: { width: 844, height: 390 } });
  test("the side menu is 93 % of the shorter side wide", async ({ app }) => {
    const menu = await openMenu(app);
    expect((await menu.boundingBox())?.width).toBeCloseTo(390 * 0.93, 0);
  });
});

test("the photo tile shows the user's photo when there is one, else the home picture", async ({
  app,
  docs,
}) => {
  // The locator is looked up afresh at each use and so still holds after the reload.
  const tile = app.locator(".home-menu-column .photo-tile");
  await expect(tile).toBeVisible();
  // The delete button belongs to a user's photo only, so its absence means the home picture is
  // showing.
  await expect(tile.getByRole("button", { name: "eliminar foto" })).toHaveCount(0);
  // A photo kept on the device, as the photo sync leaves it.
  const png = [
    137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 1, 0, 0, 0, 1, 8, 6, 0, 0, 0, 31,
    21, 196, 137, 0, 0, 0, 13, 73, 68, 65, 84, 120, 156, 99, 248, 207, 192, 240, 31, 0, 5, 0, 1, 255, 137,
    153, 61, 29, 0, 0, 0, 0, 73, 69, 78, 68, 174, 66, 96, 130,
  ];
  await docs.writeBytes("/foto_demo.png", png);
  // This file holds the name of the photo file. Both are in place before the reload, so the tile
  // finds them when it starts.
  await docs.write("/foto.txt", "foto_demo.png");
  await app.reload();
  await expect(tile.getByRole("img", { name: "Foto de perfil" })).toBeVisible();
  await tile.getByRole("button", { name: "eliminar foto" }).click();
  await expect(tile.getByRole("button", { name: "eliminar foto" })).toHaveCount(0);
  // Polled because the button may vanish before the file has been removed.
  await expect.poll(() => docs.read("/foto.txt")).toBeNull();
});
