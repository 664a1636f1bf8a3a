/*
 * Checks the dialog that sends a comment on a question, from refused input through failing replies
 * to a comment that arrives. The server fixture is told how to answer sendComentario and
 * afterwards lists the requests it received. Messages open on top of the comment dialog and are
 * dismissed before the next step, so the dialog and its text can be checked after each one.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { installBank, openQuiz, serverRequests } from "./steps";

const BANK = "BANCOCOMEN";
const TOPIC = "51";
const TITLE = "Enviar Comentarios respecto a esta pregunta";
/**
 * Shared by the three failures that end as a connection error: a status 500, an empty reply and a
 * dropped connection.
 */
const CONNECTION =
  "Ha ocurrido un error de conexion a nuestro servidor web.\n\nPor favor revise su conexion a internet y vuelva a intentarlo.";

/**
 * Waiting until the message is gone matters because two failures in a row can have the same title,
 * and the old box could then be taken for the new one.
 */
async function acknowledgeOnTop(page: Page, title: string, text: string): Promise<void> {
  const message = page.getByRole("dialog", { name: title, exact: true });
  await expect(message).toBeVisible();
  await expect(message).toContainText(text);
  await message.getByRole("button", { name: "OK" }).click();
  await expect(message).toHaveCount(0);
}

test("a comment: the field's refusals, each failure keeps the dialog and its text, and a sent one closes it", async ({
  app,
  docs,
  server,
}) => {
  await installBank(docs, { bank: BANK, topics: [{ id: TOPIC, name: "Tema comentado", questions: 3 }] });
  const quiz = await openQuiz(app, { bank: BANK, mode: "porTemas", view: "TODAS", topic: TOPIC });
  await quiz.getByRole("button", { name: "Enviar Comentario respecto a esta pregunta", exact: true }).click();
  const dialog: Locator = app.getByRole("dialog", { name: TITLE });
  await expect(dialog).toBeVisible();
  const field = dialog.getByRole("textbox", { name: "Escriba aqui su comentario" });
  await expect(field).toHaveAttribute("placeholder", "Escriba aqui su comentario");
  const send = dialog.getByRole("button", { name: "Enviar", exact: true });

  // The field's own checks, then the text of blanks and two letters.
  await send.click();
  await expect(dialog.getByRole("alert")).toHaveText("Escriba algo.");
  // Four letters, one short of the minimum.
  await field.fill("abcd");
  await send.click();
  await expect(dialog.getByRole("alert")).toHaveText("mínimo 5 letras.");
  // Seven characters get past the field's minimum, but five are blanks, so the refusal now comes
  // as a message box instead of the field's alert.
  await field.fill("     ab");
  await send.click();
  await acknowledgeOnTop(app, "No hay texto para enviar", "Escriba algo");
  // The other requests are filtered out; none of the three refusals may have reached the service.
  expect((await serverRequests(server)).filter((r) => r.action === "sendComentario")).toEqual([]);

  // Each failure of the service: said, the dialog stays with what was typed.
  const comment = "¿Falta la opción #2? Revísela *ya* & <pronto>!";
  // Holds the signs whose removal is checked in the request that is finally sent.
  await field.fill(comment);
  // Each entry is a fault, the title it must lead to and a part of its text. A bare object counts
  // as undecodable even with result OK, while an array with result ERROR shows its own msj.
  const failures: [Record<string, unknown>, string, string][] = [
    [{ mode: "fail", status: 500 }, "ERROR DE CONEXION", CONNECTION],
    [{ mode: "reply", body: "" }, "ERROR DE CONEXION", CONNECTION],
    [
      { mode: "reply", body: "<html>" },
      "ERROR DECODIFICANDO DATOS",
      "comunique este evento al administrador al",
    ],
    [
      { mode: "reply", body: '{"result":"OK"}' },
      "ERROR DECODIFICANDO DATOS",
      "Ha ocurrido un error al decodificar",
    ],
    [
      { mode: "reply", body: '[{"result":"ERROR","msj":"Comentario rechazado"}]' },
      "ERROR",
      "Comentario rechazado",
    ],
    // The browser sends a post again on another kept connection when one drops: every try is dropped.
    [{ mode: "drop", count: 10 }, "ERROR DE CONEXION", CONNECTION],
  ];
  for (const [fault, title, text] of failures) {
    await server.control("faults", { ...fault, action: "sendComentario" });
    await send.click();
    await acknowledgeOnTop(app, title, text);
    await expect(app.getByRole("alertdialog")).toHaveCount(0);
    await expect(dialog).toBeVisible();
    // The text survives each failure, so the next round sends it again without filling the field.
    await expect(field).toHaveValue(comment);
  }

  // Sent: the service's answer under its host, and the dialog closes.
  await server.control("reset", {});
  await send.click();
  await acknowledgeOnTop(
    app,
    `Respuesta de ${new URL(server.url).hostname}`,
    "Gracias, hemos recibido su comentario sobre la pregunta.",
  );
  await expect(dialog).toHaveCount(0);
  const sent = (await serverRequests(server)).filter((r) => r.action === "sendComentario");
  // Just the successful send is listed, with none of the six failed rounds beside it.
  expect(sent).toHaveLength(1);
  // The signs # ? * & < > and ! are gone, while ¿ and the accents stay. Two blanks remain where
  // the & stood between them.
  expect(sent.at(-1)?.fields?.value).toBe("¿Falta la opción 2 Revísela ya  pronto");
  // The topic id followed by five digits, here 5100001.
  expect(sent.at(-1)?.fields?.value2).toBe(`${TOPIC}00001`);
});

test("a comment dismissed with Cancelar sends nothing", async ({ app, docs, server }) => {
  await installBank(docs, { bank: BANK, topics: [{ id: TOPIC, name: "Tema comentado", questions: 3 }] });
  const quiz = await openQuiz(app, { bank: BANK, mode: "porTemas", view: "TODAS", topic: TOPIC });
  await quiz.getByRole("button", { name: "Enviar Comentario respecto a esta pregunta", exact: true }).click();
  const dialog = app.getByRole("dialog", { name: TITLE });
  // Long enough for the field's own check, so only the cancelling keeps it from being sent.
  await dialog.getByRole("textbox", { name: "Escriba aqui su comentario" }).fill("Un comentario cualquiera");
  await dialog.getByRole("button", { name: "Cancelar", exact: true }).click();
  await expect(dialog).toHaveCount(0);
  expect((await serverRequests(server)).filter((r) => r.action === "sendComentario")).toEqual([]);
});
