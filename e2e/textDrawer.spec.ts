// The text reader's options drawer through the local server: its sliders, emptying a list,
// the pages it opens, prints and shares, all of a topic's texts deleted and downloaded again,
// and the drawer of a bank whose texts stay in the app.
import { readFileSync } from "node:fs";
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { acknowledge, bankTile, DEMO, installSampleBank, setAppState } from "./steps";

const PREVENCION = "Prevención de riesgos laborales";
const PROCEDIMIENTO = "El procedimiento administrativo común";

const row = (screen: Locator, list: string) =>
  screen.locator(`.list-choice-row[data-list="${list}"]`).locator(".list-choice-open");

/**
 * Goes from the bank home through the library and the topic's card to its "TODAS" set. The bank
 * home must be on screen at the call; the wait for the text means callers can act on the reader at
 * once.
 */
async function openReader(page: Page, topicId: string): Promise<Locator> {
  await page
    .getByTestId("bank-home")
    .getByRole("button", { name: /^BIBLIOTECA VIRTUAL/ })
    .click();
  await page.locator(`.topic-card[data-topic-id="${topicId}"]`).click();
  await row(page.getByTestId("text-set-chooser"), "TODAS").click();
  const reader = page.getByTestId("text-reader");
  await expect(reader.getByTestId("text-reader-text")).toBeVisible();
  return reader;
}

/**
 * The drawer is looked up from the page, not inside the reader. The wait is for its rows, which
 * may come well after the drawer itself.
 */
async function openDrawer(reader: Locator): Promise<Locator> {
  await reader.getByRole("button", { name: "Opciones" }).click();
  const drawer = reader.page().getByRole("navigation", { name: "Opciones" });
  await expect(drawer.locator(".side-drawer-rows")).toBeVisible({ timeout: 10_000 });
  return drawer;
}

/** The drawer's rows as their first lines read. */
const rowLines = (drawer: Locator) =>
  drawer.locator(".list-membership-row > span, .option-row-texts > span:first-child, .slider-entry-line");

test("the sliders move to a text and resize it; a list is emptied once confirmed", async ({ app, docs }) => {
  await installSampleBank(app);
  // Has to be written before the reader opens. The two ids give the "[ 2 ]" below; the first is
  // the text shown on opening and the second is text 4, so both texts this test visits are in the
  // list.
  await docs.write(
    `/${DEMO.bank}/DATA_TEXTOS/DIFICILES/704.json`,
    '[{"textoid":"lprl-principios"},{"textoid":"rd485-senales"}]',
  );
  const reader = await openReader(app, "704");
  let drawer = await openDrawer(reader);
  // An array makes toHaveText check the number and order of the rows as well as their wording, so
  // a new row that rowLines matches must be added here too.
  await expect(rowLines(drawer)).toHaveText([
    "[ 0 ] Agregar a mi Lista Personal",
    "[ 0 ] Definir como Re-Difícil",
    "[ 2 ] Definir como Difícil",
    "Eliminar este Texto",
    "Eliminar Todo",
    "Abrir este texto en su navegador web",
    "Unir todos los textos, y abrir su navegador web",
    "Compartir este texto",
    "Unir todos los textos, y Compartir",
    "Imprimir este texto",
    "Imprimir Todo",
    "Definiciones y principios de la accion preventiva°  - Texto: 1",
    "Tamaño de letra: 16",
  ]);
  const difficult = drawer.locator('.list-membership-row[data-list="DIFICILES"]');
  await expect(difficult).toHaveCSS("background-color", "rgb(28, 255, 28)");

  await drawer.getByRole("slider", { name: /- Texto$/ }).fill("4");
  await expect(reader.getByRole("heading")).toHaveText(`[ 4 / 4 ] - ${PREVENCION}`);
  await expect(reader.getByTestId("text-reader-header")).toContainText("señalización");
  await expect(drawer.locator(".slider-entry-line").first()).toHaveText(
    "Senalizacion de seguridad y salud°  - Texto: 4",
  );
  // The slider counts from 1 and the saved place from 0, so text 4 is kept as "3". The poll allows
  // for a write that lands after the screen has moved.
  await expect.poll(() => docs.read(`/${DEMO.bank}/DATA_TEXTOS/AVANCE/TODAS/704/index.txt`)).toBe("3");

  await drawer.getByRole("slider", { name: "Tamaño de letra" }).fill("22");
  await expect(drawer.getByText("Tamaño de letra: 22")).toBeVisible();
  await expect(reader.getByTestId("text-reader-text").locator("div").first()).toHaveCSS("font-size", "22px");
  await expect.poll(() => docs.read("/fontSizeHtml.txt")).toBe("22");

  const empty = difficult.getByRole("button", { name: "vaciar todas las preguntas de esta lista" });
  await empty.click();
  let confirm = app.getByRole("dialog", { name: "Confirmar acción" });
  await expect(confirm).toContainText("Esta seguro que desea vaciar esta lista?");
  await confirm.getByRole("button", { name: "Cancelar" }).click();
  await expect(difficult).toContainText("[ 2 ] Definir como Difícil");
  await empty.click();
  confirm = app.getByRole("dialog", { name: "Confirmar acción" });
  await confirm.getByRole("button", { name: "OK" }).click();
  await expect(difficult).toHaveText("[ 0 ] Definir como Difícil");
  await expect(difficult).toHaveCSS("background-color", "rgb(255, 255, 255)");
  // An emptied list leaves no file behind rather than an empty array. This is read once, without
  // polling, because the row's "[ 0 ]" has been waited for above.
  expect(await docs.read(`/${DEMO.bank}/DATA_TEXTOS/DIFICILES/704.json`)).toBeNull();
  // The text on screen is number 4, the second id of the emptied list, so it is now in no list.
  await expect(reader.getByTestId("text-list-marks")).toHaveText("Sin clasificar");

  // An EO bank keeps its texts in the app: only the two deletions.
  await app.getByRole("button", { name: "cerrar opciones" }).click({ position: { x: 5, y: 300 } });
  // Changed while the drawer is closed, so that the next opening draws its rows for the new tag.
  await setAppState(app, { bankTag: "EO" });
  drawer = await openDrawer(reader);
  await expect(drawer.locator(".option-row-texts > span:first-child")).toHaveText([
    "Eliminar este Texto",
    "Eliminar Todo",
  ]);
  await expect(drawer.getByRole("slider", { name: "Tamaño de letra" })).toBeVisible();
});

test("the pages: one text in a tab, all of a topic printed under one header each, one shared", async ({
  app,
  docs,
  context,
}) => {
  test.setTimeout(120_000);
  await installSampleBank(app);
  const reader = await openReader(app, "702");
  // Moves off the first text, so a page that took the topic's first text instead of the one shown
  // would fail below.
  await reader.getByRole("button", { name: "siguiente" }).click();
  await expect(reader.getByRole("heading")).toHaveText(`[ 2 / 7 ] - ${PROCEDIMIENTO}`);

  let drawer = await openDrawer(reader);
  // The wait starts before the click and is awaited after it; started later, it could miss a tab
  // that opens at once.
  let opened = context.waitForEvent("page");
  await drawer.getByRole("button", { name: /^Abrir este texto en su navegador web/ }).click();
  let tab = await opened;
  await tab.waitForLoadState();
  expect(tab.url()).toMatch(/^blob:/);
  await expect(tab.getByRole("heading", { name: PROCEDIMIENTO })).toBeVisible();
  await expect(tab.locator("body")).toContainText("Falta de resolución");
  await expect(tab.locator("body")).not.toContainText("Plazos - notas");
  // Opening and printing both write their page to this same file, so it must be read before the
  // next action replaces it. The copy in "one" is compared with the shared file at the end.
  const one = (await docs.read("/pelmarq.com_temp.html")) ?? "";
  expect(one).toContain(
    `<h2 style="text-align:center">${PROCEDIMIENTO}</h2>      <p style='text-align:center;`,
  );
  expect(one).toContain("font-size:11px\n");
  expect(one.endsWith("</div>    </body>\n    </html>\n    ")).toBe(true);
  await tab.close();
  // The drawer closes itself after the action, which is why each later step opens it again.
  await expect(drawer).toHaveCount(0);

  drawer = await openDrawer(reader);
  opened = context.waitForEvent("page");
  await drawer.getByRole("button", { name: /^Imprimir Todo/ }).click();
  await acknowledge(app, "Imprimir", "Presione OK para continuar");
  tab = await opened;
  await tab.waitForLoadState();
  await expect(tab.locator("body")).toContainText("Índice de las nota");
  // The notices and the general provisions share their header: it is written once.
  await expect(tab.getByText("Notificaciones y disposiciones generales - notas de estudio")).toHaveCount(1);
  const all = (await docs.read("/pelmarq.com_temp.html")) ?? "";
  // Seven texts, two of which share a header, make six header paragraphs. The ten spaces before
  // the tag are part of the match, so a change to the page's indentation breaks this count.
  expect(all.match(/ {10}<p style='text-align:center;/g)).toHaveLength(6);
  expect(all).toContain("</div>          \n          <div");
  await tab.close();

  drawer = await openDrawer(reader);
  const download = app.waitForEvent("download");
  await drawer.getByRole("button", { name: /^Compartir este texto/ }).click();
  const file = await download;
  const name = `${PROCEDIMIENTO} - (Silencio administrativo y caducidad).html`;
  expect(file.suggestedFilename()).toBe(name);
  const page = readFileSync(await file.path(), "utf8");
  // The reader has stayed on text 2, so the shared file must equal the page opened earlier,
  // character for character. The copy kept in TEMP must match as well.
  expect(page).toBe(one);
  expect(await docs.read(`/TEMP/${name}`)).toBe(page);
});

test("all of a topic's texts deleted: the app restarts and the next opening downloads them", async ({
  app,
  docs,
}) => {
  test.setTimeout(120_000);
  await installSampleBank(app);
  const archive = `/${DEMO.bank}/JSON/704_TEXTOS.zip`;
  // Shows the archive is there to begin with; without this the null after the deletion would prove
  // nothing.
  expect(await docs.read(archive)).not.toBeNull();
  const reader = await openReader(app, "704");
  const drawer = await openDrawer(reader);
  await expect(drawer.getByRole("button", { name: /^Eliminar Todo/ })).toContainText("Textos: 4");
  await drawer.getByRole("button", { name: /^Eliminar Todo/ }).click();
  const confirm = app.getByRole("dialog", { name: "Confirmar acción" });
  await expect(confirm).toContainText("¿Esta seguro que desea eliminar todos los textos de este tema?");
  await confirm.getByRole("button", { name: "OK" }).click();
  await acknowledge(
    app,
    "Acción Finalizada",
    "Los textos han sido eliminados. Ahora presione Ok para reinicar el App",
  );
  // The reader going away is the sign that the restart has happened, so the archive is read after
  // it.
  await expect(reader).toHaveCount(0);
  expect(await docs.read(archive)).toBeNull();

  await bankTile(app).click();
  await app
    .getByRole("dialog", { name: "DESCARGAR MATERIAL DE AYUDA" })
    .getByRole("button", { name: "OK" })
    .click();
  await acknowledge(app, "Descarga Completa");
  await expect(app.getByTestId("bank-home")).toBeVisible({ timeout: 20_000 });
  expect(await docs.read(archive)).not.toBeNull();
});
