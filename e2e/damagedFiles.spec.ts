/*
 * Three browser tests overwrite JSON files in the app's documents folder with text that cannot be
 * parsed, then check how the app recovers. Two expect the broken text kept under the same name
 * plus .damaged and a sound file in its place. The third runs with no bank installed, so it
 * expects a message instead. The damage is done while the app is already running, and opening the
 * topic or reloading is what makes the app meet it.
 */
import { expect, test } from "./fixtures";
import { acknowledge, DEMO, installSampleBank, SAMPLE_TOPIC } from "./steps";

const { bank: BANK, shortName: SHORT_NAME } = DEMO;
const TOPIC = SAMPLE_TOPIC.id;

test("a damaged topic file is made again from the questions on the device, and the topic opens", async ({
  app,
  docs,
}) => {
  test.setTimeout(120_000);
  await installSampleBank(app);
  await docs.write(`/${BANK}/JSON_TEMAS/${TOPIC}/${TOPIC}_preguntas.json`, '[{"preguntaid":"70100001",');
  await app
    .getByTestId("bank-home")
    .getByRole("button", { name: /^ESTUDIAR POR TEMAS/ })
    .click();
  await app.locator(`.topic-card[data-topic-id="${TOPIC}"]`).click();
  await app
    .getByTestId("question-set-chooser")
    .locator('.list-choice-row[data-list="TODAS"] .list-choice-open')
    .click();
  await acknowledge(app, "ARCHIVO DAÑADO");
  await acknowledge(app, "TEMA REPARADO");
  await expect(app.getByTestId("quiz-screen")).toBeVisible();
  expect(await docs.read(`/${BANK}/JSON_TEMAS/${TOPIC}/${TOPIC}_preguntas.json.damaged`)).toBe(
    '[{"preguntaid":"70100001",',
  );
  // A missing file becomes an empty array, which then fails the length check below.
  const repaired = JSON.parse(
    (await docs.read(`/${BANK}/JSON_TEMAS/${TOPIC}/${TOPIC}_preguntas.json`)) ?? "[]",
  );
  expect(repaired.length).toBeGreaterThan(0);
});

test("a damaged list of installed banks is kept aside and made again, so the home shows the bank", async ({
  app,
  docs,
}) => {
  test.setTimeout(120_000);
  await installSampleBank(app);
  const sound = await docs.read("/simuladores.json");
  await docs.write("/simuladores.json", '[{"username":"demo",');
  await app.reload();
  await expect(app.getByRole("button", { name: SHORT_NAME, exact: true })).toBeVisible({ timeout: 20_000 });
  expect(await docs.read("/simuladores.json.damaged")).toBe('[{"username":"demo",');
  // The two fallbacks differ: were both reads null, [] would be compared with null and fail.
  expect(JSON.parse((await docs.read("/simuladores.json")) ?? "[]")).toEqual(JSON.parse(sound ?? "null"));
});

test("with nothing to make the list again from, the home says how to get the banks back", async ({
  app,
  docs,
}) => {
  await docs.write("/simuladores.json", "{roto");
  await app.reload();
  const message = app.getByRole("dialog", { name: "LISTA DE SIMULADORES DAÑADA" });
  await expect(message).toBeVisible({ timeout: 20_000 });
  await expect(message).toContainText("Agregar");
});
