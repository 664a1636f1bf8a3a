/*
 * Runs the sign-in that installs an account's banks against fakes for the network, the dialogs,
 * the launcher and the restart. A typical case scripts the service's answer, fills a form, runs
 * submitAddBank, and then looks at the dialogs shown, the results given to close and the files in
 * the documents folder. Bank texts are enciphered with the app's own functions, so the checks
 * decipher them before comparing names. The fakes are installed again before each test, and the
 * tests count on starting with no installed banks.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../core/appState";
import { buildSettings } from "../core/buildSettings";
import { decipherLocal, encipherLocal } from "../core/cipher";
import { DAMAGED_SUFFIX, docPath, readJsonFile, writeTextFile } from "../core/documents/files";
import { documentsFolder } from "../platform/files/index";
import type { MemoryFolder } from "../platform/files/memory";
import { restarts } from "../testing/fakeRestart";
import { type Fakes, installFakes, readLog } from "../testing/fakes";
import { type AccessDataField, AccessDataForm, isAllowedPasswordText } from "./accessDataDialogModel";
import {
  CONNECTION_ERROR_MESSAGE,
  checkAccessData,
  installedBanksNotice,
  openRegisterPage,
  submitAddBank,
} from "./addBanks";

const SERVICE = `${buildSettings.webServiceBaseAddress}getCodigoActivacionMoviles.php`;
/**
 * Replaced before each test, so the helpers below read it when they are called and keep no copy.
 */
let f: Fakes;

beforeEach(async () => {
  f = await installFakes();
});

/** A bank object as the web service sends it. */
const bank = (code: string, name = `Banco ${code}`, extra: Record<string, string> = {}) => ({
  simulador: encipherLocal(code),
  simuladorName: encipherLocal(name),
  simuladorFullName: encipherLocal(`${name} completo`),
  actid: encipherLocal(`act-${code}`),
  imgName: `${code}.jpg`,
  urlXMLPreguntas: encipherLocal(`https://x/${code}.zip`),
  sizeXMLPreguntas: "100",
  ...extra,
});

/**
 * The service's reply is an array holding one object. `extra` is spread last and can replace a
 * field: with { data: undefined }, JSON.stringify leaves the data key out altogether.
 */
const ok = (data: unknown[], extra: Record<string, unknown> = {}) =>
  JSON.stringify([
    {
      result: "OK",
      titleAlert: "BIENVENIDO",
      msj: "Simuladores activados",
      username: "demo",
      userid: "7",
      email: "demo@example.com",
      data,
      ...extra,
    },
  ]);

/**
 * A function is called at each request, so its answer can depend on what has happened by then; a
 * string gives the same answer every time.
 */
function answerWith(body: string | (() => string)): void {
  f.http.on("POST", SERVICE, () => ({ status: 200, body: typeof body === "string" ? body : body() }));
}

/** A filled form; records where the focus went and how the dialog closed. */
function signIn(userName = "demo", password = "demo1234") {
  const form = new AccessDataForm();
  form.setText("userName", userName);
  form.setText("password", password);
  const focused: AccessDataField[] = [];
  // Takes the place that the rendered dialog's focuser would have, so no view is needed to see
  // where the focus goes.
  form.focuser = (field) => focused.push(field);
  const closed: boolean[] = [];
  // `closed` gets one item for each call of close: an empty list afterwards means that the dialog
  // stayed open.
  const run = () => submitAddBank(form, (r) => closed.push(r));
  return { form, focused, closed, run };
}

/**
 * The fields of the newest POST as an object, empty when nothing was sent.
 */
const sentFields = () => Object.fromEntries(f.http.sent("POST").at(-1)?.fields ?? []);
/**
 * readJsonFile gives back text, not a parsed value, so it serves for the .txt files too and
 * callers parse the lists themselves.
 */
const readDoc = (name: string) => readJsonFile(docPath(name), false, "utf8");
const titles = () => f.dialogs.messages.map((m) => m.title);

describe("isAllowedPasswordText", () => {
  // The space, "#", "ñ" and "$" are outside the allowed set, and the empty text fails because at
  // least one character is required.
  it.each([
    ["a.b-c_d*1", true],
    ["ABCxyz09", true],
    ["", false],
    ["abc 123", false],
    ["clave#", false],
    ["contraseña1", false],
    ["pa$$word", false],
  ])("%j → %s", (text, allowed) => {
    expect(isAllowedPasswordText(text)).toBe(allowed);
  });
});

describe("checkAccessData", () => {
  // The first broken rule wins. "ana" has 3 characters, one short of the minimum, while "an a" has
  // 4 and so gets as far as the white-space rule. "12345" is one short of 6; "dólar123" and
  // "pa$word" are long enough and fail only on "ó" and "$".
  it.each([
    ["ana", "demo1234", "El nombre de usuario debe contener más de 3 digitos.", "userName"],
    ["an a", "demo1234", "El nombre de usuario no puede contener espacios en blanco.", "userName"],
    ["anas", "12345", "La contraseña debe ser de 6 dígitos o más.", "password"],
    [
      "anas",
      "dólar123",
      "La contraseña solo debe contener, letras, números, guiones, puntos o asteriscos.",
      "password",
    ],
    [
      "anas",
      "pa$word",
      "La contraseña solo debe contener, letras, números, guiones, puntos o asteriscos.",
      "password",
    ],
  ])("%j / %j is refused", (userName, password, message, field) => {
    expect(checkAccessData(userName, password)).toEqual({ message, field });
  });

  it("passes a four-character name and a password of allowed characters", () => {
    // The name has exactly the minimum length, and the password uses each of the four punctuation
    // marks allowed.
    expect(checkAccessData("anas", "a.b-c_d*1")).toBeNull();
  });
});

describe("submitAddBank refusals", () => {
  // The second row has 7 characters as typed but 3 once trimmed, so it is refused for its length.
  // The space inside "de mo" survives trimming and meets the white-space rule.
  it.each([
    ["ana", "demo1234", "userName"],
    ["  ana  ", "demo1234", "userName"],
    ["de mo", "demo1234", "userName"],
    ["demo", "12345", "password"],
    ["demo", "clave#12", "password"],
  ])("%j / %j: ADVERTENCIA, focus on the field, nothing sent", async (userName, password, field) => {
    const s = signIn(userName, password);
    await s.run();
    expect(titles()).toEqual(["ADVERTENCIA"]);
    expect(s.focused).toEqual([field]);
    expect(f.http.sent("POST")).toHaveLength(0);
    expect(s.closed).toEqual([]);
  });

  it("shows the field messages for empty fields and sends nothing", async () => {
    const s = signIn("", "");
    await s.run();
    expect(s.form.userNameError).toBe("Ingrese su nombre de usuario");
    expect(s.form.passwordError).toBe("Ingrese su contraseña");
    expect(s.focused).toEqual(["userName"]);
    // Empty fields are stopped by the form's own validate, before checkAccessData runs, so the
    // messages appear at the fields and no dialog opens.
    expect(f.dialogs.messages).toHaveLength(0);
    expect(f.http.sent("POST")).toHaveLength(0);
  });

  it("trims the user name before checking and sending it", async () => {
    // This answer ends in a refusal for want of banks, which does not matter here: by then the
    // request has been recorded.
    answerWith(ok([]));
    const s = signIn("  demo  ", "demo1234");
    await s.run();
    expect(sentFields()).toMatchObject({ accion: "getSimuladores", username: "demo", password: "demo1234" });
  });
});

describe("answers that keep the dialog open", () => {
  // The rows follow the order of the checks. "ERROR" and the empty text count as a failed
  // connection, "<html>" does not parse, the lone object parses but is no array, and "[]" holds
  // nothing. The CHECK row ends like a plain error because no bank is installed.
  it.each([
    ["ERROR", "ERROR DE CONEXION", CONNECTION_ERROR_MESSAGE],
    ["", "ERROR DE CONEXION", CONNECTION_ERROR_MESSAGE],
    ["<html>", "Error de datos", "No se han recibido datos validos.\n\nVuelva a intentarlo."],
    ['{"result":"OK"}', "Error de datos", "No se han recibido datos validos.\n\nVuelva a intentarlo."],
    ["[]", "Data Empty", "No se han recibido datos del servidor.\n\nIntentelo nuevamente."],
    [
      JSON.stringify([{ result: "ERROR", titleAlert: "DATOS INCORRECTOS", msj: "Clave errada" }]),
      "DATOS INCORRECTOS",
      "Clave errada",
    ],
    [
      JSON.stringify([{ result: "ERROR", tag: "CHECK", titleAlert: "SIN NOVEDAD", msj: "Nada nuevo" }]),
      "SIN NOVEDAD",
      "Nada nuevo",
    ],
  ])("%j → %s", async (body, title, message) => {
    answerWith(body);
    const s = signIn();
    await s.run();
    expect(f.dialogs.messages).toEqual([{ title, message }]);
    expect(s.closed).toEqual([]);
    // A refused answer must leave neither a bank list nor a password that the service did not
    // accept.
    expect(await documentsFolder().exists(docPath("/simuladores.json"))).toBe(false);
    expect(await documentsFolder().exists(docPath("/password.txt"))).toBe(false);
  });

  // Each row ends with no entry to install. In the last one, the first bank has no identifier, the
  // second deciphers to a path instead of a folder name, and "B3" is a text, not an object.
  it.each([
    ["no banks", ok([])],
    ["no data", ok([], { data: undefined })],
    ["data that is no list", ok([], { data: { simulador: "x" } })],
    ["only banks that cannot be stored", ok([{ ...bank("X"), simulador: "" }, bank("../fuera"), "B3"])],
  ])("an OK with %s activates nothing, says so and stores no account", async (_, body) => {
    answerWith(body);
    const s = signIn();
    await s.run();
    expect(f.dialogs.messages).toEqual([
      { title: "ERROR", message: "No se ha podido activar ningún simulador de su cuenta" },
    ]);
    expect(s.closed).toEqual([]);
    expect(restarts.count).toBe(0);
    // The account is stored only after the banks are installed, so a sign-in that stops earlier
    // writes none of these files.
    for (const name of ["/simuladores.json", "/username.txt", "/userid.txt", "/email.txt", "/password.txt"])
      expect(await documentsFolder().exists(docPath(name)), name).toBe(false);
  });

  it("reports a network failure as ERROR DE CONEXION", async () => {
    // The expected title means that the request code turns this failure into an "ERROR" or empty
    // reply; submitOnce has no catch around the request, so a rejection would show no message.
    f.http.on("POST", SERVICE, { fail: "network" });
    const s = signIn();
    await s.run();
    expect(titles()).toEqual(["ERROR DE CONEXION"]);
    expect(s.closed).toEqual([]);
  });
});

describe("answers that close the dialog with false", () => {
  it("CHECK with banks installed lists them and closes", async () => {
    // Both the request and the notice read this file: "B1" and "a1" are expected in the sent
    // fields, "Uno" and "Uno completo" in the message.
    await writeTextFile(
      docPath("/simuladores.json"),
      JSON.stringify([
        {
          simulador: encipherLocal("B1"),
          simuladorName: encipherLocal("Uno"),
          simuladorFullName: encipherLocal("Uno completo"),
          actid: encipherLocal("a1"),
        },
      ]),
    );
    // Set by hand because submitAddBank decides by this count, not by the file, whether CHECK
    // means that the banks are already here.
    appState.installedBankCount = 1;
    answerWith(JSON.stringify([{ result: "ERROR", tag: "CHECK", titleAlert: "YA INSTALADO", msj: "m" }]));
    const s = signIn();
    await s.run();
    expect(s.closed).toEqual([false]);
    const [shown] = f.dialogs.messages;
    expect(shown?.title).toBe("YA INSTALADO");
    expect(shown?.message).toContain("Ya tiene instalado en su equipo el simulador: Uno\n✓ Uno completo");
    expect(sentFields()).toMatchObject({ value: "B1", value2: "a1" });
  });

  it("any other result is ERROR DESCONOCIDO", async () => {
    answerWith(JSON.stringify([{ result: "QUIZAS" }]));
    const s = signIn();
    await s.run();
    expect(f.dialogs.messages).toEqual([
      { title: "ERROR DESCONOCIDO", message: "No se han recibido datos validos" },
    ]);
    // An unknown result closes the dialog, unlike an answer that cannot be read, which leaves it
    // open for another try.
    expect(s.closed).toEqual([false]);
    expect(restarts.count).toBe(0);
  });
});

describe("an OK answer", () => {
  it("stores the banks, the account and the enciphered password, then restarts", async () => {
    // A name left over from earlier use. submitOnce has to clear it before the request, and the
    // empty bancoPreguntasSorce below shows that it was not sent.
    appState.currentBankName = "ANTES";
    answerWith(ok([bank("B1"), bank("B2")]));
    const s = signIn("demo", "demo1234");
    await s.run();

    const fields = sentFields();
    // With nothing installed yet, joining the empty lists gives empty texts.
    expect(fields).toMatchObject({ value: "", value2: "", bancoPreguntasSorce: "" });

    const stored = await readDoc("/simuladores.json");
    // No white space from formatting, and none from the values either: "Banco B1" contains a space
    // but is stored enciphered.
    expect(stored).not.toMatch(/\s/);
    const entries = JSON.parse(stored) as Record<string, string>[];
    // Pins the order in which the fields are written; the toEqual below would accept them in any
    // order.
    expect(entries.map((e) => Object.keys(e))).toEqual([
      ["username", "email", "actid", "simulador", "simuladorName", "simuladorFullName", "imgName"],
      ["username", "email", "actid", "simulador", "simuladorName", "simuladorFullName", "imgName"],
    ]);
    // The user name and email come from the top of the answer, the rest from the bank, still
    // enciphered. bank("B1") is built again for the comparison, so it relies on encipherLocal
    // giving the same output for the same input.
    expect(entries[0]).toEqual({
      username: "demo",
      email: "demo@example.com",
      actid: bank("B1").actid,
      simulador: bank("B1").simulador,
      simuladorName: bank("B1").simuladorName,
      simuladorFullName: bank("B1").simuladorFullName,
      imgName: "B1.jpg",
    });
    expect(entries.map((e) => decipherLocal(e.simulador ?? ""))).toEqual(["B1", "B2"]);

    // The description file keeps the whole bank object, including fields that the list leaves out
    // such as urlXMLPreguntas, in an array of one.
    expect(await readDoc("/B1/dataSimulador.json")).toBe(`[${JSON.stringify(bank("B1"))}]`);
    expect(await readDoc("/username.txt")).toBe("demo");
    expect(await readDoc("/userid.txt")).toBe("7");
    expect(await readDoc("/email.txt")).toBe("demo@example.com");
    const password = await readDoc("/password.txt");
    expect(password).not.toContain("demo1234");
    expect(decipherLocal(password)).toBe("demo1234");
    expect(appState.userEmail).toBe("demo@example.com");

    expect(f.dialogs.messages).toEqual([{ title: "BIENVENIDO", message: "Simuladores activados" }]);
    expect(s.closed).toEqual([true]);
    expect(restarts.count).toBe(1);
  });

  it("puts a bank installed before at the top, once, and keeps the others after it", async () => {
    answerWith(ok([bank("B1"), bank("B2")]));
    await signIn().run();
    answerWith(ok([bank("B2", "Nuevo nombre"), bank("B3")]));
    await signIn().run();
    // The second request reports what the first sign-in installed, joined by "*". Both texts keep
    // the same order, so the nth actid belongs to the nth bank.
    expect(sentFields()).toMatchObject({ value: "B1*B2", value2: "act-B1*act-B2" });
    const entries = JSON.parse(await readDoc("/simuladores.json")) as Record<string, string>[];
    // The answer's banks come first in their own order, B2 and B3, followed by the installed ones
    // it does not name, here B1. B2 gets its new entry instead of appearing twice.
    expect(entries.map((e) => decipherLocal(e.simulador ?? ""))).toEqual(["B2", "B3", "B1"]);
    expect(decipherLocal(entries[0]?.simuladorName ?? "")).toBe("Nuevo nombre");
  });

  it("lists a bank once when the answer names it twice", async () => {
    answerWith(ok([bank("B1"), bank("B1", "Otra vez")]));
    await signIn().run();
    const entries = JSON.parse(await readDoc("/simuladores.json")) as Record<string, string>[];
    // Only the number is checked; which of the two names is kept is left open.
    expect(entries).toHaveLength(1);
  });

  // ".." and "../fuera" would climb out of the documents folder, while "a/b" and "a\b" contain a
  // separator and so name more than one folder.
  it.each([["../fuera"], ["a/b"], ["a\\b"], [".."]])(
    "skips a bank whose identifier %j is not one folder name",
    async (code) => {
      answerWith(ok([bank(code), bank("B2")]));
      await signIn().run();
      const entries = JSON.parse(await readDoc("/simuladores.json")) as Record<string, string>[];
      // B2 is still installed: a refused bank is passed over without ending the sign-in for those
      // after it.
      expect(entries.map((e) => decipherLocal(e.simulador ?? ""))).toEqual(["B2"]);
      expect(await documentsFolder().exists(docPath("/fuera"))).toBe(false);
    },
  );

  it("skips a bank whose identifier is empty or does not decipher", async () => {
    answerWith(
      ok([{ ...bank("X"), simulador: "" }, { ...bank("Y"), simulador: "no-es-base64" }, bank("B2")]),
    );
    await signIn().run();
    const entries = JSON.parse(await readDoc("/simuladores.json")) as Record<string, string>[];
    expect(entries.map((e) => decipherLocal(e.simulador ?? ""))).toEqual(["B2"]);
    // A text that does not decipher comes back as the word "ERROR", which would do as a folder
    // name; this makes sure that no such folder was made.
    expect(await documentsFolder().exists(docPath("/ERROR"))).toBe(false);
  });

  it("keeps a damaged installed-banks file aside and logs it", async () => {
    // Cut off in the middle of an entry, so it does not parse. The sign-in must go on all the
    // same: the old text is kept under the damaged suffix, and the new list starts with B1 alone.
    await writeTextFile(docPath("/simuladores.json"), '[{"simulador":"abc"');
    answerWith(ok([bank("B1")]));
    await signIn().run();
    expect(await readDoc(`/simuladores.json${DAMAGED_SUFFIX}`)).toBe('[{"simulador":"abc"');
    const entries = JSON.parse(await readDoc("/simuladores.json")) as unknown[];
    expect(entries).toHaveLength(1);
    expect((await readLog()).map((e) => e.title)).toContain("ARCHIVO DAÑADO");
  });

  it("says so and neither stores the account nor restarts when the banks file cannot be written", async () => {
    // Only the list fails to write, while other files still can be written. The missing password
    // file therefore shows the order of the steps: the account comes after the list.
    (documentsFolder() as MemoryFolder).failWrites.add(docPath("/simuladores.json"));
    answerWith(ok([bank("B1")]));
    const s = signIn();
    await s.run();
    expect(titles()).toEqual(["ERROR DE ESCRITURA"]);
    expect(s.closed).toEqual([]);
    expect(restarts.count).toBe(0);
    expect(await documentsFolder().exists(docPath("/password.txt"))).toBe(false);
  });
});

describe("installedBanksNotice", () => {
  // Leaves out actid and the account fields, because the notice reads only the two names.
  const entry = (code: string, name: string, full: string) => ({
    simulador: encipherLocal(code),
    simuladorName: encipherLocal(name),
    simuladorFullName: encipherLocal(full),
  });

  it("names one bank with the recommendations and the reference data", async () => {
    // The values all differ, so two swapped lines would fail the exact comparison. appVersion is
    // not set here: the expected "App: 15.97" has to change together with the version in appState.
    Object.assign(appState, {
      userName: "demo",
      deviceKind: "movil",
      deviceName: "dn",
      deviceModel: "dm",
      deviceBaseOs: "b1",
      deviceSdkLevel: "33",
    });
    await writeTextFile(docPath("/simuladores.json"), JSON.stringify([entry("B1", "Uno", "Uno completo")]));
    expect(await installedBanksNotice()).toBe(
      "Ya tiene instalado en su equipo el simulador: Uno\n✓ Uno completo\n\n\nRECOMENDACIONES :\n------------------------\n" +
        '1. Vaya a la pantalla principal del aplicativo.\n2. Debajo de "Simuladores Activados", se encuetra un ícono titulado: Uno.\n' +
        "3. Presione el ícono (Uno) por favor.\n4. Si no le aparece ese ícono comuníquese con nosotros para solucionar el inconveniente." +
        "\n\n\nDATAOS DE REFERENCIA:\n------------------------\nUsername: demo\nApp: 15.97\nDispositivo: movil\n" +
        "DeviceName: dn\nDeviceModel: dm\nDeviceData1: b1\nDeviceData2: 33\n",
    );
  });

  it("lists several banks, one line each", async () => {
    await writeTextFile(
      docPath("/simuladores.json"),
      JSON.stringify([entry("B1", "Uno", "Uno completo"), entry("B2", "Dos", "Dos completo")]),
    );
    const text = await installedBanksNotice();
    // Anchored at the start only, so it fixes the opening and the order of the banks; the check
    // after it covers the advice for several banks.
    expect(text).toMatch(
      /^Ya tiene instalado en su equipo los siguientes simuladores:\n\n✓ Uno: Uno completo\n✓ Dos: Dos completo\n\n\nRECOMENDACIONES :\n/,
    );
    expect(text).toContain(
      '2. Debajo de "Simuladores Activados", presione el ícono del simulador al cual quiere acceder.\n',
    );
  });
});

describe("openRegisterPage", () => {
  it("opens the maker's web site, or says it could not", async () => {
    await openRegisterPage();
    expect(f.launcher.opened).toEqual([buildSettings.makerWebAddress]);
    f.launcher.refuse = true;
    await openRegisterPage();
    // One message after two calls: the opening that worked showed none.
    expect(f.dialogs.messages).toEqual([
      { title: "ERROR", message: `No ha sido posible abrir el url: ${buildSettings.makerWebAddress}` },
    ]);
  });
});
