/*
 * Walks through the sample bank's library and its questions by article the way a reader would,
 * from the bank's home to a topic and its chooser. Both tests install the bank first, since the
 * topics they open belong to it. The first one also writes list documents straight into storage
 * and reads one back, so the counts on screen are checked against stored data. Rows are found by
 * their list key, not by their label.
 */
import type { Locator } from "@playwright/test";
import { expect, test } from "./fixtures";
import { acknowledge, DEMO, installSampleBank } from "./steps";

const row = (screen: Locator, list: string) => screen.locator(`.list-choice-row[data-list="${list}"]`);
const home = (app: import("@playwright/test").Page) => app.getByTestId("bank-home");

test("the library's text sets of a topic: counts less the deleted, an empty list, emptying a list", async ({
  app,
  docs,
}) => {
  await installSampleBank(app);
  await home(app)
    .getByRole("button", { name: /^BIBLIOTECA VIRTUAL/ })
    .click();
  await app.locator('.topic-card[data-topic-id="704"]').click();
  const sets = app.getByTestId("text-set-chooser");
  await expect(sets.getByRole("heading", { name: "¿Qué textos desea cargar?" })).toBeVisible();
  // An array given to toHaveText must match the rows in number and order, so an extra, missing or
  // moved set fails here too.
  await expect(sets.locator(".list-choice-open")).toHaveText([
    "[ 4 ] Todos los Textos",
    "[ 0 ] Los de mi Lista Personal.",
    "[ 0 ] Mis Textos Dificiles.",
    "[ 0 ] Mis Textos Re-dificiles.",
    "[ 0 ] Mis Textos Resaltados.",
    "[ 0 ] Los que he eliminado.",
  ]);
  await row(sets, "LISTA_PERSONAL").locator(".list-choice-open").click();
  await acknowledge(app, "ADVERTENCIA", "No se han encontrado textos");

  // Two texts in the personal list and one deleted, as the reader leaves them.
  await docs.write(
    `/${DEMO.bank}/DATA_TEXTOS/LISTA_PERSONAL/704.json`,
    '[{"textoid":"lprl-derechos"},{"textoid":"rd485-senales"}]',
  );
  await docs.write(`/${DEMO.bank}/DATA_TEXTOS/DELETED/704.json`, '[{"textoid":"lprl-principios"}]');
  // The two documents were written while the chooser was open, so the topic is left and opened
  // again before its counts are checked: 4 texts less 1 deleted gives 3, and the personal list
  // holds 2.
  await sets.getByRole("button", { name: "Volver" }).click();
  await app.locator('.topic-card[data-topic-id="704"]').click();
  await expect(row(sets, "TODAS")).toContainText("[ 3 ] Todos los Textos");
  await expect(row(sets, "LISTA_PERSONAL")).toContainText("[ 2 ] Los de mi Lista Personal.");
  await row(sets, "LISTA_PERSONAL").getByRole("button", { name: "Vaciar lista" }).click();
  const confirm = app.getByRole("dialog", { name: "CONFIRMAR ACCION" });
  await expect(confirm).toContainText("Esta seguro que desea vaciar esta lista?");
  await confirm.getByRole("button", { name: "OK" }).click();
  await expect(row(sets, "LISTA_PERSONAL")).toContainText("[ 0 ] Los de mi Lista Personal.");
  // An emptied list reads back as null, not as a document holding "[]".
  expect(await docs.read(`/${DEMO.bank}/DATA_TEXTOS/LISTA_PERSONAL/704.json`)).toBeNull();
});

test("a topic's questions by article: chips with counts, the quiz on one, the chip kept as the last", async ({
  app,
}) => {
  await installSampleBank(app);
  await home(app)
    .getByRole("button", { name: /^ESTUDIAR POR TEMAS/ })
    .click();
  await app.locator('.topic-card[data-topic-id="702"]').click();
  const sets = app.getByTestId("question-set-chooser");
  await row(sets, "UBICACION").locator(".list-choice-open").click();
  const groups = app.getByTestId("article-groups");
  await expect(
    groups.getByRole("heading", { name: "Agrupar preguntas por artículos o capítulos" }),
  ).toBeVisible();
  // "lpac-plazos" has no "_", so the chip shows the first 7 characters of the whole name,
  // "lpac-pl"; the quiz heading below starts with the same short form.
  const chip = groups.locator('.article-chip[data-article="lpac-plazos"]');
  await expect(chip).toContainText("lpac-pl");
  await expect(chip).toContainText("Total: 6");
  await expect(chip).toContainText("Eliminadas: 0");
  // A name with "_": its second part, cut to 7 characters, under the first; an index has no chip.
  const notices = groups.locator('.article-chip[data-article="lpac_notificaciones"]');
  await expect(notices).toContainText("notific");
  await expect(notices).toContainText("item: lpac");
  await expect(notices).toContainText("Total: 1");
  await expect(groups.locator('.article-chip[data-article="lpac_disposiciones"]')).toContainText("Total: 0");
  // A check for absence passes at once on a screen not yet drawn, so it comes after other chips
  // have been seen.
  await expect(groups.locator('.article-chip[data-article="lpac-INDICE"]')).toHaveCount(0);
  await chip.click();
  const quiz = app.getByTestId("quiz-screen");
  await expect(quiz.getByRole("heading")).toHaveText("lpac-pl - El procedimiento administrativo común");
  await quiz.getByRole("button", { name: "Volver" }).click();
  await expect(chip).toHaveAttribute("data-selected", "on");
  // Closing the groups and entering them again shows that the mark outlives the screen, not just
  // the return from the quiz.
  await groups.getByRole("button", { name: "Volver" }).click();
  await row(sets, "UBICACION").locator(".list-choice-open").click();
  await expect(groups.locator('.article-chip[data-article="lpac-plazos"]')).toHaveAttribute(
    "data-selected",
    "on",
  );
});
