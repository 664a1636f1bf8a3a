/*
 * Pins down the exact text that reaches the voice. Four tables hold inputs and expected results
 * for the speech functions, and one shared table turns their rows into named checks that run
 * later, after beforeEach has put the bank key into appState. Further tests look at the raw script
 * with its pause marks, at escaped characters, and at the one-pass HTML reader, whose result is
 * compared with that of a slower loop kept here as a reference.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../core/appState";
import { encipherText } from "../core/cipher";
import { FIXTURE_IV, FIXTURE_KEY } from "../testing/bankFixture";
import {
  buildSpeechScript,
  extractSpeakableHtml,
  type SpokenQuestion,
  speakableText,
  splitSpeechScript,
} from "./speechScript";

/**
 * Takes the fixture key directly and not from appState, because the tables below encipher their
 * texts while the module loads, before beforeEach has run.
 */
const enc = (text: string) => encipherText(text, FIXTURE_KEY, FIXTURE_IV);

beforeEach(() => {
  appState.bankKey = FIXTURE_KEY;
  appState.bankIv = FIXTURE_IV;
  appState.bankTags = "";
  appState.bankSymbols = "";
});

/** A question record as a topic file holds it, every text enciphered. */
function question(fields: {
  text: string;
  alternatives?: string[];
  answer?: string;
  num?: string;
  /**
   * Values for preg_au or A_au to E_au, stored exactly as given. A row enciphers them itself, or
   * passes a text that does not decipher.
   */
  spoken?: Record<string, string>;
}): SpokenQuestion {
  const record: Record<string, unknown> = {
    num: fields.num ?? "7",
    preguntaText: enc(fields.text),
    respuesta: enc(fields.answer ?? "A"),
    preg_au: "0",
  };
  // Five alternatives are always written, a missing one as an enciphered empty text. The "0" in
  // the _au field stands for no spoken variant.
  ["A", "B", "C", "D", "E"].forEach((letter, i) => {
    record[`alter${letter}`] = enc(fields.alternatives?.[i] ?? "");
    record[`${letter}_au`] = "0";
  });
  // This must come after the loop, or the "0" defaults would overwrite the variants a row asks
  // for.
  for (const [key, value] of Object.entries(fields.spoken ?? {})) record[key] = value;
  return record;
}

/**
 * C is empty and E is missing. Neither may be announced, so the expected scripts go from B
 * straight to D.
 */
const base = { text: "¿Qué es?", alternatives: ["Uno", "Dos", "", "Cuatro"], answer: "B" };

/**
 * Each row is name, input, output. A numeral's match includes the character before it: in "a x b"
 * the match is " x ", which is trimmed, so "décimo" joins the a. In "(v) " the bracket is kept and
 * later becomes a pause. The "i o" made from "y/o" is not read as "primero", because numerals are
 * handled before punctuation.
 */
const speakable: [string, string, string][] = [
  ["an empty text", "", ""],
  ["lower case", "Hola Mundo", "hola mundo"],
  ["a numeral after a line break", "\niv.- el", "cuarto#|#el"],
  ["a numeral in brackets", "(v) texto", "#|#quinto#|#texto"],
  ["a numeral between blanks", "a x b", "adécimo b"],
  ["a numeral inside a word stays", "vivo bien", "vivo bien"],
  ["the blank before a numeral goes with it", "capítulo iv.- texto", "capítulocuarto#|#texto"],
  ["xiv", "a xiv b", "adécimo cuarto b"],
  ["xvi", "a xvi b", "adécimo sexto b"],
  ["y/o and a point", "art. 5 y/o 6", "art#|#5 i o 6"],
  ["points", "espera...", "espera#|#puntos suspensivos#|#"],
  ["underscores", "a ___ b", "a #|#puntos suspensivos#|# b"],
  ["dashes", "a --- b", "a #|#puntos suspensivos#|# b"],
  ["three points alone", "...", "#|#puntos suspensivos#|#"],
  ["three underscores alone", "___", "#|#puntos suspensivos#|#"],
  ["three dashes alone", "---", "#|#puntos suspensivos#|#"],
  ["colons and quotes", 'dice: "sí"', "dice#|# sí"],
  ["number signs", "n° 5, nº 6, nro 7", "5,  6,  7"],
  ["stars and marks", "(*) nota (#) *fin*", "nota  fin"],
  ["pauses with only blanks between merge", "uno. (dos)", "uno#|#dos#|#"],
];

/**
 * Without a pause mark the text comes back untrimmed, so an empty script gives one empty piece.
 * With pause marks the pieces are trimmed and filtered, so a script of nothing but pauses gives an
 * empty list.
 */
const split: [string, string, string[]][] = [
  ["pauses and blanks", "uno #|#  #|# dos", ["uno", "dos"]],
  ["no pause: the text as it is", " sin pausa ", [" sin pausa "]],
  ["no pause, empty", "", [""]],
  ["only pauses", "#|# #|#", []],
];

/**
 * The boolean is questionOnly, and the list holds the script after cutting. With "12.- ¿Qué es?"
 * the leading "12.- " is taken off the question and announced as 12 in place of the record's 7.
 * The answer Z matches no letter, so the label is the last piece.
 */
const questions: [string, SpokenQuestion, boolean, string[]][] = [
  [
    "the question, its alternatives and the right one",
    question(base),
    false,
    [
      "pregunta 7",
      "¿qué es?",
      "Alternativa A:",
      "uno",
      "Alternativa B:",
      "dos",
      "Alternativa D:",
      "cuatro",
      "respuesta correcta:",
      "dos",
    ],
  ],
  [
    "the question's own number",
    question({ ...base, text: "12.- ¿Qué es?" }),
    true,
    ["pregunta 12", "¿qué es?", "respuesta correcta:", "dos"],
  ],
  ["alternatives hidden", question(base), true, ["pregunta 7", "¿qué es?", "respuesta correcta:", "dos"]],
  [
    "an answer that is no letter",
    question({ ...base, answer: "Z" }),
    true,
    ["pregunta 7", "¿qué es?", "respuesta correcta:"],
  ],
  [
    "a spoken variant is read instead",
    question({ ...base, spoken: { preg_au: enc("¿Qué se dice?"), B_au: enc("el dos") } }),
    true,
    ["pregunta 7", "¿qué se dice?", "respuesta correcta:", "el dos"],
  ],
  [
    "an undecipherable variant: the field",
    question({ ...base, spoken: { preg_au: "no-es-base64" } }),
    true,
    ["pregunta 7", "¿qué es?", "respuesta correcta:", "dos"],
  ],
  [
    "an undecipherable field: nothing, never 'error'",
    { ...question(base), preguntaText: "roto", alterB: "roto" },
    true,
    ["pregunta 7", "respuesta correcta:"],
  ],
  [
    "an alternative stored as false, variants missing",
    (() => {
      // The spread makes a copy that may be changed, as SpokenQuestion is read-only and the
      // deletes below need a writable record.
      const q: Record<string, unknown> = { ...question(base), alterA: false };
      for (const k of ["preg_au", "A_au", "B_au", "C_au", "D_au", "E_au"]) delete q[k];
      return q;
    })(),
    false,
    [
      "pregunta 7",
      "¿qué es?",
      "Alternativa B:",
      "dos",
      "Alternativa D:",
      "cuatro",
      "respuesta correcta:",
      "dos",
    ],
  ],
];

/**
 * The expected texts keep their outer blanks, because extractSpeakableHtml does not trim the
 * whole. A list item's number is the two characters after the equals sign and one quote: id="a1"
 * gives "a1. ", while "id=>" has nothing left there and gives ". ".
 */
const html: [string, string, string[], string][] = [
  ["a list item keeps its number", '<li id="a1">uno</li>', [], "#|#a1. uno "],
  ["a bold tag is a blank", "a<b>b</b>c", [], "a b c"],
  ["from the content marker on", 'menú<div id="contenido"><p>Texto.\nMás</p>', [], " #|#texto#|#más "],
  ["replacements, lower-cased", "<p>Art. CE</p>", ["CE~constitución"], "#|#art. constitución "],
  ["a > before any <", "a > b < c", [], "a > b < c"],
  ["a > before a tag", "a > b <i>c</i>", [], "a > b  c "],
  ["a < that no > follows", "<p>a < b", [], "#|#a < b"],
  ["a list item too short for its number", "<li id=>x", [], "#|#. x"],
  ["no tags at all", "  Solo Texto  ", [], "  solo texto  "],
];

// Every edge case of the script in one table: what each function gives.
const cases: [string, () => unknown, unknown][] = [
  ...speakable.map(([name, text, out]): [string, () => unknown, unknown] => [
    `speakableText: ${name}`,
    () => speakableText(text),
    out,
  ]),
  ...split.map(([name, script, out]): [string, () => unknown, unknown] => [
    `splitSpeechScript: ${name}`,
    () => splitSpeechScript(script),
    out,
  ]),
  ...questions.map(([name, q, questionOnly, out]): [string, () => unknown, unknown] => [
    `buildSpeechScript: ${name}`,
    () => splitSpeechScript(buildSpeechScript(q, questionOnly)),
    out,
  ]),
  ...html.map(([name, text, replacements, out]): [string, () => unknown, unknown] => [
    `extractSpeakableHtml: ${name}`,
    () => extractSpeakableHtml(text, replacements),
    out,
  ]),
];

describe("the speech script", () => {
  // The functions under test are called here and not while the table is built, since deciphering
  // needs the key that beforeEach sets.
  it.each(cases)("%s", (_, run, expected) => {
    expect(run()).toEqual(expected);
  });

  // Compares the uncut script, which the table cannot do because it compares the pieces. The four
  // empty alternatives B to E still leave their joining marks, seen as the row of marks before the
  // answer label. splitSpeechScript drops the empty pieces between them.
  it("writes the pause marks as the players cut them", () => {
    expect(buildSpeechScript(question({ text: "Hola", alternatives: ["Sí"], answer: "A" }), false)).toBe(
      "pregunta 7 #|# hola#|# Alternativa A: #|# sí #|#  #|#  #|#  #|# #|#respuesta correcta: #|# sí",
    );
  });

  // Piece 1 is the question's text, as piece 0 is the announcement. The doubled &gt; leaves only
  // the two blanks that stood around it, while the single &lt; is spoken text and becomes a plain
  // sign.
  it("converts the bank's escapes before reading", () => {
    expect(splitSpeechScript(buildSpeechScript(question({ text: "a &gt;&gt; b &lt; c" }), true))[1]).toBe(
      "a  b < c",
    );
  });
});

/** The tag loop as first written: strip the first tag, again and again. */
function literalStrip(html: string): string {
  // The search starts again at the beginning after each tag, so the work grows with the square of
  // the text. That is fine for a reference, and it keeps the rule easy to read.
  let text = html;
  for (;;) {
    const a = text.indexOf("<");
    const close = a < 0 ? -1 : text.indexOf(">", a);
    if (close < 0) return text;
    const tag = text.slice(a, close + 1);
    const idAt = tag.indexOf("id");
    let item = "";
    if (tag.includes("<li") && idAt >= 0) {
      const bare = tag.replaceAll(" ", "");
      const eq = bare.indexOf("=", idAt);
      item = eq < 0 ? ". " : `${bare.slice(eq + 2, eq + 4).replace(/["']/g, "")}. `;
    }
    const sep = ["<br", "<p", "<li", "<tr"].some((t) => tag.includes(t)) ? "#|#" : " ";
    // The rest is trimmed at both ends in each round. The one-pass version gets the same result by
    // trimming the start of a piece that follows a tag, and both ends of the last piece.
    text = text.slice(0, a).replaceAll(".\n", "#|#") + sep + item + text.slice(close + 1).trim();
  }
}

describe("extractSpeakableHtml on a whole text", () => {
  it("gives what the tag-by-tag loop gives on a legal text", () => {
    const parts: string[] = ['<div id="contenido">'];
    // The 300 rounds mix list items, paragraphs, bold tags, line breaks, a point before a line
    // break and blanks after a tag, so that the places where the two methods could differ meet in
    // many combinations.
    for (let i = 0; i < 300; i++) {
      parts.push(
        i % 3 === 0 ? `<li id="p${i}">` : "<p>",
        `Artículo ${i}.\nTexto <b>con</b> a &gt; b y  blancos .\n`,
        i % 5 === 0 ? "<br/>\n" : "</p>\n  ",
      );
    }
    const html = parts.join("");
    // The reference neither lower-cases nor looks for the content marker. The text is therefore
    // lower-cased here, and it starts with the marker so that nothing would be cut off before it.
    expect(extractSpeakableHtml(html, null)).toBe(literalStrip(html.toLowerCase()));
  });
});
