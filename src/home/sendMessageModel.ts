import { decodingErrorMessage } from "../banks/bankDescription";
import { appState } from "../core/appState";
import { loadStoredCredentials } from "../core/credentials";
import { diagnosticLine } from "../core/diagnostics";
import { showMessageDialog, showProgressDialog } from "../core/dialogs";
import { isRecord, stringOf } from "../core/jsonValues";
import { pause } from "../core/pause";
import { sendServerRequest } from "../core/serverRequest";

export type MessageField = "email" | "phone" | "message";

/** Who a message goes to: the kind of message, the recipient's tag and the name the title shows. */
export interface MessageDestination {
  kind: "mensaje";
  code: string;
  name: string;
}

/** The maker, the one recipient of the home's message card. */
export const MAKER_DESTINATION: MessageDestination = { kind: "mensaje", code: "pelmarq", name: "Pelmarq" };

/** Shortest message the form sends. */
export const MIN_MESSAGE_LENGTH = 3;

export const MESSAGE_CONNECTION_ERROR =
  "Ha ocurrido un error de conexion con nuestro servidor.\n\nPor favor revise su conexion a internet y vuelva a intentarlo.\n\nAsegúrese de no tener instalado en su equipo aplicativos que bloquean publicidad como: AdGuard, AdBlocker, AdBlock, AdLock, AdLocker, etc; estos apps cortan toda comunicación con nuestro servidor.";

/** A refused form: the dialog it shows and the field that takes the focus. */
export interface MessageRefusal {
  title: string;
  message: string;
  field: MessageField;
}

/** The first check the saved form fails, in the order the user reads the fields; null when it may go. */
export function checkMessageForm(email: string, phone: string, message: string): MessageRefusal | null {
  if (email === "")
    return {
      title: "¿Correo?",
      message: "Escriba su correo electronico, para enviarle una respuesta",
      field: "email",
    };
  if (phone === "")
    return {
      title: "¿Teléfono?",
      message: "Escriba su Teléfono para enviarle una respuesta.",
      field: "phone",
    };
  if ([...message].length < MIN_MESSAGE_LENGTH)
    return { title: "No hay texto para enviar", message: "Escriba algo", field: "message" };
  return null;
}

/** What the service's answer to a message means for the user. */
export type MessageOutcome =
  | { kind: "connection" }
  | { kind: "undecodable" }
  | { kind: "refused"; text: string }
  | { kind: "sent"; text: string };

/**
 * Reads the service's answer: nothing or "ERROR" is a connection failure; anything but a
 * JSON array whose first element is an object cannot be decoded (an empty array neither).
 */
export function readMessageReply(reply: string): MessageOutcome {
  if (reply === "" || reply === "ERROR") return { kind: "connection" };
  let value: unknown;
  try {
    value = JSON.parse(reply);
  } catch (e) {
    diagnosticLine("sendComentario2: respuesta no decodificable", e);
    return { kind: "undecodable" };
  }
  const first = Array.isArray(value) ? value[0] : undefined;
  if (!isRecord(first)) {
    diagnosticLine("sendComentario2: la respuesta no es una lista con un objeto");
    return { kind: "undecodable" };
  }
  const text = stringOf(first.msj);
  return first.result === "ERROR" ? { kind: "refused", text } : { kind: "sent", text };
}

/**
 * One send-message dialog: the texts as typed and the way to move the focus. The app-wide
 * e-mail and phone change only when the form is saved ("Enviar"), never on "Cancelar".
 */
export class SendMessageForm {
  email: string;
  phone: string;
  messageText = "";
  /** The saved, trimmed message. */
  message = "";
  /** Set while a message is on its way, so a second tap does not send it twice. */
  sending = false;
  /** The view's way to give a field the input focus. */
  focuser: ((field: MessageField) => void) | null = null;

  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly destination: MessageDestination,
    /** The user name held when the dialog opened, sent with the message. */
    readonly senderName: string,
  ) {
    this.email = appState.userEmail;
    this.phone = appState.userPhone;
  }

  get title(): string {
    return `Enviar mensaje a ${this.destination.name}`;
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  snapshot = (): number => this.version;

  setText(field: MessageField, text: string): void {
    if (field === "message") this.messageText = text;
    else this[field] = text;
    this.version++;
    for (const fn of this.listeners) fn();
  }

  /** "Enviar" first saves: the trimmed e-mail and phone become the app's, the message is trimmed. */
  save(): void {
    appState.userEmail = this.email.trim();
    appState.userPhone = this.phone.trim();
    this.message = this.messageText.trim();
  }

  focus(field: MessageField): void {
    this.focuser?.(field);
  }
}

/**
 * "Enviar": saves the form, checks it, sends the message and shows the service's answer.
 * The dialog closes (with true) only after a message the service took; every refusal and
 * failure leaves it open as it was.
 */
export async function sendMessage(
  form: SendMessageForm,
  close: (sent: boolean) => void,
  pauseMs = 300,
): Promise<void> {
  if (form.sending) return;
  form.save();
  const refusal = checkMessageForm(appState.userEmail, appState.userPhone, form.message);
  if (refusal) {
    form.focus(refusal.field);
    await showMessageDialog(refusal.title, refusal.message);
    return;
  }
  form.sending = true;
  let outcome: MessageOutcome;
  const wait = showProgressDialog();
  try {
    await pause(pauseMs);
    const reply = await sendServerRequest(
      "sendComentario2",
      form.message,
      form.destination.kind,
      form.senderName,
      form.destination.code,
    );
    outcome = readMessageReply(reply);
  } finally {
    wait.close();
    form.sending = false;
  }
  if (outcome.kind === "connection") {
    await showMessageDialog("ERROR DE CONEXION", MESSAGE_CONNECTION_ERROR);
  } else if (outcome.kind === "undecodable") {
    await showMessageDialog("ERROR DECODIFICANDO DATOS", decodingErrorMessage());
  } else if (outcome.kind === "refused") {
    await showMessageDialog("ERROR", outcome.text);
  } else {
    await showMessageDialog("Estado del envio", outcome.text);
    close(true);
  }
}

const hasAccount = (): boolean => appState.userName !== "no_name" && appState.userName !== "";

/**
 * What the message card does before its dialog shows: without an account it reminds the
 * user to give an e-mail and a phone; without an e-mail in memory it reads the stored one.
 */
export async function prepareMessageForm(
  destination: MessageDestination = MAKER_DESTINATION,
): Promise<SendMessageForm> {
  if (!hasAccount()) {
    await showMessageDialog(
      "Importante",
      "No olvide precisar su correo y teléfono para enviarle una respuesta.",
    );
  }
  const senderName = appState.userName;
  if (appState.userEmail === "") await loadStoredCredentials();
  return new SendMessageForm(destination, senderName);
}
