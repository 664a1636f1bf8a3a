import { TagRanges } from "./tagRanges";

/** The opening of every shaded passage; they all carry the same id. */
export const SHADE_OPEN = "<span id='span_textoArticulo' style='background-color:#00FF00'>";
export const SHADE_CLOSE = "</span>";

/** The article's text with its passages shaded, and where its start lies in that text. */
export interface ShadedText {
  text: string;
  /** Index in `text` of the first place at or after the article's start that is outside a tag. */
  anchorAt: number;
}

/**
 * The character index where the article begins: the part of the position text before the
 * first ",", as a whole number, kept within 0…length. A missing or unreadable position is 0,
 * so a question without one still opens its text.
 */
export function articleStart(position: string | null | undefined, length: number): number {
  const first = (position ?? "").split(",")[0]?.trim() ?? "";
  const p = /^[+-]?\d+$/.test(first) ? Number.parseInt(first, 10) : 0;
  return Math.min(Math.max(p, 0), length);
}

/** Line starts ("<p", "<li", "<br" in any case) in the first `p` characters of the text. */
export function countLineStarts(text: string, p: number): number {
  return text.slice(0, p).match(/<p|<li|<br/gi)?.length ?? 0;
}

/**
 * Wraps the article's passages (joined by "[]") in the shading span. The first passage is
 * looked for from the article's start, and else the nearest before it; each later one after
 * the place of the one before it. Passages of fewer than 3 characters, "0" and passages
 * not in the text are left out; one that cannot be placed drops all shading. Matches inside
 * tags never count.
 */
export function shadeArticleText(plain: string, shading: string, p: number): ShadedText {
  const parts = shading.split("[]");
  const plainTags = new TagRanges(plain);
  let working = plain;
  let tags = plainTags;
  let failed = false;
  let from = 0;
  // Where the article's start has moved to as spans went in before it.
  let start = p;
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i] ?? "";
    if (part === "0" || part.length < 3 || plainTags.indexOf(part) < 0) continue;
    let k: number;
    if (i === 0) {
      k = tags.indexOf(part, p);
      if (k >= 0) from = p;
      else {
        k = Math.max(tags.lastIndexOf(part, p), 0);
        from = k;
      }
    } else {
      const before = parts[i - 1] ?? "";
      const m = Math.max(tags.indexOf(before, from), 0);
      k = tags.indexOf(part, m);
      from = m;
    }
    const end = k + part.length;
    if (k < 0 || end > working.length) {
      failed = true;
      continue;
    }
    working = working.slice(0, k) + SHADE_OPEN + working.slice(k, end) + SHADE_CLOSE + working.slice(end);
    if (start >= end) start += SHADE_OPEN.length + SHADE_CLOSE.length;
    else if (start >= k) start += SHADE_OPEN.length;
    tags = new TagRanges(working);
  }
  if (failed) return { text: plain, anchorAt: plainTags.freePlaceFrom(p) };
  return { text: working, anchorAt: tags.freePlaceFrom(start) };
}
