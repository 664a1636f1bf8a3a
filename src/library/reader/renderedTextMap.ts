// A selection reports where it stands in the text the page shows; marks are stored and
// searched in the body's HTML. This map turns one into the other: tags hold no shown text,
// a character reference ("&aacute;") is one character, a CR LF pair is one line break.

/** A "<" opens a tag only before a letter, "/", "!" or "?", as in a browser (and `TagRanges`). */
const TAG_START = /[A-Za-z/!?]/;
/** Elements whose content the page never shows as text. */
const HIDDEN_CONTENT = /^<(script|style|textarea|title|noscript|template)[\s>/]/i;
const REFERENCE = /&(#[0-9]+|#[xX][0-9a-fA-F]+|[A-Za-z][A-Za-z0-9]*);/y;

/** A stretch of the HTML and the shown text it gives; only plain runs map one to one inside. */
interface Segment {
  source: number;
  text: number;
  sourceLength: number;
  textLength: number;
  plain: boolean;
}

function referenceLength(body: string): number {
  if (!body.startsWith("#")) return 1;
  const code =
    body[1] === "x" || body[1] === "X" ? Number.parseInt(body.slice(2), 16) : Number(body.slice(1));
  return code > 0xffff ? 2 : 1;
}

export class RenderedTextMap {
  private readonly segments: Segment[] = [];
  /** Characters of shown text in the whole HTML. */
  readonly textLength: number;

  constructor(readonly html: string) {
    let i = 0;
    let t = 0;
    const n = html.length;
    const push = (sourceLength: number, textLength: number, plain: boolean) => {
      this.segments.push({ source: i, text: t, sourceLength, textLength, plain });
      i += sourceLength;
      t += textLength;
    };
    while (i < n) {
      const c = html.charCodeAt(i);
      if (c === 60 /* < */ && TAG_START.test(html.charAt(i + 1))) {
        let end: number;
        if (html.startsWith("<!--", i)) {
          const close = html.indexOf("-->", i + 4);
          end = close < 0 ? n : close + 3;
        } else {
          const close = html.indexOf(">", i + 1);
          end = close < 0 ? n : close + 1;
          const hidden = HIDDEN_CONTENT.exec(html.slice(i, i + 12));
          if (hidden) {
            const closing = html.toLowerCase().indexOf(`</${(hidden[1] ?? "").toLowerCase()}`, end);
            end = closing < 0 ? n : html.indexOf(">", closing) + 1 || n;
          }
        }
        i = end;
        continue;
      }
      if (c === 38 /* & */) {
        REFERENCE.lastIndex = i;
        const m = REFERENCE.exec(html);
        if (m) {
          push(m[0].length, referenceLength(m[1] ?? ""), false);
          continue;
        }
      }
      if (c === 13 /* CR */) {
        push(html.charCodeAt(i + 1) === 10 ? 2 : 1, 1, false);
        continue;
      }
      // A plain run up to the next tag, reference or CR.
      let j = i + 1;
      while (j < n) {
        const d = html.charCodeAt(j);
        if (d === 60 || d === 38 || d === 13) break;
        j++;
      }
      push(j - i, j - i, true);
    }
    this.textLength = t;
  }

  private find(value: number, key: "text" | "source"): Segment | null {
    const list = this.segments;
    let lo = 0;
    let hi = list.length - 1;
    let found: Segment | null = null;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      const s = list[mid] as Segment;
      if (s[key] <= value) {
        found = s;
        lo = mid + 1;
      } else hi = mid - 1;
    }
    return found;
  }

  /** The HTML offset of the shown character at `textOffset` (the end of the HTML past the last). */
  toSource(textOffset: number): number {
    if (textOffset >= this.textLength) return this.html.length;
    const s = this.find(Math.max(0, textOffset), "text");
    if (s === null) return 0;
    return s.plain ? s.source + (textOffset - s.text) : s.source;
  }

  /** The shown-text offset of the HTML offset `sourceOffset` (inside a tag: the text after it). */
  toText(sourceOffset: number): number {
    const s = this.find(Math.max(0, sourceOffset), "source");
    if (s === null) return 0;
    const inside = sourceOffset - s.source;
    if (inside >= s.sourceLength) return s.text + s.textLength;
    return s.plain ? s.text + inside : s.text;
  }
}
