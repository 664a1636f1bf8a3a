// Where the tags of an HTML text lie, so that a search for a passage never matches inside
// markup: a word that also appears in an attribute ("color", "span", a class name) would
// otherwise be wrapped inside the tag and break the page.

/** A "<" opens a tag only before a letter, "/", "!" or "?", as in a browser; "a < b" is prose. */
const TAG_START = /[A-Za-z/!?]/;

/** The tag spans of one text, looked up in logarithmic time. */
export class TagRanges {
  private readonly starts: number[] = [];
  private readonly ends: number[] = [];

  constructor(private readonly text: string) {
    let i = text.indexOf("<");
    while (i >= 0) {
      if (!TAG_START.test(text.charAt(i + 1))) {
        i = text.indexOf("<", i + 1);
        continue;
      }
      const close = text.indexOf(">", i + 1);
      const end = close < 0 ? text.length - 1 : close;
      this.starts.push(i);
      this.ends.push(end);
      i = text.indexOf("<", end + 1);
    }
  }

  /** The end (index of its ">") of the tag holding index i, or -1 when i is outside every tag. */
  tagEndAt(i: number): number {
    let lo = 0;
    let hi = this.starts.length - 1;
    let found = -1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if ((this.starts[mid] ?? 0) <= i) {
        found = mid;
        lo = mid + 1;
      } else hi = mid - 1;
    }
    if (found < 0) return -1;
    const end = this.ends[found] ?? -1;
    return i <= end ? end : -1;
  }

  /** Whether a match of `length` characters at `at` starts and ends outside every tag. */
  isOutside(at: number, length: number): boolean {
    return this.tagEndAt(at) < 0 && this.tagEndAt(at + Math.max(length, 1) - 1) < 0;
  }

  /** The first match of `word` at or after `from` that starts and ends outside tags, or -1. */
  indexOf(word: string, from = 0): number {
    if (word === "") return -1;
    let k = this.text.indexOf(word, Math.max(from, 0));
    while (k >= 0) {
      const inTag = this.tagEndAt(k);
      if (inTag >= 0) {
        k = this.text.indexOf(word, inTag + 1);
        continue;
      }
      if (this.tagEndAt(k + word.length - 1) < 0) return k;
      k = this.text.indexOf(word, k + 1);
    }
    return -1;
  }

  /** The last match of `word` starting at or before `at` outside tags, or -1. */
  lastIndexOf(word: string, at: number): number {
    if (word === "" || at < 0) return -1;
    let k = this.text.lastIndexOf(word, at);
    while (k >= 0) {
      if (this.isOutside(k, word.length)) return k;
      k = k === 0 ? -1 : this.text.lastIndexOf(word, k - 1);
    }
    return -1;
  }

  /**
   * The first place at or after i that lies outside every tag and every character
   * reference ("&aacute;"), where an element can be put without breaking the markup.
   */
  freePlaceFrom(i: number): number {
    let at = Math.min(Math.max(i, 0), this.text.length);
    for (;;) {
      const inTag = this.tagEndAt(at);
      if (inTag >= 0) {
        at = inTag + 1;
        continue;
      }
      const amp = this.text.lastIndexOf("&", at - 1);
      if (amp >= 0 && at - amp <= 10 && /^&#?\w*$/.test(this.text.slice(amp, at))) {
        const semi = this.text.indexOf(";", at);
        if (semi >= 0 && semi - amp <= 12 && /^&#?\w+;$/.test(this.text.slice(amp, semi + 1))) {
          at = semi + 1;
          continue;
        }
      }
      return Math.min(at, this.text.length);
    }
  }
}
