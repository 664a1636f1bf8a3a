/*
 * Runs a bank's home screen in the browser and checks two ways of deleting a bank's data. The
 * first two tests write a bank's files through docs, open the home through the window's test
 * object, and compare tiles, app state and remaining folders with what was written. The third
 * leaves that object aside: it writes simuladores.json, reloads the page and works on the bank
 * tiles shown there. Files have to be in place before the screen that reads them opens, so the
 * tests write first and open or reload after.
 */
import type { Page } from "@playwright/test";
import { encipherLocal } from "../src/core/cipher";
import { type BankFixtureOptions, buildBankFiles } from "../src/testing/bankFixture";
import { expect, test } from "./fixtures";
import { acknowledge, appState, expectHomeScreen, setAppState, writeFiles } from "./steps";

/**
 * The window's test object is cast to this type through unknown, so the compiler doesn't compare
 * the signature with the app's.
 */
type Hooks = {
  openBankHome: (bank: string, shortName: string, fullName: string) => Promise<boolean>;
};

/**
 * Boolean is applied inside the page because evaluate serializes its result, and an object of
 * functions wouldn't come through that.
 */
const hooks = (page: Page) => page.evaluate(() => Boolean(window.__pelmarqTest));

/** A bank's files with its info.json fields changed, and a topic with library articles. */
function bankFiles(bank: string, info: Record<string, unknown>): Record<string, string> {
  const options: BankFixtureOptions = {
    bank,
    topics: [
      { id: "12", name: "Constitución", questions: 3 },
      { id: "15", name: "Procedimiento", questions: 4 },
    ],
  };
  const files = buildBankFiles(options);
  const infoName = `/${bank}/JSON_TEMAS/info.json`;
  // A missing info.json counts as one empty entry. Only the first entry is kept, and info is
  // spread after it, so a field in info wins over the fixture's value while the others stay.
  const [first] = JSON.parse(files[infoName] ?? "[{}]") as Record<string, unknown>[];
  files[infoName] = JSON.stringify([{ ...first, ...info }]);
  // qtotalporitem carries the same 4 as topic 15's question count above, as text.
  files[`/${bank}/JSON_TEMAS/15/15_info.json`] = JSON.stringify([
    { articulos: "Art. 1,Art. 2", qtotalporitem: "4" },
  ]);
  return files;
}

/**
 * Sets the app state first, opens the home, then waits for the heading and for a tile of the body.
 * Callers get a home whose tiles are already drawn, so they can read them at once.
 */
async function openHome(page: Page, bank: string, state: Record<string, unknown> = {}) {
  // A page without the test object fails here with a plain false instead of a TypeError inside the
  // evaluate below.
  expect(await hooks(page)).toBe(true);
  await setAppState(page, state);
  const opened = await page.evaluate(
    (bank) =>
      (window.__pelmarqTest as unknown as Hooks).openBankHome(
        bank,
        "Colección UNI",
        "Colección de exámenes de admisión UNI",
      ),
    bank,
  );
  expect(opened).toBe(true);
  const home = page.getByTestId("bank-home");
  await expect(home.getByRole("heading", { name: "Colección de exámenes de admisión UNI" })).toBeVisible();
  // The body comes once the bank's files are read.
  await expect(home.getByRole("button", { name: /^BORRAR ARCHIVOS/ })).toBeVisible();
  return home;
}

/**
 * Reads the titles once, without the retries of an expect on a locator, so the body must already
 * be drawn; openHome sees to that.
 */
const tileTitles = (home: ReturnType<Page["getByTestId"]>) =>
  home.locator(".menu-card-title").allTextContents();

test("the bank home shows whom the bank is for, its tiles in order, and the entries still to come", async ({
  app,
  docs,
}) => {
  const bank = "COLECCION_UNI";
  await writeFiles(
    docs,
    bankFiles(bank, {
      acceso_para: "Postulantes a la UNI",
      id_acceso_para: "7",
      infoAdicional: "Actualizado a marzo",
      procesos: JSON.stringify([
        { entidad: "UNI", ciclo: "2024-I" },
        { entidad: "UNI", ciclo: "2024-II" },
      ]),
    }),
  );
  // gradeText comes back at the end of targetLabel below. deviceKind decides a sync tile: "movil"
  // goes with SINCRONIZAR (PC) here, "computadora" with SINCRONIZAR (MOVIL) in the next test.
  const home = await openHome(app, bank, { gradeText: "- 5to", deviceKind: "movil" });

  await expect(home.getByText("Postulantes a la UNI", { exact: true })).toBeVisible();
  await expect(home.getByText("Actualizado a marzo")).toBeVisible();
  await expect(home.getByText("OPCIONES DE RESPALDO, RESTAURACION Y SINCRONIZACION DE DATOS.")).toBeVisible();
  // Comparing the whole array checks the order too, and a missing or extra tile fails.
  expect(await tileTitles(home)).toEqual([
    "EXÁMENES RESUELTOS",
    "ESTUDIAR POR TEMAS",
    "REPASAR SUS LISTAS",
    "GENERAR EXAMENES",
    "GENERAR PREGUNTAS CON (IA)",
    "BIBLIOTECA VIRTUAL",
    "MODO JUGADOR",
    "REPRODUCTOR - AUDIO",
    "SIMULACRO DE EXAMEN",
    "COPIA DE SEGURIDAD",
    "RESTAURAR DATOS",
    "SINCRONIZAR (PC)",
    "SINCRONIZAR (WEB)",
    "BORRAR SUS AVANCES",
    "BORRAR SUS EXAMENES",
    "BORRAR ARCHIVOS",
  ]);
  const study = home.getByRole("button", { name: /^ESTUDIAR POR TEMAS/ });
  await expect(study).toContainText("Temas: 2");
  // The two topics have 3 and 4 questions, and 3 + 4 = 7.
  await expect(study).toContainText("Preguntas: 7");
  await expect(home.getByRole("button", { name: /^EXÁMENES RESUELTOS/ })).toContainText(
    "2 Exámenes de Admisión",
  );
  const state = await appState(app);
  // The label is acceso_para followed by gradeText. The two sevens have different sources:
  // targetId is id_acceso_para, while the total is the 3 + 4 questions of the topics, kept as
  // text.
  expect([state.targetLabel, state.targetId, state.totalQuestionCount]).toEqual([
    "Postulantes a la UNI - 5to",
    "7",
    "7",
  ]);

  // The tapped tile glows once its screen is closed, until another is tapped.
  const chooser = app.getByTestId("topic-chooser");
  const library = home.getByRole("button", { name: /^BIBLIOTECA VIRTUAL/ });
  await library.click();
  await chooser.getByRole("button", { name: "Volver" }).click();
  await expect(library).toHaveAttribute("data-glow", "on");
  await home.getByRole("button", { name: /^MODO JUGADOR/ }).click();
  const playerMode = app.getByTestId("player-mode");
  await expect(playerMode).toBeVisible();
  await playerMode.getByRole("button", { name: "Volver" }).click();
  await expect(playerMode).toHaveCount(0);
  await expect(library).toHaveAttribute("data-glow", "off");

  // The mock-exam menu is there.
  await home.getByRole("button", { name: /^SIMULACRO DE EXAMEN/ }).click();
  const menu = app.getByTestId("mock-exam-menu");
  await expect(menu.getByRole("heading", { name: "Simulacro de Examen" })).toBeVisible();
  // The menu shows the same text that the state holds as targetLabel.
  await expect(menu.getByText("Postulantes a la UNI - 5to")).toBeVisible();
  await menu.getByRole("button", { name: "Volver" }).click();
  await expect(menu).toHaveCount(0);

  await home.getByRole("button", { name: "Volver" }).click();
  await expect(home).toHaveCount(0);
  await expectHomeScreen(app);
});

test("BORRAR ARCHIVOS deletes the downloaded questions and this bank's help, then goes back", async ({
  app,
  docs,
}) => {
  const bank = "BANCO_S";
  // The bank's topics are 12 and 15. Folder 30 under TEXTOS and IMAGES belongs to neither, so it
  // shows whether the deletion keeps to this bank's topics.
  await writeFiles(docs, {
    ...bankFiles(bank, {}),
    [`/${bank}/XMLFile.zip`]: "zip",
    [`/${bank}/dataSimulador.json`]: "[]",
    [`/${bank}/FALLADAS/12.json`]: '[{"preguntaid":"1"}]',
    "/TEXTOS/12/a.json": "[]",
    "/TEXTOS/30/b.json": "[]",
    "/IMAGES/15/p.png": "png",
    "/IMAGES/30/q.png": "png",
  });
  const home = await openHome(app, bank, { deviceKind: "computadora" });
  expect(await tileTitles(home)).toContain("SINCRONIZAR (MOVIL)");

  await home.getByRole("button", { name: /^BORRAR ARCHIVOS/ }).click();
  const confirm = app.getByRole("dialog", { name: "CONFIRMAR ACCION" });
  await expect(confirm).toContainText("Se van a borrar las preguntas y el material de ayuda");
  await confirm.getByRole("button", { name: "SI" }).click();
  await acknowledge(
    app,
    "ACCION REALIZADA CON EXITO",
    "Ahora presione nuevamente el icono del Simulador para descargar nuevamente todo.",
  );
  await expect(home).toHaveCount(0);

  // FALLADAS, the failed list, is the one thing left in the bank's folder: JSON_TEMAS, the zip and
  // dataSimulador.json are gone.
  expect(await docs.list(`/${bank}`)).toEqual(["FALLADAS"]);
  expect(await docs.list("/TEXTOS")).toEqual(["30"]);
  // Unlike TEXTOS, the list of images isn't compared as a whole, so further folders there wouldn't
  // fail the test.
  const images = await docs.list("/IMAGES");
  expect(images).toContain("30");
  expect(images).not.toContain("15");
});

test("removing a bank from its home tile takes its folder and entry; the other bank and the shared help stay", async ({
  page,
  docs,
}) => {
  // The account id, the code and both names are stored enciphered, while username, email and
  // imgName stay plain.
  const entry = (code: string, name: string) => ({
    username: "demo",
    email: "demo@correo.pe",
    actid: encipherLocal("41"),
    simulador: encipherLocal(code),
    simuladorName: encipherLocal(name),
    simuladorFullName: encipherLocal(`${name} completo`),
    imgName: `${code}.jpg`,
  });
  // Kept in a variable so that the last check compares with the very strings written, without
  // enciphering them again.
  const other = entry("BANCO_DOS", "Banco Dos");
  await writeFiles(docs, {
    "/simuladores.json": JSON.stringify([entry("BANCO_UNO", "Banco Uno"), other]),
    "/BANCO_UNO/JSON_TEMAS/info.json": "[]",
    "/BANCO_UNO/FALLADAS/12.json": "[]",
    "/BANCO_DOS/JSON_TEMAS/info.json": "[]",
    "/TEXTOS/12/a.json": "[]",
    "/IMAGES/12/p.png": "png",
  });
  // The reload starts the app again with simuladores.json in place.
  await page.reload();
  const one = page.getByRole("button", { name: "Banco Uno", exact: true });
  const two = page.getByRole("button", { name: "Banco Dos", exact: true });
  await expect(one).toBeVisible({ timeout: 15_000 });
  await expect(two).toBeVisible();

  // Each bank's tile has a delete button of the same name, so the tile is picked first, by the
  // bank's button inside it.
  await page
    .locator(".bank-tile", { has: one })
    .getByRole("button", { name: "Eliminar este Simulador" })
    .click();
  await page.getByRole("dialog", { name: "Confirmar acción" }).getByRole("button", { name: "Si" }).click();
  const second = page.getByRole("dialog", { name: "Simulador: Banco Uno" });
  await expect(second).toContainText("¿Está seguro que desea eliminar este simulador  de su equipo?");
  await second.getByRole("button", { name: "OK" }).click();
  // This dialog has the same title as the question before it. Waiting for its text keeps the next
  // OK from landing on the wrong one.
  const done = page.getByRole("dialog", { name: "Simulador: Banco Uno" });
  await expect(done).toContainText("El simulador ha sido eliminado.");
  await done.getByRole("button", { name: "OK" }).click();

  await expect(two).toBeVisible({ timeout: 15_000 });
  await expect(one).toHaveCount(0);
  expect(await docs.list("/")).not.toContain("BANCO_UNO");
  expect(await docs.list("/BANCO_DOS/JSON_TEMAS")).toEqual(["info.json"]);
  // Topic 12's help stays when a bank is removed, whereas BORRAR ARCHIVOS in the test above
  // deletes the help of its bank's topics.
  expect(await docs.list("/TEXTOS/12")).toEqual(["a.json"]);
  expect(await docs.list("/IMAGES/12")).toEqual(["p.png"]);
  expect(JSON.parse((await docs.read("/simuladores.json")) ?? "[]")).toEqual([other]);
});
