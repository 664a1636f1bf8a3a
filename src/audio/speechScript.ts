import { appState } from "../core/appState";
import { decipherText } from "../core/cipher";
import { convertHtmlTags } from "../core/convertHtmlTags";
import { diagnosticLine } from "../core/diagnostics";
import { stringOf, textOf } from "../core/jsonValues";

// A speech script is one text whose utterances the pause mark "#|#" separates. These
// functions turn a question or a legal text's HTML into one and cut it into utterances.

/** The pause mark between two utterances. */
export const PAUSE = "#|#";

/** A question as its topic file holds it. */
export type SpokenQuestion = Readonly<Record<string, unknown>>;

const LETTERS = ["A", "B", "C", "D", "E"] as const;
type Letter = (typeof LETTERS)[number];

/** Deciphers a stored field; null when it does not decipher. */
function deciphered(stored: string): string | null {
  const text = decipherText(stored, appState.bankKey, appState.bankIv);
  return text === "ERROR" ? null : text;
}

/**
 * What is read of a question field: its spoken variant when it has one ("0" or missing
 * means none), else the field itself. A value that does not decipher is passed over
 * (variant, then field, then nothing): "ERROR" is never read out.
 */
function spokenField(q: SpokenQuestion, field: string, variant: string): string {
  const stored = stringOf(q[field]);
  if (stored === "") return "";
  const spoken = stringOf(q[variant]);
  const text = (spoken !== "" && spoken !== "0" ? deciphered(spoken) : null) ?? deciphered(stored) ?? "";
  return convertHtmlTags(text);
}

const alternativeText = (q: SpokenQuestion, letter: Letter): string =>
  spokenField(q, `alter${letter}`, `${letter}_au`);

const ROMAN: readonly (readonly [string, string])[] = [
  ["i", "primero"],
  ["ii", "segundo"],
  ["iii", "tercero"],
  ["iv", "cuarto"],
  ["v", "quinto"],
  ["vi", "sexto"],
  ["vii", "sétimo"],
  ["viii", "octavo"],
  ["ix", "noveno"],
  ["x", "décimo"],
  ["xi", "décimo primero"],
  ["xii", "décimo segundo"],
  ["xiii", "décimo tercero"],
  ["xiv", "décimo cuarto"],
  ["xv", "décimo quinto"],
  ["xvi", "décimo sexto"],
  ["xvii", "décimo sétimo"],
  ["xviii", "décimo octavo"],
  ["xix", "décimo noveno"],
  ["xx", "vigésimo"],
];

const ANY_ROMAN = /[^a-záéíóúñ][ixv]{1,5}(\.*)(\)*)(-*)(\s+)/;
const ROMAN_RULES = ROMAN.map(
  ([numeral, word]) =>
    [new RegExp(`[^a-záéíóúñ](${numeral})(\\.*)(\\)*)(-*)(\\s+)`, "g"), numeral, word] as const,
);

const PLAIN: readonly (readonly [string, string])[] = [
  [":.", ":"],
  ["(*)", ""],
  ["(#)", ""],
  [".-", PAUSE],
  [":", PAUSE],
  ["-", " "],
  ["_", PAUSE],
  [". ", PAUSE],
  [".) ", PAUSE],
  ["n\u00b0", ""],
  ["n\u00ba", ""],
  ["nro", ""],
  ["y/o", "i o"],
  ["(", PAUSE],
  [")", PAUSE],
  ['"', ""],
  ["'", ""],
  ["*", ""],
];

const ELLIPSIS = `${PAUSE}puntos suspensivos${PAUSE}`;
const MERGED_PAUSES = /#\|#\s*#\|#\s*(?:#\|#)*/g;

/**
 * One piece of text made ready for a Spanish voice: lower case, Roman list numerals as
 * ordinal words, runs of points, underscores or dashes as "puntos suspensivos", and
 * punctuation as pauses.
 */
export function speakableText(text: string): string {
  if (text === "") return "";
  let out = text.toLowerCase();
  if (ANY_ROMAN.test(out)) {
    for (const [pattern, numeral, word] of ROMAN_RULES) {
      out = out.replace(pattern, (m: string) => {
        const s = m.trim();
        const first = s[0] ?? "";
        const prefix = first === numeral[0] ? "" : first;
        const last = s.at(-1);
        const suffix = last === "." || last === "-" || last === ")" ? PAUSE : " ";
        return prefix + word + suffix;
      });
    }
  }
  out = out.replace(/\.\.+/g, ELLIPSIS).replace(/__+/g, ELLIPSIS).replace(/--+/g, ELLIPSIS);
  for (const [from, to] of PLAIN) if (out.includes(from)) out = out.replaceAll(from, to);
  out = out.replace(MERGED_PAUSES, PAUSE);
  diagnosticLine(`<<< TEXTO SALIDA: ${out}`);
  return out.trim();
}

/** The utterances of a script: its pieces between pause marks, trimmed, empty ones left out. */
export function splitSpeechScript(script: string): string[] {
  if (!script.includes(PAUSE)) return [script];
  return script
    .split(PAUSE)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== "");
}

const LEADING_NUMBER = /^[0-9]+(\.)(-*)(\s+)/;

/**
 * The script of a question: "pregunta" and its number, the question, then (unless
 * `questionOnly`) each alternative after its label, and last "respuesta correcta: " with
 * the text of the right alternative. A question that starts with its own number ("12.- ")
 * is announced with that number.
 */
export function buildSpeechScript(question: SpokenQuestion, questionOnly: boolean): string {
  const q = spokenField(question, "preguntaText", "preg_au");
  const texts = LETTERS.map((letter) => alternativeText(question, letter));
  const right = deciphered(stringOf(question.respuesta)) ?? "";

  let script: string;
  const lead = LEADING_NUMBER.exec(q);
  if (lead) {
    const body = q.replace(lead[0], "").trim();
    const number = q
      .replace(body, "")
      .trim()
      .replace(/(\.)(-*)/, "");
    script = `pregunta ${number} ${PAUSE} ${speakableText(body)}`;
  } else {
    script = `pregunta ${textOf(question.num)} ${PAUSE} ${speakableText(q)}`;
  }
  if (!questionOnly) {
    const parts = LETTERS.map((letter, i) => {
      const text = texts[i] ?? "";
      return text === "" ? "" : `Alternativa ${letter}: ${PAUSE} ${speakableText(text)}`;
    });
    script += `${PAUSE} ${parts.join(` ${PAUSE} `)}`;
  }
  const at = LETTERS.indexOf(right as Letter);
  const answer = at < 0 ? "" : speakableText((texts[at] ?? "").toLowerCase().trim());
  return `${script}${PAUSE}respuesta correcta: ${PAUSE} ${answer}`;
}

/** The number of a list item tag (`<li id="a1">` → "a1. "); "" for any other tag. */
function itemNumber(tag: string): string {
  const idAt = tag.indexOf("id");
  if (!tag.includes("<li") || idAt < 0) return "";
  const bare = tag.replaceAll(" ", "");
  const eq = bare.indexOf("=", idAt);
  if (eq < 0) return ". ";
  return `${bare.slice(eq + 2, eq + 4).replace(/["']/g, "")}. `;
}

const BLOCK_TAGS = ["<br", "<p", "<li", "<tr"];

/**
 * The speakable text of a legal text's HTML: from its `<div id="contenido">` on, lower
 * case, the replacements applied, every tag turned into a pause (line, paragraph, list
 * item, table row) or a blank, list items keeping their number. One pass over the text:
 * a ">" with no "<" before it is prose ("a > b < c"), and the text ends where no "<" has
 * a ">" after it.
 */
export function extractSpeakableHtml(html: string, replacements: readonly string[] | null): string {
  const marker = html.indexOf('<div id="contenido">');
  let text = (marker >= 0 ? html.slice(marker) : html).toLowerCase();
  for (const entry of replacements ?? []) {
    const [from = "", to = ""] = entry.split("~");
    if (from === "") continue;
    text = text.replaceAll(from.toLowerCase(), to.toLowerCase());
  }
  const out: string[] = [];
  let pos = 0;
  let afterTag = false;
  for (;;) {
    const a = text.indexOf("<", pos);
    if (a < 0) break;
    const close = text.indexOf(">", a);
    if (close < 0) break;
    const tag = text.slice(a, close + 1);
    let before = text.slice(pos, a);
    if (afterTag) before = before.trimStart();
    out.push(before.includes(".\n") ? before.replaceAll(".\n", PAUSE) : before);
    out.push(BLOCK_TAGS.some((t) => tag.includes(t)) ? PAUSE : " ", itemNumber(tag));
    pos = close + 1;
    afterTag = true;
  }
  if (!afterTag) return text;
  out.push(text.slice(pos).trim());
  return out.join("");
}
