/*
 * Checks the listing, the SQL insert, value escaping, subject codes and file names against exact
 * expected output. Questions are built with fields enciphered under the fixture key, and that key
 * and vector go into the shared app state before each test, because the export functions decipher
 * with what the state holds.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../core/appState";
import { encipherText } from "../core/cipher";
import type { QuestionRecord } from "../quiz/questionRecord";
import { FIXTURE_IV, FIXTURE_KEY } from "../testing/bankFixture";
import {
  exportFileName,
  formatQuestionsAsSqlInsert,
  formatQuestionsAsText,
  lookupSubjectCode,
  sqlValue,
} from "./questionExport";

const enc = (t: string) => encipherText(t, FIXTURE_KEY, FIXTURE_IV);

beforeEach(() => {
  appState.bankKey = FIXTURE_KEY;
  appState.bankIv = FIXTURE_IV;
});

/**
 * The location stays in clear text because the exports read it without deciphering. An omitted
 * fifth alternative is stored as "", which the exports pass through without calling the cipher.
 */
const record = (question: string, ubicacion: string, e = ""): QuestionRecord => ({
  pregunta_id: "1",
  preguntaText: enc(question),
  alterA: enc("uno"),
  alterB: enc("l'a"),
  alterC: enc("tres"),
  alterD: enc("cuatro"),
  alterE: e === "" ? "" : enc(e),
  respuesta: enc("b"),
  ubicacion,
});

/**
 * Written out again because the module keeps its own header private; a change to the column list
 * or its order there must be made here too.
 */
const HEADER =
  "      INSERT INTO bancopregunta (x_pregunta, x_alternativa01, x_alternativa02, x_alternativa03, x_alternativa04, x_alternativa05, x_respuesta, x_ubicacionlibro, c_tipomateria, c_materia, c_especialidad, c_cipusuarioregistra, c_cipusuariovalida, c_dificultad, l_habilitado, l_validado, l_tiene_imagen) VALUES\n      ";

describe("formatQuestionsAsText", () => {
  it("numbers the blocks in capitals under the heading, the location without asterisks", () => {
    const text = formatQuestionsAsText(
      [record("¿qué es &quot;x&quot;?", "Art. *5*"), record("otra", "Cap. 2*", "cinco")],
      "Tema IA",
    );
    // Upper-casing also turns &quot; into &QUOT;, which the listing leaves as it is, while the
    // answer letter keeps its lower case.
    expect(text).toBe(
      "Tema IA\n\n" +
        "1.- ¿QUÉ ES &QUOT;X&QUOT;?\n (A)=>   UNO\n (B)=>   L'A\n (C)=>   TRES\n (D)=>   CUATRO\n (E)=>   \n (RPTA)=>  b\n UBICACION=>  Art. 5\n          " +
        "\n\n" +
        "2.- OTRA\n (A)=>   UNO\n (B)=>   L'A\n (C)=>   TRES\n (D)=>   CUATRO\n (E)=>   CINCO\n (RPTA)=>  b\n UBICACION=>  Cap. 2\n          ",
    );
  });
});

describe("formatQuestionsAsSqlInsert", () => {
  it("builds one INSERT: capitals, quotes replaced, &QUOT; only in the question, asterisks kept", () => {
    const sql = formatQuestionsAsSqlInsert(
      [record("di 'sí' o &quot;no&quot;", "Art. 1*")],
      "4",
      "1",
      "12345678",
    );
    // The type '1' comes before the subject '4', following the column order, although the function
    // takes the subject first.
    expect(sql).toBe(
      `${HEADER}('DI "SÍ" O "NO"','UNO','L"A','TRES','CUATRO','','b','Art. 1*','1','4','0001','12345678','12345678','1','1','0','0');`,
    );
  });

  it("joins the value groups with a comma", () => {
    const sql = formatQuestionsAsSqlInsert([record("a", ""), record("b", "")], "9", "2", "1");
    expect(sql.slice(HEADER.length)).toMatch(/^\('A',.*'0'\),\('B',.*'0'\);$/);
  });
});

describe("sqlValue", () => {
  // In the fourth case the backslash is doubled and the apostrophe becomes a double quote, so \'
  // comes out as \\" and no single quote is left to end the value.
  it.each([
    ["plain text", "plain text"],
    ["it's", 'it"s'],
    ["fin\\", "fin\\\\"],
    ["\\'; DROP TABLE x; --", '\\\\"; DROP TABLE x; --'],
    ["a\u0000b", "ab"],
  ])("%j → %j", (text, value) => {
    expect(sqlValue(text)).toBe(value);
  });
});

describe("lookupSubjectCode", () => {
  // Keys must match exactly: "4" is a subject code but not a topic key, and "constructor" exists
  // only as an inherited property.
  it.each([
    ["9", { id: "4", type: "1" }],
    ["12", { id: "9", type: "2" }],
    ["1031", { id: "707", type: "2" }],
    ["4", {}],
    ["09", {}],
    ["constructor", {}],
  ])("%j → %j", (itemId, code) => {
    expect(lookupSubjectCode(itemId)).toEqual(code);
  });
});

describe("exportFileName", () => {
  // Separators are replaced before "..", so "../../etc/passwd" passes through ".._.._etc_passwd"
  // on its way to "____etc_passwd".
  it.each([
    ["Derecho Civil", "Derecho Civil"],
    ["../../etc/passwd", "____etc_passwd"],
    ["a/b\\c", "a_b_c"],
    ["x\u0000y", "x_y"],
    ["  ", "tema"],
    [".", "tema"],
  ])("%j → %j", (name, safe) => {
    expect(exportFileName(name)).toBe(safe);
  });
});
