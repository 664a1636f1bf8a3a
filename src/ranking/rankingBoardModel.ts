/**
 * The ranking board's logic: the board of a period fetched and decoded, the counts and texts
 * of a row, its likes and comments, and the questions of a row loaded for the quiz.
 */
import { appState } from "../core/appState";
import { buildSettings, settingList } from "../core/buildSettings";
import { diagnosticLine } from "../core/diagnostics";
import { showMessageDialog } from "../core/dialogs";
import { logEvent } from "../core/documents/files";
import { MONTHS } from "../core/formatDate";
import { isRecord, textOf } from "../core/jsonValues";
import { pause } from "../core/pause";
import { sendServerRequest } from "../core/serverRequest";
import type { RankingPeriod } from "../exams/mockExamMenuModel";
import { readTopicFile } from "../quiz/personalLists";
import type { QuestionRecord } from "../quiz/questionRecord";
import { questionId } from "../quiz/questionRecord";

/** The periods the board is asked for. */

/** A comment or a reply the web service offers; `id` is a decimal number, compared as text. */
export interface PredefinedMessage {
  id: string;
  msg: string;
}

export interface BoardLike {
  user: string;
  fecha: string;
  img: string;
}

export interface BoardComment {
  user: string;
  tmpid: string;
  fechaTmp: string;
  rptaid: string;
  fechaRpta: string;
  img: string;
}

/** One result of the board, its values read leniently. */
export interface BoardRow {
  id: string;
  username: string;
  /** Whole numbers as decimal text ("0" for anything else). */
  nota: string;
  timer: string;
  date: string;
  time: string;
  device: string;
  imgBase64: string;
  imgName: string;
  preguntasIds: string;
  malasIds: string;
  likes: BoardLike[];
  comentarios: BoardComment[];
  templates: PredefinedMessage[];
  respuestas: PredefinedMessage[];
}

/** What the list area of the board shows. */
export type BoardContent = { kind: "empty" } | { kind: "noData" } | { kind: "rows"; rows: BoardRow[] };

const WHOLE = /^\d+$/;

/** A whole number of the reply; anything else is 0 and logged, so one bad row never hides the board. */
function wholeText(value: unknown, key: string, user: string): string {
  const text = textOf(value).trim();
  if (WHOLE.test(text)) return String(Number.parseInt(text, 10));
  if (text !== "") {
    diagnosticLine("Valor no entero en el cuadro de notas:", key, user, text.slice(0, 40));
    void logEvent("ranking", "VALOR NO ENTERO", `${key} de ${user.slice(0, 40)}: ${text.slice(0, 40)}`);
  }
  return "0";
}

function messagesOf(value: unknown, key: string, user: string): PredefinedMessage[] {
  if (!Array.isArray(value)) {
    if (value !== undefined) diagnosticLine("Lista no valida en el cuadro de notas:", key, user);
    return [];
  }
  return value.filter(isRecord).map((m) => ({ id: textOf(m.id), msg: textOf(m.msg) }));
}

/** The records of a JSON text of a list; anything else gives none. */
function recordsOfText(text: unknown): Record<string, unknown>[] {
  const raw = textOf(text);
  if (raw === "") return [];
  try {
    const list: unknown = JSON.parse(raw);
    return Array.isArray(list) ? list.filter(isRecord) : [];
  } catch {
    diagnosticLine("Texto JSON no valido en el cuadro de notas:", raw.slice(0, 40));
    return [];
  }
}

/** A value whose text form is a list of ids ("any value"). */
const idText = (value: unknown): string =>
  typeof value === "string" || typeof value === "number"
    ? String(value)
    : Array.isArray(value)
      ? value.join(",")
      : "";

/** Reads one object of the reply as a row. */
export function decodeBoardRow(value: Record<string, unknown>): BoardRow {
  const username = textOf(value.username);
  return {
    id: textOf(value.id),
    username,
    nota: wholeText(value.nota, "nota", username),
    timer: wholeText(value.timer, "timer", username),
    date: textOf(value.date),
    time: textOf(value.time),
    device: textOf(value.device),
    imgBase64: textOf(value.imgBase64),
    imgName: textOf(value.imgName),
    preguntasIds: idText(value.preguntasIds),
    malasIds: idText(value.malasIds),
    likes: recordsOfText(value.likes).map((l) => ({
      user: textOf(l.user),
      fecha: textOf(l.fecha),
      img: textOf(l.img),
    })),
    comentarios: recordsOfText(value.comentarios).map((c) => ({
      user: textOf(c.user),
      tmpid: textOf(c.tmpid),
      fechaTmp: textOf(c.fechaTmp),
      rptaid: textOf(c.rptaid),
      fechaRpta: textOf(c.fechaRpta),
      img: textOf(c.img),
    })),
    templates: messagesOf(value.templates, "templates", username),
    respuestas: messagesOf(value.respuestas, "respuestas", username),
  };
}

const supportNumbers = (): string => settingList(buildSettings.supportNumbers).join(" / ");

/**
 * Fetches the board of a period and tells what the list area shows; a connection or
 * decoding failure is shown in its dialog (awaited) and leaves the area empty.
 */
export async function fetchRankingBoard(period: RankingPeriod, waitMs = 100): Promise<BoardContent> {
  if (waitMs > 0) await pause(waitMs);
  const reply = await sendServerRequest("getCuadroSimulacro", period, "");
  if (reply === "" || reply === "ERROR") {
    await showMessageDialog(
      "ERROR DE CONEXION",
      "Ha ocurrido un error de conexion a nuestro servidor web.\n\nPor favor revise su conexion a internet y vuelva a intentarlo, para que pueda visualizar la lista con los puntajes alcanzados en el Simulacro de Hoy\n\n.",
    );
    return { kind: "empty" };
  }
  if (reply === "[{}]") return { kind: "noData" };
  let list: unknown;
  try {
    list = JSON.parse(reply);
    if (!Array.isArray(list)) throw new Error("la respuesta no es una lista");
  } catch (e) {
    diagnosticLine("getCuadroSimulacro:", e);
    await showMessageDialog(
      "ERROR DECODIFICANDO DATOS",
      `Ha ocurrido un error al decodificar algunos datos.\n\nSi el problema persiste comunique este evento al administrador al ${supportNumbers()}.`,
    );
    return { kind: "empty" };
  }
  const rows = list.filter(isRecord).map(decodeBoardRow);
  return rows.length === 0 ? { kind: "empty" } : { kind: "rows", rows };
}

/** The shortest a card stands at text scale 1: one's own row, which has no exchange. */
const SHORTEST_CARD_PX = 170;

/**
 * How many cards fill a view `height` pixels tall at the text scale, and one more for a card
 * cut by the edge: the board draws that many first and another as many each time the end of
 * the drawn ones comes near view, so 300 rows never wait for each other.
 */
export function cardsPerScreenful(height: number, textScale: number): number {
  const card = SHORTEST_CARD_PX * (textScale > 0 ? textScale : 1);
  return Math.max(1, Math.ceil(Math.max(0, height) / card) + 1);
}

/** The cards drawn after the end came near view: a screenful more, never more than the rows. */
export const moreCardsDrawn = (drawn: number, rows: number, screenful: number): number =>
  Math.min(rows, drawn + Math.max(1, screenful));

/** The ids of a comma list; an empty text has none. */
export const idsOf = (text: string): string[] => (text === "" ? [] : text.split(","));

export interface RowCounts {
  total: number;
  right: number;
  wrong: number;
  /** Never below 0, even when the service's numbers disagree. */
  unmarked: number;
}

export function rowCounts(row: BoardRow): RowCounts {
  const total = idsOf(row.preguntasIds).length;
  const right = Number(row.nota);
  const wrong = idsOf(row.malasIds).length;
  return { total, right, wrong, unmarked: Math.max(0, total - right - wrong) };
}

/** The one test of "the same user" on the board: user names equal ignoring letter case. */
export const sameUser = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();

/** Whether the row is the signed-in user's own. */
export const isOwnRow = (row: BoardRow, userName: string = appState.userName): boolean =>
  sameUser(row.username, userName);

/** Whether the signed-in user likes the row. */
export const likedBy = (row: BoardRow, userName: string = appState.userName): boolean =>
  row.likes.some((l) => sameUser(l.user, userName));

/** The `msg` of the message with this id; "" when there is none. */
export const messageText = (messages: readonly PredefinedMessage[], id: string): string =>
  messages.find((m) => m.id === id)?.msg ?? "";

/** The viewer's own comment and its reply on a row, "..." until there are; the last comment decides. */
export function exchangeTexts(
  row: BoardRow,
  userName: string = appState.userName,
): { comment: string; reply: string } {
  let comment = "...";
  let reply = "...";
  for (const c of row.comentarios) {
    if (!sameUser(c.user, userName)) continue;
    const t = row.templates.find((m) => m.id === c.tmpid);
    if (t) comment = t.msg;
    const r = row.respuestas.find((m) => m.id === c.rptaid);
    if (r) reply = r.msg;
  }
  return { comment, reply };
}

/** "330" → "00:05:30"; hours keep all their digits past 99. */
export function formatTimerSeconds(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(s / 3600);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${hours}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`.padStart(8, "0");
}

/** "2024-03-05" (with or without a time) → "05MAR2024"; the zero dates stay as they are. */
export function formatShortDate(text: string): string {
  if (text === "0000-00-00 00:00:00" || text === "0000-00-00") return text;
  if (text === "") return "";
  const [year = "", month = "", day = ""] = (text.split(" ")[0] ?? "").split("-");
  return `${day}${MONTHS[Number(month) - 1] ?? ""}${year}`;
}

/**
 * The questions of a row, found by `pregunta_id` in the bank's topic files: topic by topic,
 * and within a topic in the order of the ids, numbered from "1". A dialog says when the row
 * names no ids or none is found; the quiz then does not open.
 */
export async function findRowQuestions(
  ids: readonly string[],
  topicIds: readonly string[],
): Promise<QuestionRecord[] | null> {
  if (ids.length === 0) {
    await showMessageDialog("ADVERTENCIA", "No se han encontrado preguntas");
    return null;
  }
  const found: QuestionRecord[] = [];
  for (const topic of topicIds) {
    const records = await readTopicFile(topic);
    if (records.length === 0) continue;
    const byId = new Map<string, QuestionRecord[]>();
    for (const q of records) {
      const id = questionId(q);
      byId.set(id, [...(byId.get(id) ?? []), q]);
    }
    for (const id of ids) found.push(...(byId.get(id) ?? []));
  }
  if (found.length === 0) {
    await showMessageDialog("ERROR", "No hay preguntas");
    return null;
  }
  return found.map((q, i) => ({ ...q, num: String(i + 1) }));
}
