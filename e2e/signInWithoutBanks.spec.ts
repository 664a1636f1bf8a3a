/*
 * Has the local server answer a sign-in with result "OK" but an empty data list, then checks that
 * the app reports an error instead of success. The access dialog must stay open with the user name
 * still typed in, and the four account files must not exist.
 */
import { expect, test } from "./fixtures";

test("an OK sign-in that activates no bank says so, keeps the access dialog open and stores no account", async ({
  app,
  server,
  docs,
}) => {
  // Set before the sign-in, so that "Entrar" meets this reply.
  await server.control("faults", {
    mode: "reply",
    action: "getSimuladores",
    body: JSON.stringify([
      {
        result: "OK",
        titleAlert: "SIMULADORES ACTIVADOS",
        msj: "Sus simuladores han sido activados",
        username: "demo",
        userid: "1",
        email: "demo@example.com",
        data: [],
      },
    ]),
  });
  await app.getByRole("button", { name: "Agregar un Simulador" }).click();
  const dialog = app.getByRole("dialog", { name: "Datos de Acceso" });
  await dialog.getByLabel("Usuario").fill("demo");
  await dialog.getByLabel("Contraseña").fill("demo1234");
  await dialog.getByRole("button", { name: "Entrar" }).click();

  const message = app.getByRole("dialog", { name: "ERROR" });
  await expect(message).toContainText("No se ha podido activar ningún simulador de su cuenta");
  await message.getByRole("button", { name: "OK" }).click();
  await expect(message).toHaveCount(0);
  await expect(dialog).toBeVisible();
  await expect(dialog.getByLabel("Usuario")).toHaveValue("demo");
  // The name given as expect's second argument tells which of the four files failed.
  for (const name of ["/simuladores.json", "/username.txt", "/email.txt", "/password.txt"])
    expect(await docs.read(name), name).toBeNull();
  await expect(app.getByText("Simuladores Activados")).toHaveCount(0);
});
