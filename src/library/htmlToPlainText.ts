// An article's HTML as plain text for the AI prompt: list items become numbered or
// bulleted lines, all other markup goes, spaces and blank lines are tidied.

const ORDERED_LIST = /<ol\s*([^>]*)>(.*?)<\/ol>/gis;
const UNORDERED_LIST = /<ul[^>]*>(.*?)<\/ul>/gis;
const LIST_ITEM = /<li[^>]*>(.*?)<\/li>/gis;
const TAG = /<[^>]+>/g;

const THOUSANDS = ["", "M", "MM", "MMM"];
const HUNDREDS = ["", "C", "CC", "CCC", "CD", "D", "DC", "DCC", "DCCC", "CM"];
const TENS = ["", "X", "XX", "XXX", "XL", "L", "LX", "LXX", "LXXX", "XC"];
const UNITS = ["", "I", "II", "III", "IV", "V", "VI", "VII", "VIII", "IX"];

/** The Roman numeral of n; outside 1…3999 its decimal digits. */
export function toRoman(n: number): string {
  if (n < 1 || n > 3999) return String(n);
  return (
    (THOUSANDS[Math.floor(n / 1000)] ?? "") +
    (HUNDREDS[Math.floor(n / 100) % 10] ?? "") +
    (TENS[Math.floor(n / 10) % 10] ?? "") +
    (UNITS[n % 10] ?? "")
  );
}

type Numbering = "decimal" | "upper" | "lower" | "upperRoman" | "lowerRoman";

function numberingOf(attributes: string): Numbering {
  const kind = /type="?([A-Za-z1])/.exec(attributes)?.[1];
  if (kind === "A") return "upper";
  if (kind === "a") return "lower";
  if (kind === "I") return "upperRoman";
  if (kind === "i") return "lowerRoman";
  return "decimal";
}

function label(n: number, numbering: Numbering): string {
  switch (numbering) {
    case "upper":
      return String.fromCharCode(64 + n);
    case "lower":
      return String.fromCharCode(96 + n);
    case "upperRoman":
      return toRoman(n);
    case "lowerRoman":
      return toRoman(n).toLowerCase();
    default:
      return String(n);
  }
}

const withoutTags = (html: string): string => html.replace(TAG, "");

/** The HTML as plain text: numbered and bulleted list lines, no tags, tidy spaces. */
export function htmlToPlainText(html: string): string {
  const ordered = html.replace(ORDERED_LIST, (_, attributes: string = "", content: string = "") => {
    const numbering = numberingOf(attributes);
    let n = 0;
    return content.replace(LIST_ITEM, (_item, inner: string = "") => {
      n++;
      return `${label(n, numbering)}. ${withoutTags(inner)}\n`;
    });
  });
  const unordered = ordered.replace(UNORDERED_LIST, (_, content: string = "") =>
    content.replace(LIST_ITEM, (_item, inner: string = "") => `• ${withoutTags(inner)}\n`),
  );
  return unordered
    .replace(TAG, "")
    .replace(/[ \t]+/g, " ")
    .replace(/\n{3,}/g, "\n\n")
    .trim();
}
