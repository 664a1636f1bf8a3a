/*
 * Answers a chat-completion POST with multiple-choice questions built from the user message, or
 * with a deliberate failure picked by `state.ai.mode`. The handler checks method, token, body and
 * message shape in that order, so a mode takes effect only on a request that passed them all.
 * Modes that replace the whole reply are dealt with before any question is written; the others
 * alter only the text inside the assistant message. The questions travel as JSON inside that
 * message's string, so a client parses twice.
 */
import { type Exchange, send } from "./exchange";
import { MAX_BODY_BYTES, readBody } from "./formBody";
import type { ServerState } from "./serverState";

// The chat-completion stand-in: a deterministic "AI" that writes multiple-choice questions from
// the sentences of the source text it is given. The same body always gets the same reply.

const SOURCE_START = "<< CONCEPTOS PREVIOS >>: ";
const SOURCE_END = " <<< CONSULTA >>>: ";
/**
 * The order is relied on below: position 0 fills `ALTER_A`, position 4 fills `ALTER_E`.
 */
const LETTERS = ["A", "B", "C", "D", "E"] as const;
const MAX_QUESTIONS = 20;
const STALL_MS = 10 * 60_000;

interface ChatMessage {
  role: string;
  content: string;
}

interface AiQuestion {
  PREGUNTA: string;
  ALTER_A: string;
  ALTER_B: string;
  ALTER_C: string;
  ALTER_D: string;
  ALTER_E: string;
  RESPUESTA_CORRECTA: string;
}

function json(ex: Exchange, status: number, value: unknown): void {
  send(ex, status, JSON.stringify(value), "application/json; charset=utf-8");
}

/**
 * Notes the outcome on the exchange's record, when it has one, before the reply is sent.
 */
function errorReply(ex: Exchange, status: number, message: string, outcome: string): void {
  if (ex.record) ex.record.outcome = outcome;
  json(ex, status, { error: { message } });
}

/**
 * Returns null for text that is not JSON, a missing model or an empty list. One malformed message
 * refuses the whole request, including one whose content is not a plain string.
 */
function parseMessages(text: string): { model: string; messages: ChatMessage[] } | null {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof body !== "object" || body === null || Array.isArray(body)) return null;
  const { model, messages } = body as { model?: unknown; messages?: unknown };
  if (typeof model !== "string" || !Array.isArray(messages) || messages.length === 0) return null;
  const checked: ChatMessage[] = [];
  for (const m of messages) {
    if (typeof m !== "object" || m === null) return null;
    const { role, content } = m as { role?: unknown; content?: unknown };
    if (typeof role !== "string" || typeof content !== "string") return null;
    checked.push({ role, content });
  }
  return { model, messages: checked };
}

/** The number of questions asked for ("… de 5 preguntas …"), 5 when the request names none. */
export function requestedCount(userMessage: string): number {
  // At most three digits are read: "de 50 preguntas" is capped to 20 and "de 0 preguntas" raised
  // to 1, while "de 1000 preguntas" does not match and gives 5.
  const match = /\bde (\d{1,3}) preguntas\b/.exec(userMessage);
  const n = match ? Number(match[1]) : 5;
  return Math.min(Math.max(n, 1), MAX_QUESTIONS);
}

/** The source text between the two markers of the user message. */
export function sourceText(userMessage: string): string {
  // Without the start marker there is no source text; without the end marker everything after the
  // start counts.
  const start = userMessage.indexOf(SOURCE_START);
  if (start < 0) return "";
  const from = start + SOURCE_START.length;
  const end = userMessage.indexOf(SOURCE_END, from);
  return userMessage.slice(from, end < 0 ? undefined : end).trim();
}

const shorten = (text: string, max = 160): string =>
  text.length <= max ? text : `${text.slice(0, max - 1)}…`;

/** `count` questions from the text's sentences; the right letters run A, B, C … */
export function writeQuestions(source: string, count: number): AiQuestion[] {
  // The lookbehind keeps the punctuation with its sentence, and pieces under 12 characters are
  // dropped. If none is left, the whole text serves as the one sentence.
  const sentences = source
    .split(/(?<=[.;:])\s+/)
    .map((s) => s.trim())
    .filter((s) => s.length >= 12);
  const pool = sentences.length > 0 ? sentences : [source.trim() || "El texto no tiene contenido."];
  const questions: AiQuestion[] = [];
  for (let i = 0; i < count; i++) {
    // The index wraps around, so a short text still yields `count` questions: with 3 sentences,
    // question 4 uses the first again.
    const right = shorten(pool[i % pool.length] ?? "");
    const letter = LETTERS[i % LETTERS.length] ?? "A";
    // Built anew for each question, because the loop below empties it with `shift`.
    const wrong = [
      `Lo contrario de lo que dice el texto: ${shorten(pool[(i + 1) % pool.length] ?? "", 120)}`,
      "El texto no trata este asunto.",
      "Solo se aplica cuando lo decide la autoridad competente.",
      "Ninguna de las anteriores es correcta.",
    ];
    const alternatives: string[] = [];
    // The right text goes to its own letter and the four wrong ones fill the rest in order. For
    // `i` = 1 the letter is B, so A gets the first wrong text and C the second.
    for (const l of LETTERS) alternatives.push(l === letter ? right : (wrong.shift() ?? ""));
    questions.push({
      PREGUNTA: `Pregunta ${i + 1}: según el texto, ¿cuál de estas afirmaciones es correcta?`,
      ALTER_A: alternatives[0] ?? "",
      ALTER_B: alternatives[1] ?? "",
      ALTER_C: alternatives[2] ?? "",
      ALTER_D: alternatives[3] ?? "",
      ALTER_E: alternatives[4] ?? "",
      RESPUESTA_CORRECTA: `ALTER_${letter}`,
    });
  }
  return questions;
}

function content(state: ServerState, questions: AiQuestion[]): string {
  switch (state.ai.mode) {
    case "fenced":
      return `\`\`\`json\n${JSON.stringify({ preguntas: questions })}\n\`\`\``;
    case "notJson":
      return "Aquí tiene sus preguntas: 1) …";
    case "emptyPreguntas":
      return JSON.stringify({ preguntas: [] });
    case "missingKey":
      return JSON.stringify({ preguntas: questions.map(({ RESPUESTA_CORRECTA: _, ...rest }) => rest) });
    // Covers "normal" and whatever other mode the handler has let through.
    default:
      return JSON.stringify({ preguntas: questions });
  }
}

export async function handleAiChat(ex: Exchange, state: ServerState): Promise<void> {
  if (ex.req.method !== "POST") {
    errorReply(ex, 405, "Only POST is allowed.", "method");
    return;
  }
  if (ex.req.headers.authorization !== `Bearer ${state.ai.token}`) {
    errorReply(ex, 401, "Incorrect API key provided.", "unauthorized");
    return;
  }
  const body = await readBody(ex.req, MAX_BODY_BYTES, state.bodies);
  if (body.kind !== "complete") {
    errorReply(ex, 400, "The request body could not be read.", "bad-body");
    return;
  }
  const request = parseMessages(body.bytes.toString("utf8"));
  // Only the first user message is read; later ones have no effect on the questions.
  const user = request?.messages.find((m) => m.role === "user");
  if (!request || !user) {
    errorReply(ex, 400, "The body needs a model and a list of messages with a user message.", "bad-body");
    return;
  }
  if (state.ai.mode === "status500") {
    errorReply(ex, 500, "The model is overloaded.", "mode:status500");
    return;
  }
  if (state.ai.mode === "status500Text") {
    if (ex.record) ex.record.outcome = "mode:status500Text";
    send(ex, 500, "Internal Server Error", "text/plain; charset=utf-8");
    return;
  }
  if (state.ai.mode === "stall") {
    if (ex.record) ex.record.outcome = "mode:stall";
    // Nothing is sent: the connection stays open until the client gives up or ten minutes pass.
    // The close listener clears the timer in the first case, so it does not linger.
    const timer = setTimeout(() => ex.res.destroy(), STALL_MS);
    ex.res.on("close", () => clearTimeout(timer));
    return;
  }
  const questions = writeQuestions(sourceText(user.content), requestedCount(user.content));
  json(ex, 200, {
    id: "chatcmpl-local",
    object: "chat.completion",
    model: request.model || "local",
    choices: [
      { index: 0, message: { role: "assistant", content: content(state, questions) }, finish_reason: "stop" },
    ],
  });
}
