/*
 * Checks how an article's start is read and its line starts counted, and how its passages are
 * wrapped in shading spans. Most shading cases compare the whole resulting text, so a span in the
 * wrong place fails as surely as a missing one. The start's shifted position is checked separately
 * through anchorAt.
 */
import { describe, expect, it } from "vitest";
import { articleStart, countLineStarts, SHADE_CLOSE, SHADE_OPEN, shadeArticleText } from "./shadeArticleText";

/**
 * Built from the exported constants, so the expected texts follow any change to the span's markup.
 */
const shade = (s: string) => `${SHADE_OPEN}${s}${SHADE_CLOSE}`;

describe("articleStart", () => {
  // Only the part before the first comma counts, and it is then clamped: "5000," becomes 1000 in a
  // text of 1000 characters. "17.5," fails the whole-number pattern and gives 0, not 17.
  it.each<[string | null | undefined, number, number]>([
    ["120,", 1000, 120],
    ["120,45", 1000, 120],
    ["5000,", 1000, 1000],
    ["-3,", 1000, 0],
    ["0,", 1000, 0],
    // Questions without a position, or with one that is no whole number, open at the top.
    [undefined, 1000, 0],
    [null, 1000, 0],
    ["", 1000, 0],
    ["abc,", 1000, 0],
    ["17.5,", 1000, 0],
  ])("%j in a text of %i characters is %i", (position, length, p) => {
    expect(articleStart(position, length)).toBe(p);
  });
});

describe("countLineStarts", () => {
  // With p = 5 only "<p>a<" is looked at, which holds one line start. Closing tags do not count,
  // because "</p" does not contain "<p".
  it.each<[string, number, number]>([
    ["<p>a</p><p>b</p>", 16, 2],
    ["<P>a</P><LI>b<BR>c", 99, 3],
    // Longer tag names that begin alike count too.
    ["<pre>a</pre><link>", 99, 2],
    ["<p>a</p><p>b</p>", 0, 0],
    ["<p>a</p><p>b</p>", 5, 1],
  ])("%j before %i has %i", (text, p, lines) => {
    expect(countLineStarts(text, p)).toBe(lines);
  });
});

describe("shadeArticleText", () => {
  const text = "<p>Uno dos tres.</p><p>Cuatro cinco seis.</p><p>Siete ocho nueve.</p>";
  const at = (s: string) => text.indexOf(s);

  // In "Siete[]Cuatro" the second passage is sought from the place of "Siete" onwards and not
  // found, so the plain text comes back without even the first span. A passage missing from the
  // text is skipped instead, and "ocho" is still shaded.
  it.each<[string, string, number, string]>([
    [
      "one passage after the start",
      "cinco seis",
      at("Cuatro"),
      text.replace("cinco seis", shade("cinco seis")),
    ],
    [
      "a passage only before the start: the nearest before it",
      "dos tres",
      at("Siete"),
      text.replace("dos tres", shade("dos tres")),
    ],
    [
      "two passages in order",
      "Cuatro[]ocho",
      at("Cuatro"),
      text.replace("Cuatro", shade("Cuatro")).replace("ocho", shade("ocho")),
    ],
    ["the second passage before the first drops all shading", "Siete[]Cuatro", 0, text],
    [
      "a passage not in the text is left out",
      "Cuatro[]no está[]ocho",
      0,
      text.replace("Cuatro", shade("Cuatro")).replace("ocho", shade("ocho")),
    ],
    ["shading text 0", "0", at("Cuatro"), text],
    ["an empty shading text", "", at("Cuatro"), text],
    ["passages of one or two characters", "d[]do", 0, text],
    // A word that also appears in markup is matched only in the prose.
    ["a word inside a tag is no match", "p>Uno", 0, text],
  ])("%s", (_, shading, p, expected) => {
    expect(shadeArticleText(text, shading, p).text).toBe(expected);
  });

  it("never wraps a match that starts or ends inside a tag", () => {
    const html = "<span class='color'>El color del cielo</span>";
    expect(shadeArticleText(html, "color", 0).text).toBe(
      `<span class='color'>El ${shade("color")} del cielo</span>`,
    );
    // The later passage sits after the first span, not inside its style attribute.
    const two = "<p>verde y background-color</p>";
    expect(shadeArticleText(two, "verde[]background", 0).text).toBe(
      `<p>${shade("verde")} y ${shade("background")}-color</p>`,
    );
  });

  it("puts the article's start outside tags and after spans placed before it", () => {
    const p = at("<p>Cuatro");
    // The span goes in before p, so the start moves on by the length of both its tags. It then
    // points at "<p>", which is stepped over to reach "Cuatro".
    const { text: shaded, anchorAt } = shadeArticleText(text, "dos tres", p);
    expect(shaded.slice(anchorAt)).toMatch(/^Cuatro cinco/);
    // The start lies on a closing tag directly followed by "<p>", so two tags in a row have to be
    // stepped over; the 3 is the length of "<p>".
    expect(shadeArticleText(text, "", at("</p>")).anchorAt).toBe(at("<p>Cuatro") + 3);
  });

  it("searches a long text in one sweep", () => {
    // About two million characters, with the passage at the very end, so the search has to cross
    // the whole text.
    const long = `<p>${"palabra ".repeat(250_000)}</p><p>final del texto</p>`;
    const { text: shaded } = shadeArticleText(long, "final del texto", 10);
    expect(shaded.endsWith(`${shade("final del texto")}</p>`)).toBe(true);
  });
});
