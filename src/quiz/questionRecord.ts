import { appState } from "../core/appState";
import { decipherText } from "../core/cipher";
import { helpRecordFile, topicQuestionsFileName } from "../core/documents/bankFiles";
import { stringOf, textOf } from "../core/jsonValues";

/**
 * A question of a bank as its JSON files hold it: texts keyed by name. Keys this app does
 * not know are kept as they are, so a record written back loses nothing.
 */
export type QuestionRecord = Record<string, unknown>;

export const LETTERS = ["A", "B", "C", "D", "E"] as const;
export type Letter = (typeof LETTERS)[number];

/** Enciphered text fields of a record (the bank's key and IV open them). */
export type CipheredField =
  | "preguntaText"
  | "alterA"
  | "alterB"
  | "alterC"
  | "alterD"
  | "alterE"
  | "preg_au"
  | "A_au"
  | "B_au"
  | "C_au"
  | "D_au"
  | "E_au";

export type PictureField = "img_preg" | "img_A" | "img_B" | "img_C" | "img_D" | "img_E";

/** The question's id: `pregunta_id`, or `preguntaid` for records that only carry that key. */
export function questionId(q: QuestionRecord): string {
  return textOf(q.pregunta_id ?? q.preguntaid);
}

/** The topic the question belongs to. */
export function topicId(q: QuestionRecord): string {
  return stringOf(q.itemid);
}

export function topicName(q: QuestionRecord): string {
  return stringOf(q.temaName);
}

/** A plain text field, "" when missing or not a text. */
export function plainField(q: QuestionRecord, key: string): string {
  return textOf(q[key]);
}

// Deciphering is the costly step; each record keeps what it showed for the bank it was
// shown under, and nothing is deciphered before it is asked for.
let cacheBank = "";
let shown = new WeakMap<object, Map<string, string>>();

export function cacheOf(q: QuestionRecord): Map<string, string> {
  const bank = `${appState.bankKey}\u0000${appState.bankIv}\u0000${appState.bankTags}\u0000${appState.bankSymbols}`;
  if (bank !== cacheBank) {
    cacheBank = bank;
    shown = new WeakMap();
  }
  let map = shown.get(q);
  if (!map) {
    map = new Map();
    shown.set(q, map);
  }
  return map;
}

/** The correct letter: `respuesta` deciphered, with no further conversion ("ERROR" when it fails). */
export function correctLetter(q: QuestionRecord): string {
  const stored = q.respuesta;
  if (typeof stored !== "string" || stored === "") return "";
  const cache = cacheOf(q);
  const hit = cache.get("respuesta");
  if (hit !== undefined) return hit;
  const value = decipherText(stored, appState.bankKey, appState.bankIv);
  cache.set("respuesta", value);
  return value;
}

/** The picture name of a field, "" for none (missing, null, false or "0"). */
export function pictureName(q: QuestionRecord, field: PictureField): string {
  const v = q[field];
  return typeof v === "string" && v !== "0" ? v : "";
}

export const alternativeField = (letter: Letter): CipheredField => `alter${letter}`;
export const alternativePictureField = (letter: Letter): PictureField => `img_${letter}`;

/** `num` as an integer, or null when it is not a decimal integer. */
export function questionNumber(q: QuestionRecord): number | null {
  const raw = q.num;
  const s = typeof raw === "string" ? raw.trim() : typeof raw === "number" ? String(raw) : "";
  return /^[+-]?\d+$/.test(s) ? Number.parseInt(s, 10) : null;
}

/**
 * The system order: ascending integer `num`. Records whose `num` is not a decimal
 * integer go last, in text order, and equal numbers keep their order.
 */
export function compareByNum(a: QuestionRecord, b: QuestionRecord): number {
  const na = questionNumber(a);
  const nb = questionNumber(b);
  if (na !== null && nb !== null) return na - nb;
  if (na !== null) return -1;
  if (nb !== null) return 1;
  const ta = plainField(a, "num");
  const tb = plainField(b, "num");
  return ta < tb ? -1 : ta > tb ? 1 : 0;
}

/** A new list in the system order (the sort is stable). */
export function inSystemOrder(questions: readonly QuestionRecord[]): QuestionRecord[] {
  return [...questions].sort(compareByNum);
}

/** Path of a topic's question file under the open bank. */
export function topicFilePath(itemId: string): string {
  return `${appState.topicsFolder}/${itemId}/${topicQuestionsFileName(itemId)}`;
}

/** Path of a picture of a topic: directly under the documents folder, shared by the banks. */
export function picturePath(itemId: string, name: string): string | null {
  return helpRecordFile("IMAGES", itemId, name);
}

/**
 * A question text without the number the bank writes at its start, for a mock exam,
 * which numbers its questions itself. Only a leading number closed by ".", "-", ":" or ")"
 * (with the blanks around it, as "12.- " or "3) ") goes, and only when words follow it;
 * every other text, one that only starts with a figure ("1978 fue…", "1.5 millones…") too,
 * stays byte for byte.
 */
const questionNumberPrefix = /^\s*\d+\s*[.:)-][\s.:)-]*(?=[^\d\s.:)-])/;

export function stripQuestionNumber(text: string): string {
  const prefix = questionNumberPrefix.exec(text);
  if (prefix === null) return text;
  return text.slice(prefix[0].length);
}
