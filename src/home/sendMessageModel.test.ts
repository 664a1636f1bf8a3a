/*
 * Checks the message form's rules and its sending without drawing the dialog. The check and the
 * reply reader are called directly with plain values, while sendMessage and prepareMessageForm run
 * against fake HTTP, dialogs and network. The tests share appState, which is set back to user
 * "ana" with an empty e-mail and phone before each one, because saving a form writes into it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appState } from "../core/appState";
import { buildSettings } from "../core/buildSettings";
import { accountFile } from "../core/documents/appFiles";
import { writeTextFile } from "../core/documents/files";
import { type Fakes, installFakes } from "../testing/fakes";
import {
  checkMessageForm,
  MAKER_DESTINATION,
  MESSAGE_CONNECTION_ERROR,
  prepareMessageForm,
  readMessageReply,
  SendMessageForm,
  sendMessage,
} from "./sendMessageModel";

const SERVICE = `${buildSettings.webServiceBaseAddress}getCodigoActivacionMoviles.php`;
let f: Fakes;

beforeEach(async () => {
  f = await installFakes();
  appState.userName = "ana";
  appState.userEmail = "";
  appState.userPhone = "";
});

const answer = (body: string) => f.http.on("POST", SERVICE, { status: 200, body });

/**
 * Goes through setText as the dialog does, so the texts stay untrimmed until sendMessage saves
 * them.
 */
function filledForm(email: string, phone: string, message: string): SendMessageForm {
  const form = new SendMessageForm(MAKER_DESTINATION, "ana");
  form.setText("email", email);
  form.setText("phone", phone);
  form.setText("message", message);
  return form;
}

/**
 * Reads the first POST only; it gives undefined when nothing was posted or the field is absent, so
 * the comparison fails instead of throwing.
 */
const fieldOf = (name: string) => f.http.sent("POST")[0]?.fields.find(([k]) => k === name)?.[1];

describe("checkMessageForm", () => {
  // The order of the checks matters: the first row has all three fields empty, yet only the e-mail
  // is reported. "ab" has two characters, one short of the minimum.
  it.each([
    ["", "", "", "¿Correo?", "Escriba su correo electronico, para enviarle una respuesta", "email"],
    ["a@b.pe", "", "", "¿Teléfono?", "Escriba su Teléfono para enviarle una respuesta.", "phone"],
    ["a@b.pe", "999", "ab", "No hay texto para enviar", "Escriba algo", "message"],
    ["a@b.pe", "999", "", "No hay texto para enviar", "Escriba algo", "message"],
  ])("e-mail %j, phone %j and message %j: %s", (email, phone, message, title, text, field) => {
    expect(checkMessageForm(email, phone, message)).toEqual({ title, message: text, field });
  });

  // "abc" is exactly at the minimum of three. "ñáé" passes as well because characters are counted,
  // not encoded bytes.
  it.each(["abc", "ñáé", "Hola, una consulta"])("lets the message %j go", (message) => {
    expect(checkMessageForm("a@b.pe", "999", message)).toBeNull();
  });
});

describe("readMessageReply", () => {
  // The undecodable rows fail at different steps: "<html>" does not parse, "[]" has no first
  // element, a bare object is not a list, and the first element of ["OK"] is not an object.
  it.each([
    ["", { kind: "connection" }],
    ["ERROR", { kind: "connection" }],
    ["<html>", { kind: "undecodable" }],
    ["[]", { kind: "undecodable" }],
    ['{"result":"OK"}', { kind: "undecodable" }],
    ['["OK"]', { kind: "undecodable" }],
    ['[{"result":"ERROR","msj":"Muy corto"}]', { kind: "refused", text: "Muy corto" }],
    ['[{"result":"OK","msj":"Enviado"}]', { kind: "sent", text: "Enviado" }],
  ])("%j means %j", (reply, outcome) => {
    expect(readMessageReply(reply)).toEqual(outcome);
  });
});

describe("sendMessage", () => {
  // The checks see trimmed values: two spaces count as no phone, and " ab " is four characters
  // typed but only two kept.
  it.each([
    ["", "", "hola", "email"],
    ["  a@b.pe ", "  ", "hola", "phone"],
    [" a@b.pe", " 999 ", " ab ", "message"],
  ])(
    "with e-mail %j, phone %j and message %j it refuses, focuses the %s field and keeps the trimmed values",
    async (email, phone, message, field) => {
      const form = filledForm(email, phone, message);
      const focused: string[] = [];
      form.focuser = (name) => focused.push(name);
      const close = vi.fn();
      await sendMessage(form, close, 0);
      expect(focused).toEqual([field]);
      expect(f.dialogs.messages).toHaveLength(1);
      // The e-mail and phone reach the app even though the form was refused, since saving comes
      // before checking.
      expect([appState.userEmail, appState.userPhone]).toEqual([email.trim(), phone.trim()]);
      expect(f.http.requests).toEqual([]);
      expect(close).not.toHaveBeenCalled();
    },
  );

  it("sends the trimmed message to the maker with the sender named when the dialog opened", async () => {
    answer('[{"result":"OK","msj":"Su mensaje ha sido enviado."}]');
    // The app's name now differs from the "ana" that filledForm gives the form, so value3 shows
    // that the form's own sender is sent.
    appState.userName = "otro";
    const close = vi.fn();
    await sendMessage(filledForm(" a@b.pe ", " 999 111 ", "  Una consulta  "), close, 0);
    expect([
      fieldOf("accion"),
      fieldOf("value"),
      fieldOf("value2"),
      fieldOf("value3"),
      fieldOf("value4"),
    ]).toEqual(["sendComentario2", "Una consulta", "mensaje", "ana", "pelmarq"]);
    // Neither value is an argument of the sendServerRequest call, yet both are expected in the
    // POST. Trimming touches the ends only, so the space inside "999 111" stays.
    expect([fieldOf("email"), fieldOf("phone")]).toEqual(["a@b.pe", "999 111"]);
    // The progress dialog has to close before the result shows, which the finally block in
    // sendMessage ensures.
    expect(f.dialogs.events).toEqual(["wait:open", "wait:close", "message:Estado del envio"]);
    expect(f.dialogs.messages[0]?.message).toBe("Su mensaje ha sido enviado.");
    expect(close).toHaveBeenCalledWith(true);
  });

  it.each([
    ["ERROR", "ERROR DE CONEXION", MESSAGE_CONNECTION_ERROR],
    ["", "ERROR DE CONEXION", MESSAGE_CONNECTION_ERROR],
    [
      "[]",
      "ERROR DECODIFICANDO DATOS",
      "Ha ocurrido un error al decodificar algunos datos.\n\nSi el problema persiste comunique este evento al administrador al +51 900 000 001 / +51 900 000 002 / +51 900 000 003.",
    ],
    [
      '[{"result":"ERROR","msj":"El mensaje debe tener al menos 3 caracteres."}]',
      "ERROR",
      "El mensaje debe tener al menos 3 caracteres.",
    ],
  ])("the answer %j shows %s and leaves the dialog open", async (reply, title, message) => {
    answer(reply);
    const close = vi.fn();
    await sendMessage(filledForm("a@b.pe", "999", "Hola"), close, 0);
    expect(f.dialogs.messages).toEqual([{ title, message }]);
    // The wait is closed for failed answers too, so no progress dialog stays over the form.
    expect(f.dialogs.waits).toBe(0);
    expect(close).not.toHaveBeenCalled();
  });

  it("without a connection it says so and sends nothing", async () => {
    f.net.online = false;
    await sendMessage(filledForm("a@b.pe", "999", "Hola"), vi.fn(), 0);
    expect(f.dialogs.messages.map((m) => m.title)).toEqual(["ERROR DE CONEXION"]);
    expect(f.http.sent("POST")).toEqual([]);
  });

  it("a second tap while the message is on its way sends nothing more", async () => {
    answer('[{"result":"OK","msj":"ok"}]');
    const form = filledForm("a@b.pe", "999", "Hola");
    const close = vi.fn();
    // The first call runs without interruption up to its first await, and by then it has set
    // form.sending; the second call finds it set and returns at once.
    await Promise.all([sendMessage(form, close, 0), sendMessage(form, close, 0)]);
    expect(f.http.sent("POST")).toHaveLength(1);
    expect(close).toHaveBeenCalledOnce();
  });
});

describe("prepareMessageForm", () => {
  // The reminder does not block: the form is still returned after it.
  it.each(["no_name", ""])(
    "without an account (%j) first reminds the user to give an e-mail and a phone",
    async (name) => {
      appState.userName = name;
      const form = await prepareMessageForm();
      expect(f.dialogs.messages).toEqual([
        {
          title: "Importante",
          message: "No olvide precisar su correo y teléfono para enviarle una respuesta.",
        },
      ]);
      expect(form.title).toBe("Enviar mensaje a Pelmarq");
    },
  );

  it("with an account it shows nothing and starts from the app's e-mail and phone", async () => {
    appState.userEmail = "ana@b.pe";
    appState.userPhone = "999";
    const form = await prepareMessageForm();
    expect(f.dialogs.messages).toEqual([]);
    expect([form.email, form.phone, form.messageText, form.senderName]).toEqual([
      "ana@b.pe",
      "999",
      "",
      "ana",
    ]);
  });

  // The stored e-mail must be loaded before the form is built, because the constructor copies
  // appState.userEmail once; in the other order the field would start empty.
  it("without an e-mail in memory it starts from the stored one", async () => {
    await writeTextFile(accountFile("email"), "guardado@b.pe");
    const form = await prepareMessageForm();
    expect(form.email).toBe("guardado@b.pe");
  });
});
