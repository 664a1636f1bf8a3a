import { encipherText } from "../core/cipher";
import { isRecord, stringOf } from "../core/jsonValues";
import type { QuestionRecord } from "../quiz/questionRecord";

/** One question as the AI writes it. */
export interface AiEntry {
  PREGUNTA: string;
  ALTER_A: string;
  ALTER_B: string;
  ALTER_C: string;
  ALTER_D: string;
  ALTER_E: string;
  RESPUESTA_CORRECTA: string;
}

const ENTRY_KEYS = [
  "PREGUNTA",
  "ALTER_A",
  "ALTER_B",
  "ALTER_C",
  "ALTER_D",
  "ALTER_E",
  "RESPUESTA_CORRECTA",
] as const;
const ANSWERS = new Set(["ALTER_A", "ALTER_B", "ALTER_C", "ALTER_D", "ALTER_E"]);

/** The article the questions are written about, as the reader shows it. */
export interface AiArticle {
  /** Id of the shown text. */
  textoId: string;
  /** The text collection (topic) being read: the records' `itemid`. */
  source: string;
  /** The reader's title: the records' `temaName`. */
  title: string;
  articuloName: string;
  articulo: string;
  /** The article body HTML. */
  textoCompleto: string;
  headerText: string;
}

/** The bank's question key and IV, under which the AI texts are stored like the bank's own. */
export interface BankCipher {
  key: string;
  iv: string;
}

/** An AI reply's content without blanks round it and without a code fence round it. */
export function unfence(content: string): string {
  const trimmed = content.trim();
  const fenced = /^```[a-zA-Z]*\s*\n?([\s\S]*?)\n?```$/.exec(trimmed);
  return (fenced?.[1] ?? trimmed).trim();
}

/**
 * The usable entries of the AI's `preguntas`: those with all seven keys as texts and a right
 * answer among ALTER_A to ALTER_E. Null when the content is no JSON object with such a list.
 */
export function usableEntries(content: string): AiEntry[] | null {
  let value: unknown;
  try {
    value = JSON.parse(unfence(content));
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const list = value.preguntas;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (e): e is AiEntry =>
      isRecord(e) &&
      ENTRY_KEYS.every((k) => typeof e[k] === "string") &&
      ANSWERS.has(stringOf(e.RESPUESTA_CORRECTA).trim()),
  );
}

/** The stored records of a reply, numbered from 1, one stamp for the whole reply. */
export function buildAiQuestionRecords(
  entries: readonly AiEntry[],
  article: AiArticle,
  stamp: number,
  cipher: BankCipher,
): QuestionRecord[] {
  const hide = (text: string) => encipherText(text, cipher.key, cipher.iv);
  return entries.map((entry, i) => {
    const id = `${stamp}-${i + 1}`;
    const record: Record<string, string> = {
      num: String(i + 1),
      itemid: article.source,
      articulo: article.articulo,
      subtema_id: "",
      pregunta_id: id,
      codigo_aguila6: "0",
      temaName: article.title,
      preguntaText: hide(entry.PREGUNTA),
      alterA: hide(entry.ALTER_A),
      alterB: hide(entry.ALTER_B),
      alterC: hide(entry.ALTER_C),
      alterD: hide(entry.ALTER_D),
      alterE: hide(entry.ALTER_E),
      respuesta: hide(entry.RESPUESTA_CORRECTA.trim().replaceAll("ALTER_", "")),
      preguntaid: id,
      ubicacion: `(ART: ${article.articulo})**${article.headerText}`,
      sombreadoText: "",
      sombreadoInicio: "0",
      textoFileName: article.articulo,
      id_ag6: "0",
      subtemaid: "",
      shuffle: "SI",
      entidad: "",
      ciclo: "",
      coment: "",
    };
    for (let n = 1; n <= 20; n++) record[`img_aux${n}`] = "";
    return record;
  });
}

/** `list` with the records of `incoming` whose `pregunta_id` it does not hold yet, in order. */
export function mergeAiQuestions(
  list: readonly QuestionRecord[],
  incoming: readonly QuestionRecord[],
): QuestionRecord[] {
  const known = new Set(list.map((q) => stringOf(q.pregunta_id)));
  const merged = [...list];
  for (const q of incoming) {
    const id = stringOf(q.pregunta_id);
    if (known.has(id)) continue;
    known.add(id);
    merged.push(q);
  }
  return merged;
}

/** An article name as one file-name segment: "/", "\" and control characters become "-". */
export function aiFileSegment(articulo: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what goes
  const safe = articulo.replace(/[/\\\u0000-\u001f\u007f]/g, "-").trim();
  return safe === "" || safe === "." || safe === ".." ? "-" : safe;
}
