/**
 * Two exports of a list of questions: a numbered plain-text listing, and one SQL statement
 * that inserts them into the outside question bank's table "bancopregunta"; and the
 * subject code that database uses for a topic.
 */
import { appState } from "../core/appState";
import { buildSettings } from "../core/buildSettings";
import { decipherText } from "../core/cipher";
import { alternativeField, LETTERS, type QuestionRecord } from "../quiz/questionRecord";

/** A field deciphered under the open bank's key, as stored, with no conversion; "" when missing. */
export const deciphered = (q: QuestionRecord, key: string): string => {
  const stored = q[key];
  return typeof stored === "string" && stored !== ""
    ? decipherText(stored, appState.bankKey, appState.bankIv)
    : "";
};

const plain = (q: QuestionRecord, key: string): string => {
  const v = q[key];
  return typeof v === "string" ? v : "";
};

/** The numbered listing of the questions under a heading, in capitals. */
export function formatQuestionsAsText(questions: readonly QuestionRecord[], heading: string): string {
  const blocks = questions.map((q, i) => {
    let block = `${i + 1}.- ${deciphered(q, "preguntaText").toUpperCase()}`;
    for (const letter of LETTERS) {
      block += `\n (${letter})=>   ${deciphered(q, alternativeField(letter)).toUpperCase()}`;
    }
    block += `\n (RPTA)=>  ${deciphered(q, "respuesta")}`;
    block += `\n UBICACION=>  ${plain(q, "ubicacion").replaceAll("*", "")}`;
    return `${block}\n          `;
  });
  return `${heading}\n\n${blocks.join("\n\n")}`;
}

/**
 * A value as it stands between single quotes in the script: NULs dropped, backslashes
 * doubled (MySQL reads them as escapes), apostrophes turned into double quotes. Texts
 * without these characters come out unchanged.
 */
export function sqlValue(text: string): string {
  return text.replaceAll("\u0000", "").replaceAll("\\", "\\\\").replaceAll("'", '"');
}

const SQL_HEADER =
  "      INSERT INTO bancopregunta (x_pregunta, x_alternativa01, x_alternativa02, x_alternativa03, x_alternativa04, x_alternativa05, x_respuesta, x_ubicacionlibro, c_tipomateria, c_materia, c_especialidad, c_cipusuarioregistra, c_cipusuariovalida, c_dificultad, l_habilitado, l_validado, l_tiene_imagen) VALUES\n      ";

/** One INSERT of every question, with the topic's subject code and type. */
export function formatQuestionsAsSqlInsert(
  questions: readonly QuestionRecord[],
  subjectId: string,
  subjectType: string,
  registeringUser: string = buildSettings.sqlRegisteringUserCode,
): string {
  const groups = questions.map((q) => {
    const values = [
      sqlValue(deciphered(q, "preguntaText").toUpperCase()).replaceAll("&QUOT;", '"'),
      ...LETTERS.map((l) => sqlValue(deciphered(q, alternativeField(l)).toUpperCase())),
      sqlValue(deciphered(q, "respuesta")),
      sqlValue(plain(q, "ubicacion")),
      subjectType,
      subjectId,
      "0001",
      registeringUser,
      registeringUser,
      "1",
      "1",
      "0",
      "0",
    ];
    return `('${values.join("','")}')`;
  });
  return `${SQL_HEADER}${groups.join(",")};`;
}

/** A subject of the outside database: its code and its type. */
export interface SubjectCode {
  id: string;
  type: string;
}

/** The outside database's subject code and type of each topic that has one. */
const SUBJECT_CODES: Record<string, SubjectCode> = {
  "1": { id: "1", type: "1" },
  "2": { id: "2", type: "1" },
  "3": { id: "3", type: "1" },
  "9": { id: "4", type: "1" },
  "208": { id: "357", type: "1" },
  "7": { id: "356", type: "1" },
  "3103": { id: "703", type: "1" },
  "174": { id: "207", type: "1" },
  "176": { id: "474", type: "1" },
  "5": { id: "708", type: "1" },
  "12": { id: "9", type: "2" },
  "13": { id: "10", type: "2" },
  "238": { id: "145", type: "2" },
  "3763": { id: "704", type: "2" },
  "162": { id: "146", type: "2" },
  "19": { id: "148", type: "2" },
  "164": { id: "149", type: "2" },
  "177": { id: "209", type: "2" },
  "3281": { id: "705", type: "2" },
  "1741": { id: "475", type: "2" },
  "22": { id: "706", type: "2" },
  "152": { id: "178", type: "2" },
  "1740": { id: "473", type: "2" },
  "1031": { id: "707", type: "2" },
};

/** The topic's subject code and type, or an empty map for a topic outside the table. */
export function lookupSubjectCode(itemId: string): Partial<SubjectCode> {
  const code = Object.hasOwn(SUBJECT_CODES, itemId) ? SUBJECT_CODES[itemId] : undefined;
  return code ? { ...code } : {};
}

/**
 * A topic name as a file name: separators, control characters and ".." become "_", so
 * the name can never leave its folder; nothing is left as "tema".
 */
export function exportFileName(name: string): string {
  const safe = name
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is replaced
    .replace(/[/\\\u0000-\u001f\u007f]/g, "_")
    .replaceAll("..", "_")
    .trim();
  return safe === "" || safe === "." ? "tema" : safe;
}
