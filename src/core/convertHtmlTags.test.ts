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

  it("skips a tag without a symbol and an empty tag", () => {
    expect(convertHtmlTags("[a][b]", "[a],,[b]", "α,Ω")).toBe("α[b]");
    expect(convertHtmlTags("abc", ",[b]", "X,Y")).toBe("abc");
  });
});
