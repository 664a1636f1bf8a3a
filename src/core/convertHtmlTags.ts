import { decodeHTMLStrict } from "entities/decode";
import { appState } from "./appState";
import { diagnosticLine } from "./diagnostics";

const ENTITIES: readonly (readonly [string, string])[] = [
  ["&amp;", "&"],
  ["&quot;", '"'],
  ["&nbsp;", " "],
  ["&gt;&gt;", '"'],
  ["&lt;&lt;", '"'],
  ["&gt;", ">"],
  ["&lt;", "<"],
  ["&apos;", "'"],
];

/** The bank's tag → symbol pairs, split once per pair of list texts. */
let pairsFor = { tags: "", symbols: "", pairs: [] as (readonly [string, string])[] };

function tagPairs(tags: string, symbols: string): (readonly [string, string])[] {
  if (pairsFor.tags === tags && pairsFor.symbols === symbols) return pairsFor.pairs;
  const tagList = tags.split(",");
  const symbolList = symbols.split(",");
  const pairs: (readonly [string, string])[] = [];
  tagList.forEach((tag, i) => {
    const symbol = symbolList[i];
    if (symbol === undefined) {
      diagnosticLine(`convertHtmlTags: la etiqueta ${tag} no tiene símbolo`);
      return;
    }
    // An empty tag would match between every two characters and spread its symbol
    // through the whole text.
    if (tag === "") return;
    pairs.push([tag, symbol]);
  });
  pairsFor = { tags, symbols, pairs };
  return pairs;
}

/**
 * Every named and numeric character reference left ("d&iacute;as" → "días"). Only
 * references closed by ";" count: a Spanish text may well hold "&para" or "&not" as words.
 * The result is plain text, to be shown as text and never read as markup.
 */
function decodeReferences(text: string): string {
  return text.includes("&") ? decodeHTMLStrict(text) : text;
}

/**
 * Turns the HTML escapes of a bank text and the bank's own tags into plain characters,
 * then decodes every character reference that neither covered. The tags and symbols are
 * the open bank's lists; "ERROR" in either leaves tags as they are.
 */
export function convertHtmlTags(
  text: string,
  tags: string = appState.bankTags,
  symbols: string = appState.bankSymbols,
): string {
  if (text === "") return text;
  let out = text;
  for (const [from, to] of ENTITIES) {
    if (out.includes(from)) out = out.replaceAll(from, to);
  }
  if (tags !== "ERROR" && symbols !== "ERROR") {
    for (const [tag, symbol] of tagPairs(tags, symbols)) {
      if (out.includes(tag)) out = out.replaceAll(tag, symbol);
    }
  }
  return decodeReferences(out);
}
