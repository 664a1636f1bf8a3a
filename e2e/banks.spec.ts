/*
 * Signs in through the access data dialog and checks the bank tiles that come of it. The tests
 * compare what the page shows with what lands in the stored files or reaches the server. Each
 * message box has to be acknowledged before the next step. After a refused or failed attempt the
 * dialog is expected to stay open for another try, and after an accepted one the banks appear on
 * the home screen.
 */
import { decipherLocal } from "../src/core/cipher";
import { expect, test } from "./fixtures";
import { acknowledge, bankTile, enterAccessData, openAccessData, serverRequests, signIn } from "./steps";

const DIALOG = "Datos de Acceso";

test("signing in with the demo account shows its banks, once, however often", async ({ app, docs }) => {
  await expect(app.getByRole("button", { name: "Agregar un Simulador" })).toBeVisible();
  await expect(app.getByText("Simuladores Activados")).toHaveCount(0);
  await openAccessData(app);
  await enterAccessData(app, "demo", "demo1234");
  await acknowledge(app, "SIMULADORES ACTIVADOS");

  await expect(app.getByText("Simuladores Activados")).toBeVisible({ timeout: 15_000 });
  const tile = bankTile(app);
  await expect(tile).toBeVisible();
  await expect(app.getByRole("button", { name: "Agregar un Simulador" })).toHaveCount(0);

  const stored = (await docs.read("/simuladores.json")) ?? "";
  // The pattern rules out white space inside values as well as between them, so it also relies on
  // the plain fields having none.
  expect(stored).not.toMatch(/\s/);
  const entries = JSON.parse(stored) as Record<string, string>[];
  // The single inner array means that one bank is stored, and comparing it fixes the order of the
  // keys as well as their names.
  expect(entries.map((e) => Object.keys(e))).toEqual([
    ["username", "email", "actid", "simulador", "simuladorName", "simuladorFullName", "imgName"],
  ]);
  expect(decipherLocal(entries[0]?.simulador ?? "")).toBe("DEMO_AUXILIAR");
  const password = (await docs.read("/password.txt")) ?? "";
  // The password mustn't appear in the file as typed, yet must decipher back to it. The second
  // sign-in below finds it filled in.
  expect(password).not.toContain("demo1234");
  expect(decipherLocal(password)).toBe("demo1234");
  expect(await docs.read("/username.txt")).toBe("demo");
  // The pattern needs at least one object and a single line: "[]" fails, and so does a line break,
  // which the dot doesn't match.
  expect(await docs.read("/DEMO_AUXILIAR/dataSimulador.json")).toMatch(/^\[\{.*\}\]$/);

  // Signing in again: the service has nothing new, the dialog lists what is installed and closes.
  await app.getByRole("button", { name: "Agregar otro Simulador" }).click();
  const dialog = app.getByRole("dialog", { name: DIALOG });
  await expect(dialog.getByLabel("Usuario")).toHaveValue("demo");
  await expect(dialog.getByLabel("Contraseña")).toHaveValue("demo1234");
  await dialog.getByRole("button", { name: "Entrar" }).click();
  await acknowledge(
    app,
    "SIN SIMULADORES NUEVOS",
    "Ya tiene instalado en su equipo el simulador: Auxiliar Administrativo",
  );
  await expect(dialog).toHaveCount(0);
  // Signing in twice mustn't add a second tile for the same bank.
  await expect(tile).toHaveCount(1);
});

test("the access data are checked before anything is sent", async ({ app, server }) => {
  const dialog = await openAccessData(app);
  await dialog.getByRole("button", { name: "Entrar" }).click();
  await expect(dialog.getByText("Ingrese su nombre de usuario")).toBeVisible();
  await expect(dialog.getByText("Ingrese su contraseña")).toBeVisible();
  await expect(dialog.getByLabel("Usuario")).toBeFocused();

  // Each row holds user name, password, expected message and the field that gets the focus, and
  // breaks one rule. "dem" has 3 characters where more than 3 are asked for, the third row's
  // password has 5 where 6 are the least, and "#" isn't among the permitted signs.
  const cases: [string, string, string, string][] = [
    ["dem", "demo1234", "El nombre de usuario debe contener más de 3 digitos.", "Usuario"],
    ["de mo", "demo1234", "El nombre de usuario no puede contener espacios en blanco.", "Usuario"],
    ["demo", "demo1", "La contraseña debe ser de 6 dígitos o más.", "Contraseña"],
    [
      "demo",
      "demo#1234",
      "La contraseña solo debe contener, letras, números, guiones, puntos o asteriscos.",
      "Contraseña",
    ],
  ];
  // One dialog serves all the rows, because it stays open after each warning.
  for (const [userName, password, message, field] of cases) {
    await enterAccessData(app, userName, password);
    await acknowledge(app, "ADVERTENCIA", message);
    await expect(dialog.getByLabel(field)).toBeFocused();
  }
  const seen = await serverRequests(server);
  // Other requests may well have reached the server, so the check looks for this action alone.
  expect(seen.some((r) => r.action === "getSimuladores")).toBe(false);
});

test("a wrong password shows the service's answer and a lost connection keeps the dialog open", async ({
  app,
  context,
}) => {
  const dialog = await openAccessData(app);
  // Ten characters, letters and a dot, pass the dialog's own rules, so the refusal has to come
  // from the service.
  await enterAccessData(app, "demo", "otra.clave");
  await acknowledge(app, "DATOS INCORRECTOS", "El usuario o la contraseña no son correctos.");
  await expect(dialog).toBeVisible();

  await context.setOffline(true);
  await enterAccessData(app, "demo", "demo1234");
  await acknowledge(app, "ERROR DE CONEXION", "Ha ocurrido un error de conexion a nuestro servidor web.");
  await expect(dialog).toBeVisible();
  await expect(dialog.getByLabel("Usuario")).toHaveValue("demo");

  await context.setOffline(false);
  // Nothing is typed again: the retry sends what the dialog kept from the failed attempt.
  await dialog.getByRole("button", { name: "Entrar" }).click();
  await acknowledge(app, "SIMULADORES ACTIVADOS");
  await expect(app.getByText("Simuladores Activados")).toBeVisible({ timeout: 15_000 });
});

test("a bank's tile goes after Confirmar acción, and the sibling tiles stay", async ({ app, docs }) => {
  await signIn(app);
  const tile = bankTile(app);

  await app.getByRole("button", { name: "Eliminar este Simulador" }).click();
  const confirm = app.getByRole("dialog", { name: "Confirmar acción" });
  await expect(confirm).toContainText("Esta Seguro que desea eliminar el Simulador Auxiliar Administrativo");
  await confirm.getByRole("button", { name: "No" }).click();
  await expect(tile).toBeVisible();

  await app.getByRole("button", { name: "Eliminar este Simulador" }).click();
  await app.getByRole("dialog", { name: "Confirmar acción" }).getByRole("button", { name: "Si" }).click();
  // The removal itself asks once more.
  await app
    .getByRole("dialog", { name: "Simulador: Auxiliar Administrativo" })
    .getByRole("button", { name: "OK" })
    .click();
  // With no bank left, the button's caption returns from "otro" to "un". Waiting for it lets the
  // removal finish before the file is read.
  await expect(app.getByRole("button", { name: "Agregar un Simulador" })).toBeVisible({ timeout: 15_000 });
  await expect(tile).toHaveCount(0);
  // Removing the last bank takes the file itself away rather than leaving an empty list in it.
  expect(await docs.read("/simuladores.json")).toBeNull();

  for (const name of ["LEGISLACIÓN Actualizada", "NOTICIAS Actualidad", "GESTIÓN Casos/Clientes"]) {
    await expect(app.getByRole("button", { name })).toBeVisible();
  }
  await app.getByRole("button", { name: "Ocultar Herramientas Jurídicas" }).click();
  // getByRole passes over hidden elements, so the count of 0 holds whether the tiles are taken out
  // of the page or just hidden.
  await expect(app.getByRole("button", { name: "NOTICIAS Actualidad" })).toHaveCount(0);
  await expect(app.getByRole("button", { name: "Mostrar Herramientas Jurídicas" })).toBeVisible();
});
