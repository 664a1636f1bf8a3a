/*
 * Drives the message form from the button that opens it to the request the local server records.
 * Both tests begin with openMessageForm, which gets past the reminder and hands back the dialog's
 * locator. The first test goes through the refusals in order (e-mail, phone, text) before one
 * accepted send. The second has the server answer badly three times and checks that the form keeps
 * its text.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { acknowledge, serverRequests } from "./steps";

async function openMessageForm(page: Page) {
  await page.getByRole("button", { name: "Enviar mensaje a pelmarq" }).click();
  // Without an account the app first reminds the user to give an e-mail and a phone.
  await acknowledge(
    page,
    "Importante",
    "No olvide precisar su correo y teléfono para enviarle una respuesta.",
  );
  const form = page.getByRole("dialog", { name: "Enviar mensaje a Pelmarq" });
  await expect(form).toBeVisible();
  return form;
}

test("the message form refuses what is missing, then sends and shows the service's answer", async ({
  app,
  server,
}) => {
  const form = await openMessageForm(app);
  const email = form.getByRole("textbox", { name: "Escriba aqui su correo" });
  const phone = form.getByRole("textbox", { name: "Escriba aqui su teléfono" });
  const message = form.getByRole("textbox", { name: "Escriba aqui su mensaje" });
  const send = form.getByRole("button", { name: "Enviar" });

  await send.click();
  // Every field is empty here, yet only the e-mail is asked for: the form names one missing field
  // at a time and moves the focus to it.
  await acknowledge(app, "¿Correo?", "Escriba su correo electronico, para enviarle una respuesta");
  await expect(email).toBeFocused();
  await email.fill("  ana@correo.pe ");
  await send.click();
  await acknowledge(app, "¿Teléfono?", "Escriba su Teléfono para enviarle una respuesta.");
  await expect(phone).toBeFocused();
  await phone.fill(" 999 111 222 ");
  // Four characters typed but two without the spaces, and refused; "abc" passes below, so the
  // outer spaces do not count towards the length.
  await message.fill(" ab ");
  await send.click();
  await acknowledge(app, "No hay texto para enviar", "Escriba algo");
  await expect(message).toBeFocused();
  expect((await serverRequests(server)).some((r) => r.action === "sendComentario2")).toBe(false);

  await message.fill("abc");
  await send.click();
  await acknowledge(app, "Estado del envio", "Su mensaje ha sido enviado. Gracias por escribirnos.");
  await expect(form).toHaveCount(0);
  const sent = (await serverRequests(server)).filter((r) => r.action === "sendComentario2");
  // Comparing with a one-element array also proves that a single request was sent;
  // objectContaining lets it carry other fields.
  expect(sent.map((r) => r.fields)).toEqual([
    expect.objectContaining({
      value: "abc",
      value2: "mensaje",
      value4: "pelmarq",
      email: "ana@correo.pe",
      phone: "999 111 222",
    }),
  ]);

  // The form opens next time with the e-mail and phone given.
  const again = await openMessageForm(app);
  await expect(again.getByRole("textbox", { name: "Escriba aqui su correo" })).toHaveValue("ana@correo.pe");
  await expect(again.getByRole("textbox", { name: "Escriba aqui su teléfono" })).toHaveValue("999 111 222");
  await again.getByRole("button", { name: "Cancelar" }).click();
  await expect(again).toHaveCount(0);
});

test("a failed send leaves the form open as it was", async ({ app, server }) => {
  const form = await openMessageForm(app);
  await form.getByRole("textbox", { name: "Escriba aqui su correo" }).fill("ana@correo.pe");
  await form.getByRole("textbox", { name: "Escriba aqui su teléfono" }).fill("999");
  await form.getByRole("textbox", { name: "Escriba aqui su mensaje" }).fill("Una consulta");
  const cases = [
    [{ mode: "fail" }, "ERROR DE CONEXION"],
    [{ mode: "reply", body: "[]" }, "ERROR DECODIFICANDO DATOS"],
    [{ mode: "reply", body: '[{"result":"ERROR","msj":"No se pudo enviar."}]' }, "ERROR"],
  ] as const;
  // One form serves all three rounds, so each round relies on the one before having left it open
  // and filled.
  for (const [fault, title] of cases) {
    await server.control("faults", { ...fault, action: "sendComentario2" });
    await form.getByRole("button", { name: "Enviar" }).click();
    await acknowledge(app, title);
    await expect(form).toBeVisible();
    await expect(form.getByRole("textbox", { name: "Escriba aqui su mensaje" })).toHaveValue("Una consulta");
  }
});
