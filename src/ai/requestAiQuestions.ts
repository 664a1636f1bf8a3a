/*
 * Gets multiple-choice questions for an article, either ones made earlier or new ones from the AI
 * service. The web service is asked first, and its reply decides the path: an error message,
 * enciphered stored questions, or the address, headers and prompt parts for a call to the AI. In
 * the last case the article's text and the request are joined into one user message, posted, and
 * the reply is turned into question records. Each outcome comes back as a tagged result instead of
 * an exception, so callers branch on the tag.
 */
import { appState } from "../core/appState";
import { buildSettings } from "../core/buildSettings";
import { decipherText } from "../core/cipher";
import { diagnosticLine } from "../core/diagnostics";
import { firstRecord, isRecord, stringOf } from "../core/jsonValues";
import { isAllowedServiceAddress, sendServerRequest } from "../core/serverRequest";
import { http } from "../platform/http/index";
import type { QuestionRecord } from "../quiz/questionRecord";
import { type AiArticle, type BankCipher, buildAiQuestionRecords, usableEntries } from "./aiQuestionRecords";

/**
 * OLD carries questions the web service already had, NEW those just generated. Only NEW has q, the
 * number of records built, as a string.
 */
export type AiRequestResult =
  | { tag: "ERROR"; msg: string }
  | { tag: "OLD"; msg: string; records: QuestionRecord[] }
  | { tag: "NEW"; msg: string; q: string; records: QuestionRecord[] };

/**
 * Each message belongs to a stage: NO_DATA when a service gives no usable answer or its address is
 * refused, NOT_PROCESSED when a reply has the wrong shape, EMPTY_JSON for an empty list from the
 * web service, NO_QUESTIONS for an AI reply without entries.
 */
export const NO_DATA = "No se han recibidos datos.";
export const NOT_PROCESSED = "Se ha producido un error al procesar los datos recibidos.";
export const EMPTY_JSON = "El Json esta vacio.";
export const NO_QUESTIONS = "el key [preguntas] no tiene elementos";
const DEFAULT_MODEL = "gpt-4.1";

const USER_MESSAGE_START =
  "Primero analiza los << CONCEPTOS PREVIOS >>, luego analiza la <<< CONSULTA >>> y devuelve la respuesta en formato JSON crudo, sin texto adicional ni comentarios, y sin bloques de código (como ```json). Solo el JSON, sin comillas antes ni después, segun la estructura solicitada y estrictamente en idioma español.";
const USER_MESSAGE_END =
  'Entregame el resultado en formato json, debiendo usar las palabras claves PREGUNTA, ALTER_A, ALTER_B, ALTER_C, ALTER_D, ALTER_E, RESPUESTA_CORRECTA para armar las parejas clave/valor del json, todas las claves deben tener su correspondiente valor. El json debe tener la siguiente estructura: {"preguntas":[{"PREGUNTA": "Texto de la pregunta...","ALTER_A": "Alternativa A...","ALTER_B": "Alternativa B...","ALTER_C": "Alternativa C...","ALTER_D": "Alternativa D...", "ALTER_E": "Alternativa E...","RESPUESTA_CORRECTA": "ALTER_X"}]}';

// The fixed article a developer build may use instead of the shown one (never in a user's build).
const FIXED_TEST_ARTICLE = {
  source:
    "Artículo 51.- Contenido del concepto administrado. El concepto de administrado comprende a la persona natural o jurídica que inicia un procedimiento. También comprende a quien, sin haberlo iniciado, posee derechos que pueden resultar afectados. La administración le reconoce capacidad para actuar.",
  q: "1",
  headerText: "Articulo 51.- Contenido del concepto administrado",
  articulo: "51",
  title: "LEY DEL PROCEDIMIENTO ADMINISTRATIVO GENERAL -  ley 27444.",
};

/** The article's text for the AI: links dropped, plain text, line breaks as blanks, trimmed. */
export function aiSourceText(html: string, toPlainText: (html: string) => string): string {
  // The lazy match ends at the first closing tag; a greedy one would also delete the text between
  // two links. The s flag lets a link span several lines.
  const withoutLinks = html.replace(/<a[^>]*>.*?<\/a>/gis, "");
  return toPlainText(withoutLinks)
    .replace(/[\r\n]+/g, " ")
    .trim();
}

/**
 * Used only when the web service sends no request text of its own. The marker << CONCEPTOS PREVIOS
 * >> must stay the same as the one aiUserMessage puts before the source text, since the prompt
 * refers to it.
 */
export function defaultPrompt(v: {
  balotarioType: string;
  q: string;
  title: string;
  articuloName: string;
  keyword: string;
}): string {
  return (
    `Has un ${v.balotarioType} de ${v.q} preguntas complejas de opción múltiple, basado exclusivamente en el texto que acabas de procesar en << CONCEPTOS PREVIOS >>, que corresponde al tema  ${v.title} - ${v.articuloName}; ` +
    "cada pregunta debe tener cinco alternativas plausibles, con alto nivel de complejidad, donde al menos 3 de ellas deben ser altamente distractoras, es decir, deben generar duda razonable en el lector, éstas deben estar bien redactadas que inviten al razonamiento logico y " +
    `${v.keyword}, para crear las alternativas distractoras puedes usar otras fuentes; señala claramente la alternativa correcta como RESPUESTA_CORRECTA la cual debe estar al final de la ultima alternativa. `
  );
}

export function aiUserMessage(sourceText: string, requestText: string): string {
  return `${USER_MESSAGE_START}<< CONCEPTOS PREVIOS >>: ${sourceText} <<< CONSULTA >>>: ${requestText} ${USER_MESSAGE_END}`;
}

/** The AI's reply body to a result: its questions, or the message of what went wrong. */
function readChatReply(
  status: number,
  body: string,
  article: AiArticle,
  cipher: BankCipher,
  now: () => number,
): AiRequestResult {
  // A body that is not JSON is kept as null instead of ending here, so that a failed status can
  // still be reported with its number.
  let value: unknown = null;
  try {
    value = JSON.parse(body);
  } catch {
    value = null;
  }
  // The status is tested before the content, because an error body has no choices. A 502 with an
  // HTML page gives "ERROR 502:  (Fallo en la solicitud) " with nothing after it.
  if (status !== 200) {
    const message = isRecord(value) && isRecord(value.error) ? stringOf(value.error.message) : "";
    return { tag: "ERROR", msg: `ERROR ${status}:  (Fallo en la solicitud) ${message}` };
  }
  const choice = isRecord(value) && Array.isArray(value.choices) ? value.choices[0] : undefined;
  const content = isRecord(choice) && isRecord(choice.message) ? choice.message.content : undefined;
  if (typeof content !== "string") return { tag: "ERROR", msg: NOT_PROCESSED };
  diagnosticLine(`>>> reply: ${content}`);
  const entries = usableEntries(content);
  // Null means the content could not be read as questions; an empty list means it could but held
  // none. The user gets a different message for each.
  if (entries === null) return { tag: "ERROR", msg: NOT_PROCESSED };
  if (entries.length === 0) return { tag: "ERROR", msg: NO_QUESTIONS };
  // The clock is read once, so the whole batch is built from a single time. The count reported
  // below is of the records built, which can differ from the number asked for.
  const records = buildAiQuestionRecords(entries, article, now(), cipher);
  return {
    tag: "NEW",
    q: String(records.length),
    msg: `Se han generado ${records.length} preguntas nuevas con (ia)\n\nPresione OK para continuar.`,
    records,
  };
}

/**
 * Asks the web service for the AI's access data (or the questions made earlier for the article)
 * and, when told to, the AI service for new questions. Never throws; every failure is an ERROR
 * with the message the user reads.
 */
export async function requestAiQuestions(
  shown: AiArticle,
  cipher: BankCipher,
  toPlainText: (html: string) => string,
  now: () => number = Date.now,
): Promise<AiRequestResult> {
  const account = JSON.stringify([{ bps: appState.currentBankName, username: appState.userName }]);
  const reply = await sendServerRequest(
    "get_data_connect_ia",
    shown.textoId,
    shown.source,
    account,
    shown.articulo,
  );
  if (reply === "ERROR" || reply === "") return { tag: "ERROR", msg: NO_DATA };
  let list: unknown;
  try {
    list = JSON.parse(reply);
  } catch {
    return { tag: "ERROR", msg: NOT_PROCESSED };
  }
  if (!Array.isArray(list)) return { tag: "ERROR", msg: NOT_PROCESSED };
  // Tested before firstRecord so that an empty list gets its own message, not the general one.
  if (list.length === 0) return { tag: "ERROR", msg: EMPTY_JSON };
  const r = firstRecord(list);
  if (!r) return { tag: "ERROR", msg: NOT_PROCESSED };
  const result = stringOf(r.result);
  if (result === "ERROR") return { tag: "ERROR", msg: stringOf(r.msg) };
  // Stored questions end the request here without calling the AI. Their text is deciphered with
  // the key and vector sent in the same record, not with the cipher argument, which serves only
  // new questions.
  if (result === "EXISTE_DATA") {
    const plain = decipherText(stringOf(r.data), stringOf(r.key), stringOf(r.iv));
    let records: unknown;
    try {
      records = JSON.parse(plain);
    } catch {
      records = null;
    }
    if (!Array.isArray(records)) return { tag: "ERROR", msg: NOT_PROCESSED };
    return { tag: "OLD", msg: stringOf(r.msg), records: records.filter(isRecord) };
  }

  const headers = isRecord(r.headers) ? r.headers : {};
  const url = stringOf(r.url);
  // The address comes from the reply, so it is checked before the article and the authorization
  // header are sent to it. A refused address appears only in the diagnostic line; the user reads
  // NO_DATA.
  if (!isAllowedServiceAddress(url)) {
    diagnosticLine(`AI service address refused: ${url}`);
    return { tag: "ERROR", msg: NO_DATA };
  }
  // The fixed values replace the heading, title, article number, source text and question count.
  // The web service has already been asked about the shown article, and the remaining fields still
  // come from it.
  const fixed = buildSettings.aiFixedTestValues ? FIXED_TEST_ARTICLE : null;
  const article: AiArticle = fixed
    ? { ...shown, articulo: fixed.articulo, headerText: fixed.headerText, title: fixed.title }
    : shown;
  const q = fixed ? fixed.q : stringOf(r.q);
  const model = stringOf(r.model) || DEFAULT_MODEL;
  // Source text sent by the web service takes precedence over the shown article's own text.
  const previous = stringOf(r.conceptosPrevios);
  const sourceText = fixed
    ? fixed.source
    : previous !== ""
      ? previous
      : aiSourceText(shown.textoCompleto, toPlainText);
  // An empty consulta falls through to the default prompt, the only place where q, balotarioType
  // and keyword are used.
  const requestText =
    stringOf(r.consulta) ||
    defaultPrompt({
      balotarioType: stringOf(r.balotarioType),
      q,
      title: article.title,
      articuloName: article.articuloName,
      keyword: stringOf(r.keyword),
    });
  const body = JSON.stringify({
    model,
    messages: [
      { role: "system", content: stringOf(r.rolSystem) },
      { role: "user", content: aiUserMessage(sourceText, requestText) },
    ],
  });
  // Exactly the two headers the service handed out; the key is used here and kept nowhere.
  const answer = await http().postText(url, body, {
    headers: {
      "Content-Type": stringOf(headers["Content-Type"]),
      Authorization: stringOf(headers.Authorization),
    },
    timeoutMs: buildSettings.aiTimeoutMs,
  });
  // This covers a call that brought back no answer; the status of one that did is judged in
  // readChatReply.
  if (!answer.ok) {
    diagnosticLine(`AI request failed: ${answer.kind}`);
    return { tag: "ERROR", msg: NO_DATA };
  }
  return readChatReply(answer.status, answer.body, article, cipher, now);
}
