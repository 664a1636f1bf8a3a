import { describe, expect, it } from "vitest";
import { htmlToPlainText, toRoman } from "./htmlToPlainText";

describe("htmlToPlainText", () => {
  // The count restarts with each list, and an item's line feed is trimmed just at the ends of the
  // text. In the last case the paragraph's tags go without leaving a line feed, so "x" runs
  // straight into the second list's "1. b".
  it.each<[string, string, string]>([
    ["an ordered list of type I", '<ol type="I"><li>a</li><li>b</li></ol>', "I. a\nII. b"],
    ["an ordered list without type", "<ol><li>x</li><li>y</li></ol>", "1. x\n2. y"],
    ["upper-case tags with an unquoted type a", "<OL type=a><LI>x</LI><LI>y</LI></OL>", "a. x\nb. y"],
    // The attribute is looked for as written: an upper-case TYPE is no type.
    ["an upper-case TYPE attribute", "<OL TYPE=a><LI>x</LI></OL>", "1. x"],
    ["type A", '<ol type="A"><li>x</li><li>y</li></ol>', "A. x\nB. y"],
    ["type i", '<ol type="i"><li>x</li><li>y</li><li>z</li><li>w</li></ol>', "i. x\nii. y\niii. z\niv. w"],
    ["type 1", '<ol type="1"><li>x</li></ol>', "1. x"],
    ["an unordered list of one bold item", "<ul><li><b>uno</b></li></ul>", "• uno"],
    ["text between the items stays", "<ol><li>x</li>entre<li>y</li></ol>", "1. x\nentre2. y"],
    ["lists across line breaks", "<ol>\n<li>x\ny</li>\n</ol>", "1. x\ny"],
    ["two paragraphs four line feeds apart", "<p>uno</p>\n\n\n\n<p>dos</p>", "uno\n\ndos"],
    ["runs of spaces and tabs", "<p>a  \t b</p>", "a b"],
    [
      "each list ends at its first closing tag",
      "<ol><li>a</li></ol><p>x</p><ol><li>b</li></ol>",
      "1. a\nx1. b",
    ],
  ])("%s", (_, html, text) => {
    expect(htmlToPlainText(html)).toBe(text);
  });

  // Letters come from character codes: item 26 is 96 + 26 = 122, "z", and item 27 is 123, "{".
  it("goes on with the following character codes past the 26th letter", () => {
    expect(
      htmlToPlainText(`<ol type="a">${"<li>x</li>".repeat(27)}</ol>`)
        .split("\n")
        .slice(-2),
    ).toEqual(["z. x", "{. x"]);
  });
});

describe("toRoman", () => {
  // 1994 is joined digit by digit from M, CM, XC and IV; 0, 4000 and -2 lie outside 1 to 3999 and
  // stay decimal.
  it.each<[number, string]>([
    [1994, "MCMXCIV"],
    [1, "I"],
    [3999, "MMMCMXCIX"],
    [0, "0"],
    [4000, "4000"],
    [-2, "-2"],
  ])("%i is %s", (n, roman) => {
    expect(toRoman(n)).toBe(roman);
  });
});
