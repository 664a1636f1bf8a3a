/*
 * Checks the comment's path from the typed text to the service's answer: the field check, the
 * filter, the sending with its dialogs, and the form model. The sending cases run against fake
 * HTTP, network and dialogs, which record what happened, so the order of dialogs can be compared
 * as a list. The form model's cases pass in their own send function and so need neither service
 * nor dialogs.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeAnswer } from "../platform/http/fake";
import { type Fakes, installFakes } from "../testing/fakes";
import {
  CONNECTION_ERROR_TEXT,
  CommentDialogModel,
  cleanComment,
  commentFieldError,
  decodingErrorText,
  sendQuestionComment,
  serviceHostName,
} from "./commentDialogModel";

let f: Fakes;

// Installed anew before each test, so requests and dialog events are counted from that test alone.
beforeEach(async () => {
  f = await installFakes();
});

/**
 * Reads one field of the latest POST; undefined when nothing was posted or the field is absent.
 */
const field = (name: string): string | undefined =>
  f.http
    .sent("POST")
    .at(-1)
    ?.fields.find(([k]) => k === name)?.[1];

/** Sends with the 300 ms pause of the wait dialog run at once. */
async function send(comment: string, id = "4711"): Promise<boolean> {
  // Must come before the call, so that the pause inside it is set on the fake timers.
  vi.useFakeTimers();
  try {
    // Not awaited yet: the pause ends only when the timers are run on the next line, so awaiting
    // here would hang.
    const sent = sendQuestionComment(comment, id);
    await vi.runAllTimersAsync();
    return await sent;
  } finally {
    // In a finally, so that a failing send does not leave fake timers to the tests that follow.
    vi.useRealTimers();
  }
}

describe("commentFieldError", () => {
  // The length is that of the text as typed, spaces included: five blanks and "ab" make 7. Blanks
  // alone pass here too, but the model trims before sending, and sendQuestionComment refuses fewer
  // than three characters.
  it.each<[string, string | null]>([
    ["", "Escriba algo."],
    ["abcd", "mínimo 5 letras."],
    ["abcde", null],
    ["     ab", null],
    ["     ", null],
  ])("%j → %j", (text, error) => {
    expect(commentFieldError(text)).toBe(error);
  });
});

describe("cleanComment", () => {
  it("drops exactly * @ & ? # $ ! ^ { } > < and keeps everything else", () => {
    // The opening "¿" is a different character from "?" and stays. The blank before the asterisk
    // stays as well, hence the space at the end.
    expect(cleanComment("¿Es la #3? *@&$!^{}><")).toBe("¿Es la 3 ");
    expect(cleanComment("ñ á (x) [y] 'z' \"w\" % + = ; : , . ~ | \\ / -")).toBe(
      "ñ á (x) [y] 'z' \"w\" % + = ; : , . ~ | \\ / -",
    );
  });
});

describe("sendQuestionComment", () => {
  it("sends the cleaned comment and the question id, and shows the service's answer under its host", async () => {
    f.http.fallback = () => ({ status: 200, body: '[{"result":"OK","msj":"Gracias"}]' });
    expect(await send("¿Está bien la pregunta? #mal")).toBe(true);
    expect(field("accion")).toBe("sendComentario");
    // Only "?" and "#" are dropped; the blank between them remains and separates the last two
    // words.
    expect(field("value")).toBe("¿Está bien la pregunta mal");
    expect(field("value2")).toBe("4711");
    // The wait dialog must be closed before the answer is shown, or it would still be up while the
    // user reads the message.
    expect(f.dialogs.events).toEqual([
      "wait:open",
      "wait:close",
      `message:Respuesta de ${serviceHostName()}`,
    ]);
    expect(f.dialogs.messages.at(-1)?.message).toBe("Gracias");
  });

  it("refuses a text of fewer than three characters without sending", async () => {
    // Two characters fall short of the minimum of three. The check comes before the wait dialog
    // and the request, so neither appears.
    expect(await send("ab")).toBe(false);
    expect(f.http.requests).toEqual([]);
    expect(f.dialogs.messages).toEqual([{ title: "No hay texto para enviar", message: "Escriba algo" }]);
  });

  // The rows follow the three ways to fail. The first five yield no usable reply and end as a
  // connection error; the next three have a reply whose first element is not a readable record,
  // such as the empty array; the last is a valid record whose result is "ERROR", shown with the
  // service's own message.
  it.each<[string, FakeAnswer | "offline", string, string]>([
    ["offline", "offline", "ERROR DE CONEXION", CONNECTION_ERROR_TEXT],
    ["an empty reply", { status: 200, body: "" }, "ERROR DE CONEXION", CONNECTION_ERROR_TEXT],
    ["status 500", { status: 500, body: "boom" }, "ERROR DE CONEXION", CONNECTION_ERROR_TEXT],
    ["a dropped connection", { fail: "network" }, "ERROR DE CONEXION", CONNECTION_ERROR_TEXT],
    ["a time-out", { fail: "timeout" }, "ERROR DE CONEXION", CONNECTION_ERROR_TEXT],
    ["no JSON", { status: 200, body: "<html>" }, "ERROR DECODIFICANDO DATOS", decodingErrorText()],
    [
      "an object, not an array",
      { status: 200, body: '{"result":"OK"}' },
      "ERROR DECODIFICANDO DATOS",
      decodingErrorText(),
    ],
    ["an empty array", { status: 200, body: "[]" }, "ERROR DECODIFICANDO DATOS", decodingErrorText()],
    ["a refusal", { status: 200, body: '[{"result":"ERROR","msj":"No se pudo"}]' }, "ERROR", "No se pudo"],
  ])("%s: closes the wait first, says so, and reports a failure", async (_, answer, title, message) => {
    // Being offline is a state of the fake network, while the other rows are answers of the fake
    // HTTP.
    if (answer === "offline") f.net.online = false;
    else f.http.fallback = () => answer;
    expect(await send("Un comentario largo")).toBe(false);
    expect(f.dialogs.events).toEqual(["wait:open", "wait:close", `message:${title}`]);
    expect(f.dialogs.messages.at(-1)).toEqual({ title, message });
    // No wait dialog may be left open after a failure, as it would block the next try.
    expect(f.dialogs.waits).toBe(0);
  });

  it("names the support numbers in the decoding error", () => {
    // Expects two numbers parted by a slash and a full stop at the very end, without fixing the
    // numbers themselves.
    expect(decodingErrorText()).toMatch(/comunique este evento al administrador al .+ \/ .+\.$/);
  });
});

describe("CommentDialogModel", () => {
  it("shows the field's message and sends nothing until the text passes; then sends it trimmed", async () => {
    const sent: [string, string][] = [];
    // Stands in for sendQuestionComment and records its arguments, so the list shows both what was
    // sent and how often.
    const model = new CommentDialogModel("99", async (c, id) => {
      sent.push([c, id]);
      return true;
    });
    expect(await model.submit()).toBe(false);
    expect(model.error).toBe("Escriba algo.");
    model.setText("abcd");
    expect(await model.submit()).toBe(false);
    // Typing alone does not renew the message; submit() checks the field again and replaces the
    // old one.
    expect(model.error).toBe("mínimo 5 letras.");
    model.setText("  Falta la E  ");
    expect(await model.submit()).toBe(true);
    expect(model.error).toBeNull();
    // One entry proves that the two refused submits never reached the send function. The outer
    // blanks are gone because submit() trims the text.
    expect(sent).toEqual([["Falta la E", "99"]]);
  });

  it("keeps the text after a failed send, and sends once while a send is under way", async () => {
    // Taken from the promise below, so the test decides when the send ends.
    let finish: (ok: boolean) => void = () => undefined;
    let calls = 0;
    const model = new CommentDialogModel("1", () => {
      calls++;
      return new Promise<boolean>((r) => {
        finish = r;
      });
    });
    model.setText("Un comentario");
    // Left unawaited on purpose. submit() runs up to the send call before it returns, so the
    // sending flag is set and finish is assigned by the next line.
    const first = model.submit();
    // Answers false at once because of the sending flag, without a second call to the send
    // function.
    expect(await model.submit()).toBe(false);
    finish(false);
    expect(await first).toBe(false);
    expect(calls).toBe(1);
    expect(model.text).toBe("Un comentario");
    // The flag is cleared in a finally, so a failed send leaves the form ready for another try.
    expect(model.sending).toBe(false);
  });
});
