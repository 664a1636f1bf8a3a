import { buildSettings, supportNumbersText } from "../core/buildSettings";
import { diagnosticLine } from "../core/diagnostics";
import { showMessageDialog, showProgressDialog } from "../core/dialogs";
import { isRecord, textOf } from "../core/jsonValues";
import { pause } from "../core/pause";
import { sendServerRequest } from "../core/serverRequest";

export const COMMENT_TITLE = "Enviar Comentarios respecto a esta pregunta";
export const COMMENT_HINT = "Escriba aqui su comentario";

export const CONNECTION_ERROR_TEXT =
  "Ha ocurrido un error de conexion a nuestro servidor web.\n\nPor favor revise su conexion a internet y vuelva a intentarlo.\n\nAsegúrese de no tener instalado en su equipo aplicativos que bloquean publicidad como: AdGuard, AdBlocker, AdBlock, AdLock, AdLocker, etc; estos apps cortan toda comunicación con nuestro servidor.";

export const decodingErrorText = (): string =>
  "Ha ocurrido un error al decodificar algunos datos.\n\nSi el problema persiste comunique este evento al administrador al " +
  `${supportNumbersText()}.`;

/**
 * The characters the service expects a comment without. It is no defence of the service:
 * its queries must take the comment as a parameter whatever the filter leaves.
 */
const FILTERED = /\*|@|&|\?|#|\$|!|\^|\{|\}|>|</g;

/** The comment as it is sent: without * @ & ? # $ ! ^ { } > <, every other character kept. */
export const cleanComment = (text: string): string => text.replace(FILTERED, "");

/** The field's message for the typed text, or null when it passes ("Enviar" checks it). */
export function commentFieldError(text: string): string | null {
  if (text === "") return "Escriba algo.";
  if (text.length < 5) return "mínimo 5 letras.";
  return null;
}

/** The host of the web service, as the answer's title names it. */
export function serviceHostName(address: string = buildSettings.webServiceBaseAddress): string {
  try {
    return new URL(address).hostname;
  } catch {
    return address;
  }
}

/** How long the wait dialog stands before the comment goes. */
export const SEND_PAUSE_MS = 300;

/**
 * Sends a comment on a question and tells the user the service's answer. True when the
 * service took it; every failure is said and leaves the typed text to try again.
 */
export async function sendQuestionComment(comment: string, questionId: string): Promise<boolean> {
  if (comment.length < 3) {
    await showMessageDialog("No hay texto para enviar", "Escriba algo");
    return false;
  }
  const cleaned = cleanComment(comment);
  const wait = showProgressDialog();
  let reply: string;
  try {
    await pause(SEND_PAUSE_MS);
    reply = await sendServerRequest("sendComentario", cleaned, questionId);
  } catch (e) {
    diagnosticLine("sendComentario", e);
    reply = "ERROR";
  }
  if (reply === "" || reply === "ERROR") {
    wait.close();
    await showMessageDialog("ERROR DE CONEXION", CONNECTION_ERROR_TEXT);
    return false;
  }
  let first: Record<string, unknown> | null = null;
  try {
    const list: unknown = JSON.parse(reply);
    if (Array.isArray(list) && isRecord(list[0])) first = list[0];
  } catch (e) {
    diagnosticLine("sendComentario: respuesta no válida", e);
  }
  wait.close();
  if (first === null) {
    await showMessageDialog("ERROR DECODIFICANDO DATOS", decodingErrorText());
    return false;
  }
  const msj = textOf(first.msj);
  if (textOf(first.result) === "ERROR") {
    await showMessageDialog("ERROR", msj);
    return false;
  }
  await showMessageDialog(`Respuesta de ${serviceHostName()}`, msj);
  return true;
}

/** The comment dialog's form: the typed text, its message, and the send under way. */
export class CommentDialogModel {
  text = "";
  error: string | null = null;
  sending = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly questionId: string,
    private readonly send: (comment: string, questionId: string) => Promise<boolean> = sendQuestionComment,
  ) {}

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  snapshot = (): number => this.version;

  setText(text: string): void {
    this.text = text;
    this.changed();
  }

  /** "Enviar": checks the field, then sends the trimmed text; true when the service took it. */
  async submit(): Promise<boolean> {
    if (this.sending) return false;
    this.error = commentFieldError(this.text);
    this.changed();
    if (this.error !== null) return false;
    this.sending = true;
    this.changed();
    try {
      return await this.send(this.text.trim(), this.questionId);
    } finally {
      this.sending = false;
      this.changed();
    }
  }

  private changed(): void {
    this.version++;
    for (const fn of [...this.listeners]) fn();
  }
}
