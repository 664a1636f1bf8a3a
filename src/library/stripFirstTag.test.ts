/*
 * Checks the replacement of a single tag against literal results, and the one-sweep conversion
 * against repeating that single step until nothing changes.
 */
import { describe, expect, it } from "vitest";
import { stripAllTags, stripFirstTag } from "./stripFirstTag";

/** Strips one tag at a time, as long as a "<" has a ">" after it. */
function stripOneByOne(text: string): string {
  let t = text;
  for (;;) {
    const next = stripFirstTag(t);
    // A replaced tag always loses its "<", so an unchanged text means no tag was left to replace.
    if (next === t) return t;
    t = next;
  }
}

describe("stripFirstTag", () => {
  // The number comes from the two characters after the equals sign and the quote, without quotes:
  // id="3" yields 3 and its closing quote, which leaves "3".
  it.each<[string, string, string]>([
    ["a paragraph opens with a blank line, its closing tag is a space", "<p>x</p>", "\n\nx</p>"],
    ["a list item with id 3 is numbered", '<li id="3">x', "\n\n3. x"],
    ["a list item with spaces around its id", "<li id = '12'>x", "\n\n12. x"],
    ["a list item without id", "<li>x", "\n\nx"],
    ["a list item whose id has no value", "<li id>x", "\n\n. x"],
    ["a table row", "<tr>x", "\n\nx"],
    ["a line break", "<br/>x", "\n\nx"],
    ["any other tag is a space", "<b>x", " x"],
    ["four line feeds before the tag become two", "a\n\n\n\n<b>x", "a\n\n x"],
    ["a stray > before the first tag is prose", "a > b <i>c", "a > b  c"],
    ["a text without tags is unchanged", "a > b < c", "a > b < c"],
  ])("%s", (_, text, result) => {
    expect(stripFirstTag(text)).toBe(result);
  });
});

describe("stripAllTags", () => {
  // Null marks rows that are only compared with the step-by-step result. In the row with nine line
  // feeds, the first tag squeezes them to five and the second to three.
  it.each<[string, string | null]>([
    ["<p>a > b</p>", "\n\na > b "],
    ["Sin etiquetas", "Sin etiquetas"],
    ['<ol><li id="1">uno</li><li id="2">dos</li></ol>', " \n\n1. uno \n\n2. dos  "],
    ["<p>a</p><p><p><p><p>b", null],
    ["x\n\n\n\n\n\n\n\n\n<b>y</b>\n\n\n\n\n<i>z</i>", null],
    ["<br><br><br><br><br>fin", null],
    ["a < b > c <p>d", null],
  ])("%j: the same as one tag at a time", (html, expected) => {
    const oneByOne = stripOneByOne(html);
    expect(stripAllTags(html)).toBe(oneByOne);
    if (expected !== null) expect(oneByOne).toBe(expected);
  });

  it("ends on a long text full of tags and stray angle brackets", () => {
    // The last "<" has no ">" after it, so it has to survive as prose.
    const html = `${"<p>a > b</p>".repeat(20_000)} > fin <`;
    expect(stripAllTags(html).endsWith("a > b  > fin <")).toBe(true);
  });
});
