import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

const BANK = "DEMO_AUXILIAR";
const SHORT_NAME = "Auxiliar Administrativo";
const TOPIC = "701";

async function acknowledge(page: Page, title: string): Promise<void> {
  const message = page.getByRole("dialog", { name: title });
  await expect(message).toBeVisible({ timeout: 20_000 });
  await message.getByRole("button", { name: "OK" }).click();
  await expect(message).toHaveCount(0);
}

/** Signs in with the demo account and installs the sample bank; ends on the bank home. */
async function installSampleBank(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Agregar un Simulador" }).click();
  const access = page.getByRole("dialog", { name: "Datos de Acceso" });
  await access.getByLabel("Usuario").fill("demo");
  await access.getByLabel("Contraseña").fill("demo1234");
  await access.getByRole("button", { name: "Entrar" }).click();
  await acknowledge(page, "SIMULADORES ACTIVADOS");
  await page.getByRole("button", { name: SHORT_NAME, exact: true }).click();
  await page
    .getByRole("dialog", { name: "DESCARGAR LAS PREGUNTAS Y EL MATERIAL DE AYUDA" })
    .getByRole("button", { name: "OK" })
    .click();
  await acknowledge(page, "Descarga Completa");
  await expect(page.getByTestId("bank-home")).toBeVisible({ timeout: 20_000 });
}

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
