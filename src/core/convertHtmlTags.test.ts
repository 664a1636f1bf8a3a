import { describe, expect, it } from "vitest";
import { convertHtmlTags } from "./convertHtmlTags";

describe("convertHtmlTags", () => {
  it.each([
    ["", ""],
    ["a &gt;&gt; b &lt; c", 'a " b < c'],
    ["&amp;lt;b&amp;gt;", "<b>"],
    ["&lt;&lt;cita&gt;&gt; &quot;x&quot; &apos;y&apos; a&nbsp;b", '"cita" "x" \'y\' a b'],
  ])("turns the escapes of %j into characters", (text, shown) => {
    expect(convertHtmlTags(text, "", "")).toBe(shown);
  });

  it("replaces the bank's tags by their symbols, position by position", () => {
    expect(convertHtmlTags("[a] y [b] y [a]", "[a],[b]", "α,β")).toBe("α y β y α");
  });

  it.each([
    ["the tag list is ERROR", "ERROR", "α"],
    ["the symbol list is ERROR", "[a]", "ERROR"],
  ])("keeps the tags when %s, but still converts escapes", (_, tags, symbols) => {
    expect(convertHtmlTags("[a] &amp;", tags, symbols)).toBe("[a] &");
  });

  it.each([
    ["d&iacute;as", "días"],
    ["&Aacute;rbol, ca&ntilde;&oacute;n &euro; &hellip; &laquo;x&raquo;", "Árbol, cañón € … «x»"],
    ["d&#237;as d&#xED;as d&#XED;as", "días días días"],
    [
      "&#60;b&#62;negrita&#60;/b&#62; &lt;img src=x onerror=alert(1)&gt;",
      "<b>negrita</b> <img src=x onerror=alert(1)>",
    ],
    ["&#0; &#xD800; &#x110000;", "\uFFFD \uFFFD \uFFFD"],
    ["para &para mí, &not sí, R&D, &nada; &#; &#x;", "para &para mí, &not sí, R&D, &nada; &#; &#x;"],
    ["&amp;iacute;", "í"],
  ])("then decodes every reference that is left in %j, as plain text", (text, shown) => {
    expect(convertHtmlTags(text, "", "")).toBe(shown);
  });

  it("decodes after the bank's tags, which go first, and also when the tag lists are ERROR", () => {
    expect(convertHtmlTags("d&iacute;as y &eacute;", "&iacute;", "I")).toBe("dIas y é");
    expect(convertHtmlTags("d&iacute;as", "ERROR", "ERROR")).toBe("días");
  });

  it("skips a tag without a symbol and an empty tag", () => {
    expect(convertHtmlTags("[a][b]", "[a],,[b]", "α,Ω")).toBe("α[b]");
    expect(convertHtmlTags("abc", ",[b]", "X,Y")).toBe("abc");
  });
});
