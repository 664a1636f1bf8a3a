/*
 * Signs a user in to an account and installs the banks that the web service sends for it.
 * openAddBankDialog shows the dialog over a new form, and a submit goes through submitAddBank,
 * which holds off a second tap, to submitOnce, which does the checks, the request and the reading
 * of the answer. The typed name and password pass through appState, which the form fills before
 * the request. Files are written in a fixed order, first the bank folders, then the installed
 * list, then the account, and only then does the app restart.
 */
import { createElement } from "react";
import { appState } from "../core/appState";
import { buildSettings } from "../core/buildSettings";
import { decipherLocal, encipherLocal } from "../core/cipher";
import { diagnosticLine } from "../core/diagnostics";
import { showMessageDialog, showProgressDialog } from "../core/dialogs";
import { accountFile } from "../core/documents/appFiles";
import { bankDescriptionFile, bankFolder } from "../core/documents/bankFiles";
import { ensureDocumentsPath, makeDirs, writeTextFile } from "../core/documents/files";
import { isRecord, textOf } from "../core/jsonValues";
import { openUrl } from "../core/launcher";
import { pause } from "../core/pause";
import { restartApp } from "../core/restart";
import { sendServerRequest } from "../core/serverRequest";
import { hasNavigator, navigator } from "../ui/navigator";
import { AccessDataDialog } from "./accessDataDialog";
import { type AccessDataField, AccessDataForm, isAllowedPasswordText } from "./accessDataDialogModel";
import {
  bankEntryOf,
  type InstalledBankEntry,
  installBankEntries,
  readInstalledBanks,
} from "./installedBanks";

export const CONNECTION_ERROR_MESSAGE =
  "Ha ocurrido un error de conexion a nuestro servidor web.\n\nPor favor revise su conexion a internet y vuelva a intentarlo.\n\nAsegúrese de no tener instalado en su equipo aplicativos que bloquean publicidad como: AdGuard, AdBlocker, AdBlock, AdLock, AdLocker, etc; estos apps cortan toda comunicación con nuestro servidor.";

/** The first rule the user name or password breaks, with the field that takes the focus. */
export function checkAccessData(
  userName: string,
  password: string,
): { message: string; field: AccessDataField } | null {
  // The length is checked first, so "a b", with 3 characters, is refused as too short and not for
  // its space.
  if (userName.length < 4)
    return { message: "El nombre de usuario debe contener más de 3 digitos.", field: "userName" };
  if (/\s/.test(userName))
    return { message: "El nombre de usuario no puede contener espacios en blanco.", field: "userName" };
  if (password.length < 6)
    return { message: "La contraseña debe ser de 6 dígitos o más.", field: "password" };
  if (!isAllowedPasswordText(password)) {
    return {
      message: "La contraseña solo debe contener, letras, números, guiones, puntos o asteriscos.",
      field: "password",
    };
  }
  return null;
}

/**
 * The text that tells a user who signs in again which banks are already on the device,
 * followed by the reference data that support asks for.
 */
export async function installedBanksNotice(): Promise<string> {
  const entries = (await readInstalledBanks()).filter(isRecord);
  const names = entries.map((e) => ({
    name: decipherLocal(textOf(e.simuladorName)),
    full: decipherLocal(textOf(e.simuladorFullName)),
  }));
  const heading = '"Simuladores Activados"';
  const advice = "\n\n\nRECOMENDACIONES :\n------------------------\n";
  let text = "";
  const [only] = names;
  // With no entries neither branch applies, and the notice holds the reference data alone.
  if (names.length === 1 && only) {
    text =
      `Ya tiene instalado en su equipo el simulador: ${only.name}\n✓ ${only.full}${advice}` +
      `1. Vaya a la pantalla principal del aplicativo.\n2. Debajo de ${heading}, se encuetra un ícono titulado: ${only.name}.\n` +
      `3. Presione el ícono (${only.name}) por favor.\n` +
      "4. Si no le aparece ese ícono comuníquese con nosotros para solucionar el inconveniente.";
  } else if (names.length >= 2) {
    text =
      "Ya tiene instalado en su equipo los siguientes simuladores:\n\n" +
      names.map((n) => `✓ ${n.name}: ${n.full}`).join("\n") +
      advice +
      `1. Vaya a la pantalla principal del aplicativo.\n2. Debajo de ${heading}, presione el ícono del simulador al cual quiere acceder.\n` +
      "3. Si no le aparece el ícono del simulador adquirido, comuníquese con nosotros para solucionar el inconveniente.";
  }
  const s = appState;
  return (
    `${text}\n\n\nDATAOS DE REFERENCIA:\n------------------------\n` +
    `Username: ${s.userName}\n` +
    `App: ${s.appVersion}\n` +
    `Dispositivo: ${s.deviceKind}\n` +
    `DeviceName: ${s.deviceName}\n` +
    `DeviceModel: ${s.deviceModel}\n` +
    `DeviceData1: ${s.deviceBaseOs}\n` +
    `DeviceData2: ${s.deviceSdkLevel}\n`
  );
}

/**
 * Stores each bank of the answer in its folder and makes its installed-bank entry.
 * A bank whose identifier does not decipher to one plain folder name is skipped.
 */
async function storeBankDescriptions(
  answer: Record<string, unknown>,
  banks: readonly unknown[],
): Promise<InstalledBankEntry[]> {
  const entries: InstalledBankEntry[] = [];
  for (const bank of banks) {
    if (!isRecord(bank)) {
      diagnosticLine("getSimuladores: un simulador de la respuesta no es un objeto");
      continue;
    }
    const code = decipherLocal(textOf(bank.simulador));
    // decipherLocal answers "ERROR" for a text it cannot decipher, and that word would otherwise
    // pass as a folder name.
    const folder = code === "ERROR" ? null : bankFolder(code);
    const description = bankDescriptionFile(code);
    if (folder === null || description === null) {
      // The identifier comes from the answer and can have any length, so the log line takes at
      // most 80 characters of it.
      diagnosticLine(`getSimuladores: identificador de simulador no permitido: ${code.slice(0, 80)}`);
      continue;
    }
    await makeDirs(folder);
    await writeTextFile(description, `[${JSON.stringify(bank)}]`);
    entries.push(bankEntryOf({ username: answer.username, email: answer.email }, bank));
  }
  return entries;
}

/** Writes the account's files; the password only enciphered. */
async function storeAccount(answer: Record<string, unknown>): Promise<void> {
  // The name and email that the service returns replace the typed ones, in memory as well as in
  // the files.
  appState.userName = textOf(answer.username);
  appState.userEmail = textOf(answer.email);
  await writeTextFile(accountFile("username"), appState.userName);
  await writeTextFile(accountFile("userid"), textOf(answer.userid));
  await writeTextFile(accountFile("email"), appState.userEmail);
  // The typed password that form.save put in appState, not something taken from the answer.
  const stored = encipherLocal(appState.userPassword);
  if (stored === "ERROR") diagnosticLine("No se pudo cifrar la contraseña; no se guarda");
  else await writeTextFile(accountFile("password"), stored);
}

/**
 * "Entrar" of the "Datos de Acceso" dialog: checks the access data, asks the web service
 * for the account's banks and installs what it sends. `close` ends the dialog with its
 * result; after a refusal that the user can correct, the dialog stays open.
 */
export async function submitAddBank(form: AccessDataForm, close: (result: boolean) => void): Promise<void> {
  // The check and the assignment after it run without an await between them, so a second tap
  // always finds the flag set.
  if (form.submitting) return;
  form.submitting = true;
  try {
    await submitOnce(form, close);
  } finally {
    // Also reached when submitOnce throws; otherwise this form could not be submitted again.
    form.submitting = false;
  }
}

async function submitOnce(form: AccessDataForm, close: (result: boolean) => void): Promise<void> {
  if (!form.validate()) return;
  // Has to come before the check, which reads appState: "  ana  " is saved as "ana" and refused as
  // too short. The request is not passed the account either and relies on these saved values.
  form.save();

  const refusal = checkAccessData(appState.userName, appState.userPassword);
  if (refusal) {
    await showMessageDialog("ADVERTENCIA", refusal.message);
    form.focus(refusal.field);
    return;
  }

  // Cleared before the request, so that the bank used until now is not sent along with it.
  appState.currentBankName = "";
  const wait = showProgressDialog();
  let reply: string;
  try {
    await pause(100);
    await ensureDocumentsPath();
    const installed = (await readInstalledBanks()).filter(isRecord);
    // Both joins walk the same list, so the nth code goes with the nth actid: two banks give, for
    // example, "B1*B2" and "act-B1*act-B2". An empty list gives two empty texts.
    const value = installed.map((e) => decipherLocal(textOf(e.simulador))).join("*");
    const value2 = installed.map((e) => decipherLocal(textOf(e.actid))).join("*");
    reply = await sendServerRequest("getSimuladores", value, value2);
  } finally {
    // Closes the progress dialog on failure too, and before any of the messages below is shown.
    wait.close();
  }

  if (reply === "ERROR" || reply === "") {
    await showMessageDialog("ERROR DE CONEXION", CONNECTION_ERROR_MESSAGE);
    return;
  }
  let answer: unknown;
  try {
    answer = JSON.parse(reply);
    // Caught just below, so valid JSON of another shape ends with the same message as text that
    // does not parse.
    if (!Array.isArray(answer)) throw new Error("la respuesta no es un arreglo JSON");
  } catch (e) {
    diagnosticLine("getSimuladores:", e);
    await showMessageDialog("Error de datos", "No se han recibido datos validos.\n\nVuelva a intentarlo.");
    return;
  }
  if (answer.length === 0) {
    await showMessageDialog("Data Empty", "No se han recibido datos del servidor.\n\nIntentelo nuevamente.");
    return;
  }
  // A first item that is not an object is read as an empty record; its result is then undefined
  // and ends as ERROR DESCONOCIDO.
  const first: Record<string, unknown> = isRecord(answer[0]) ? answer[0] : {};
  const result = first.result;
  const title = textOf(first.titleAlert);
  const message = textOf(first.msj);

  if (result === "ERROR") {
    // With banks already on the device there is nothing for the user to correct, so the notice is
    // shown and the dialog closes. The same tag with none installed is handled as a plain error
    // and leaves it open.
    if (first.tag === "CHECK" && appState.installedBankCount > 0) {
      const notice = await installedBanksNotice();
      await showMessageDialog(title, notice !== "" ? notice : message);
      close(false);
      return;
    }
    await showMessageDialog(title, message);
    return;
  }
  if (result !== "OK") {
    await showMessageDialog("ERROR DESCONOCIDO", "No se han recibido datos validos");
    close(false);
    return;
  }

  // Data that is missing or not a list counts as no banks and leads to the message below instead
  // of an exception.
  const banks = Array.isArray(first.data) ? first.data : [];
  const entries = await storeBankDescriptions(first, banks);
  if (entries.length === 0) {
    // An "OK" that activates nothing would restart the app as if the sign-in had worked.
    await showMessageDialog("ERROR", "No se ha podido activar ningún simulador de su cuenta");
    return;
  }
  // The bank folders are written by now, but the account is not: returning here leaves its files
  // as they were.
  if (!(await installBankEntries(entries))) {
    // Telling the user the banks were added would restart the app with none of them.
    await showMessageDialog(
      "ERROR DE ESCRITURA",
      "No se pudo guardar la lista de simuladores en su equipo.\n\nVuelva a intentarlo.",
    );
    return;
  }
  await storeAccount(first);
  // Awaited, so that the restart does not cut the message short.
  await showMessageDialog(title, message);
  close(true);
  restartApp();
}

/** Shows "Datos de Acceso"; completes with its result once it has closed. */
export async function openAddBankDialog(): Promise<boolean | undefined> {
  // Without a navigator no dialog can be shown; undefined keeps this apart from the false that
  // closing the dialog gives.
  if (!hasNavigator()) return undefined;
  // Made outside the route's builder, so that building the view again keeps the same form and its
  // typed texts.
  const form = new AccessDataForm();
  const result = await navigator().push<boolean>(
    (route) =>
      createElement(AccessDataDialog, {
        form,
        onClose: () => route.pop(false),
        onSubmit: () => submitAddBank(form, (r) => route.pop(r)),
        onRegister: () => void openRegisterPage(),
      }),
    { modal: true },
  );
  diagnosticLine("salio de login form con resultado:", result);
  return result;
}

/** The registration link: the maker's web site, where accounts are made. */
export async function openRegisterPage(): Promise<void> {
  const address = buildSettings.makerWebAddress;
  if (!(await openUrl(address)))
    await showMessageDialog("ERROR", `No ha sido posible abrir el url: ${address}`);
}
