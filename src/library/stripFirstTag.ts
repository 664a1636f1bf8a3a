// The viewer's "Compartir como texto simple": each tag becomes a space or a blank line, and
// a list item's id becomes its number. A ">" with no "<" before it is prose ("a > b"), so
// the conversion always ends.

/** The tag's stand-in: its separator and, for a list item with an id, "<id>. ". */
function tagReplacement(tag: string): { separator: string; number: string } {
  let number = "";
  if (tag.includes("<li") && tag.includes("id")) {
    const spaceless = tag.replaceAll(" ", "");
    const eq = spaceless.indexOf("=", tag.indexOf("id"));
    const two = eq < 0 || eq + 4 > spaceless.length ? "" : spaceless.slice(eq + 2, eq + 4);
    // Angle brackets in the id would be taken for a tag on the next turn.
    number = `${two.replace(/["'<>]/g, "")}. `;
  }
  const blank = ["<br", "<p", "<li", "<tr"].some((t) => tag.includes(t));
  return { separator: blank ? "\n\n" : " ", number };
}

/**
 * The text with its first tag (the first "<" through the first ">" after it) replaced;
 * unchanged when no "<" has a ">" after it.
 */
export function stripFirstTag(text: string): string {
  const a = text.indexOf("<");
  const b = a < 0 ? -1 : text.indexOf(">", a + 1);
  if (b < 0) return text;
  const { separator, number } = tagReplacement(text.slice(a, b + 1));
  return text.slice(0, a).replaceAll("\n\n\n\n", "\n\n") + separator + number + text.slice(b + 1);
}

/** One pass of "\n\n\n\n" → "\n\n" over a run of n line feeds. */
const squeeze = (n: number): number => n - 2 * Math.floor(n / 4);

/**
 * The same text as applying `stripFirstTag` until no tag is left, in one sweep: every
 * turn squeezes the line-feed runs before the tag once more, which is followed here run
 * by run, so a 2 MB text with tens of thousands of tags costs one pass.
 */
export function stripAllTags(text: string): string {
  // The result so far: texts without line feeds and runs of line feeds, in order.
  const out: (string | { n: number })[] = [];
  // The runs that one more squeeze still shortens.
  let long = new Set<{ n: number }>();
  // Entries of `out` before this index were looked at; the last of them may have grown since.
  let seen = 0;
  const append = (piece: string) => {
    const lines = piece.split("\n");
    lines.forEach((line, i) => {
      if (i > 0) {
        const last = out.at(-1);
        if (typeof last === "object" && last !== undefined) last.n++;
        else out.push({ n: 1 });
      }
      if (line !== "") out.push(line);
    });
  };
  let pos = 0;
  for (;;) {
    const a = text.indexOf("<", pos);
    const b = a < 0 ? -1 : text.indexOf(">", a + 1);
    if (b < 0) break;
    append(text.slice(pos, a));
    // This turn's squeeze of everything before the tag.
    for (let i = Math.max(seen - 1, 0); i < out.length; i++) {
      const run = out[i];
      if (typeof run === "object" && run.n >= 4) long.add(run);
    }
    seen = out.length;
    for (const run of long) run.n = squeeze(run.n);
    long = new Set([...long].filter((run) => run.n >= 4));
    const { separator, number } = tagReplacement(text.slice(a, b + 1));
    append(separator + number);
    pos = b + 1;
  }
  append(text.slice(pos));
  return out.map((p) => (typeof p === "string" ? p : "\n".repeat(p.n))).join("");
}
