/*
 * Takes one bank through a full cycle in a single session: a wrong answer, a backup, a total
 * reset, a restore, a takeover of the web simulator's backup and an update of the bank data. Each
 * step builds on the files the previous one left, so the order cannot change. The outcome is
 * checked twice, in the stored files through `docs` and in the failed count on the topic card. The
 * helpers expect to start from the bank home, and a restore or an accepted update restarts the
 * app, so the bank has to be opened again afterwards.
 */
import type { Locator, Page } from "@playwright/test";
import { type Docs, expect, test } from "./fixtures";
import {
  acknowledge,
  answerSampleQuestion,
  appState,
  bankTile,
  DEMO,
  expectHomeScreen,
  openSampleBankFirstTime,
  SAMPLE_TOPIC,
  signIn,
} from "./steps";

const { bank: BANK, fullName: FULL_NAME } = DEMO;
const TOPIC = SAMPLE_TOPIC.id;
/**
 * Sets the limits of the snapshots compared below. The downloaded bank data in JSON_TEMAS is not
 * in the list, so removing or fetching it does not affect them.
 */
const BACKED_UP = [
  "DATA",
  "DELETED",
  "DIFICILES",
  "EXAMEN",
  "FACILES",
  "FALLADAS",
  "LISTA_PERSONAL",
  "UBICACION",
  "DATA_TEXTOS",
  "DATA_AUDIO",
];

const bankHome = (page: Page): Locator => page.getByTestId("bank-home");
const topicCard = (page: Page): Locator => page.locator(`.topic-card[data-topic-id="${TOPIC}"]`);
/**
 * The title becomes a pattern anchored at the start, so the button may carry more text after it.
 * Parentheses are escaped because "SINCRONIZAR (WEB)" would otherwise be read as a group and match
 * "SINCRONIZAR WEB"; other pattern characters in a title would still need escaping.
 */
const homeButton = (page: Page, title: string): Locator =>
  bankHome(page).getByRole("button", { name: new RegExp(`^${title.replace(/[()]/g, "\\$&")}`) });

/** Every file below the bank's backed-up folders, with its text. */
async function backedUpFiles(docs: Docs): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  const walk = async (path: string) => {
    for (const name of await docs.list(path)) {
      const child = `${path}/${name}`;
      const text = await docs.read(child);
      // A null text is taken to mean a folder and is walked in turn. An empty file reads as "" and
      // is kept, while an empty folder adds nothing to the result.
      if (text === null) await walk(child);
      else out[child] = text;
    }
  };
  for (const folder of BACKED_UP) await walk(`/${BANK}/${folder}`);
  return out;
}

/** Confirms the question of a dialog by its title. */
async function confirm(page: Page, title: string, text?: string): Promise<void> {
  const dialog = page.getByRole("dialog", { name: title });
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  if (text !== undefined) await expect(dialog).toContainText(text);
  await dialog.getByRole("button", { name: /^(SI|OK)$/ }).click();
  // Waits for the dialog to go, so the next step cannot act on the one just answered.
  await expect(dialog).toHaveCount(0);
}

/** From the bank home to its topics and back: the failed count the topic card shows. */
async function failedCount(page: Page): Promise<string> {
  await homeButton(page, "ESTUDIAR POR TEMAS").click();
  const card = topicCard(page);
  await expect(card).toBeVisible();
  // The count stays text with its leading zero: "[ 01 ] Falladas" gives "01". A card without that
  // label gives "", which matches no expected count.
  const text = (await card.innerText()).match(/\[ (\d+) \] Falladas/)?.[1] ?? "";
  await page.getByTestId("topic-chooser").getByRole("button", { name: "Volver" }).click();
  await expect(card).toHaveCount(0);
  return text;
}

/** After a message whose OK restarts the app: the splash, then the home screen of the new tree. */
async function restarted(page: Page): Promise<void> {
  // The splash has to be seen first, as proof that the restart has begun before the home screen is
  // looked for.
  await expect(page.getByTestId("splash")).toBeVisible();
  await expectHomeScreen(page);
}

async function openBank(page: Page): Promise<void> {
  await bankTile(page).click();
  await expect(bankHome(page).getByRole("heading", { name: FULL_NAME })).toBeVisible({ timeout: 20_000 });
}

/** Opens the list of a source's backups from its bank home entry and uses its first row. */
async function useFirstBackup(page: Page, entry: string, question: string, source: string): Promise<string> {
  await homeButton(page, entry).click();
  await confirm(page, question);
  const list = page.getByTestId("backup-list");
  await expect(list.getByRole("heading", { name: "Restaurar Datos" })).toBeVisible();
  await expect(list.getByText(`Fuente: ${source} - Destino: movil`)).toBeVisible();
  const row = list.locator(".backup-row").first();
  await expect(row).toBeVisible({ timeout: 20_000 });
  await expect(row).toHaveCSS("background-color", "rgb(15, 255, 15)");
  const label = (await row.innerText()).trim();
  // The label is a day, a three-letter month in capitals, a year and a time, such as "04ENE2026
  // 09:30:00".
  expect(label).toMatch(/^\d{2}[A-Z]{3}\d{4} \d{2}:\d{2}:\d{2}$/);
  await row.click();
  // Finding the same label in the question ties the dialog to the row that was tapped. It is also
  // returned, so the caller can look for it in the final message.
  await confirm(page, "CONFIRMAR ACCION", `creada el ${label} para`);
  return label;
}

test("back up, delete the progress, restore it byte for byte, take over the web backup, accept newer data", async ({
  app,
  docs,
  server,
}) => {
  test.setTimeout(180_000);
  await signIn(app);
  await openSampleBankFirstTime(app);

  // One wrong answer.
  await homeButton(app, "ESTUDIAR POR TEMAS").click();
  await topicCard(app).click();
  await app
    .getByTestId("question-set-chooser")
    .locator('.list-choice-row[data-list="TODAS"] .list-choice-open')
    .click();
  const quiz = app.getByTestId("quiz-screen");
  await answerSampleQuestion(quiz, false);
  // The list is written some time after the answer, so it is polled. A missing file counts as an
  // empty list, which lets the poll go on instead of failing on null.
  await expect
    .poll(async () => JSON.parse((await docs.read(`/${BANK}/FALLADAS/${TOPIC}.json`)) ?? "[]").length)
    .toBe(1);
  // Three steps back, from the quiz through the list and topic choosers, reach the bank home where
  // `failedCount` starts.
  await quiz.getByRole("button", { name: "Volver" }).click();
  await app.getByTestId("question-set-chooser").getByRole("button", { name: "Volver" }).click();
  await app.getByTestId("topic-chooser").getByRole("button", { name: "Volver" }).click();
  expect(await failedCount(app)).toBe("01");
  // The accents and a "~" of the user's own data come back as they were.
  await docs.write(`/${BANK}/DATA_TEXTOS/notas.json`, '["Constitución ~ artículo <1>"]');
  // Taken after the notes file is written, so that file takes part in the comparison after the
  // restore.
  const before = await backedUpFiles(docs);
  // Makes sure the snapshot holds the failed list; two empty snapshots would also be equal.
  expect(Object.keys(before)).toContain(`/${BANK}/FALLADAS/${TOPIC}.json`);

  // The backup.
  await homeButton(app, "COPIA DE SEGURIDAD").click();
  await confirm(app, "CREAR COPIA DE SEGURIDAD");
  await acknowledge(app, "ACCION REALIZADA CON EXITO", "Se ha creado con exito una Copia de Seguridad");

  // The total reset.
  await homeButton(app, "BORRAR SUS AVANCES").click();
  await confirm(app, "CONFIRMAR ACCION", "Se van a borrar los datos creados hasta el momento");
  await acknowledge(
    app,
    "ACCION REALIZADA CON EXITO",
    "Sus avances y selecciones han sido eliminados con exito.",
  );
  expect(await backedUpFiles(docs)).toEqual({});
  expect(await failedCount(app)).toBe("00");

  // The restore of this device's backup.
  const kind = String((await appState(app)).deviceKind);
  // This device's backups are listed under its own kind, so the expected source is read from the
  // app's state and not fixed here.
  const label = await useFirstBackup(
    app,
    "RESTAURAR DATOS",
    "RESTAURAR DATOS DESDE UNA COPIA DE SEGURIDAD",
    kind,
  );
  await acknowledge(
    app,
    "RESTAURAR DATOS",
    `Sus datos han sido restaurados con una copia de seguridad creada el: ${label}`,
  );
  await restarted(app);
  // Compares paths and texts together, so a missing, extra or altered file fails.
  expect(await backedUpFiles(docs)).toEqual(before);
  await openBank(app);
  expect(await failedCount(app)).toBe("01");

  // The seeded backup of the web simulator.
  await useFirstBackup(app, "SINCRONIZAR (WEB)", "TRAER LOS DATOS DEL SIMULADOR WEB", "web");
  await acknowledge(
    app,
    "SINCRONIZAR DATOS",
    "Se ha sincronizado con una copia de seguridad creada desde su web el 04ENE2026 09:30:00",
  );
  await restarted(app);
  // The failed list is now exactly the web backup's two questions; the takeover replaces the
  // single entry restored before.
  expect(JSON.parse((await docs.read(`/${BANK}/FALLADAS/${TOPIC}.json`)) ?? "[]")).toEqual([
    { preguntaid: "701001" },
    { preguntaid: "701002" },
  ]);
  expect(await docs.read(`/${BANK}/DATA_TEXTOS/notas.json`)).toBe('["Constitución ~ artículo <1>"]');

  // Newer bank data: accepted, the next opening downloads the bank again and the lists stay.
  await server.control("settings", { dbVersion: "2" });
  await bankTile(app).click();
  await confirm(
    app,
    "ACTUALIZACION 2.0 DISPONIBLE",
    "Su versión actual es la 1.0 ¿Desea actualizar a la versión 2.0 ahora?",
  );
  await acknowledge(app, "TODO LISTO PARA ACTUALIZAR", "Presione Ok para continuar.");
  await restarted(app);
  // Accepting the update removes the downloaded questions, which is why the next opening has to
  // offer the download.
  expect(await docs.list(`/${BANK}`)).not.toContain("JSON_TEMAS");
  await server.control("settings", { dbVersion: "" });
  // The opening fetches the description again and offers the download at the first tap.
  const download = app.getByRole("dialog", { name: "DESCARGAR LAS PREGUNTAS Y EL MATERIAL DE AYUDA" });
  await bankTile(app).click();
  await expect(download).toBeVisible({ timeout: 20_000 });
  await download.getByRole("button", { name: "OK" }).click();
  await acknowledge(app, "Descarga Completa");
  await expect(bankHome(app).getByRole("heading", { name: FULL_NAME })).toBeVisible({ timeout: 20_000 });
  // Both entries from the web backup are still there after the new download.
  expect(JSON.parse((await docs.read(`/${BANK}/FALLADAS/${TOPIC}.json`)) ?? "[]")).toHaveLength(2);
});
