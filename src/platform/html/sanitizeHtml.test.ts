// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { sanitizeHtml, sanitizeHtmlKeepingClean, sanitizeHtmlToFragment } from "./index";

describe("sanitizeHtml", () => {
  it.each([
    ["<p>a<script>alert(1)</script></p>", "<p>a</p>"],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<a href="javascript:alert(1)">x</a>', "<a>x</a>"],
    ["<iframe src='https://x'></iframe><p>b</p>", "<p>b</p>"],
    ["<style>p{}</style><p>c</p>", "<p>c</p>"],
    ["<form><input></form><p>d</p>", "<p>d</p>"],
    ["<object data='x'></object>e", "e"],
  ])("drops what runs or embeds: %s", (input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });

  // The last link's href is JSON text. The allow-list's address pattern turns away just
  // `javascript:` and `vbscript:` prefixes, so such a text passes although it is no URL.
  it("keeps classes, inline styles, links, data pictures and command hrefs", () => {
    const html =
      '<span class="mod" style="color:red">m</span><a href="https://a.es/x">l</a>' +
      '<img src="data:image/png;base64,AAAA"><a href=\'[{"cmd":"openSimulador"}]\'>c</a>';
    const out = sanitizeHtml(html);
    expect(out).toContain('class="mod"');
    expect(out).toContain('style="color:red"');
    expect(out).toContain('href="https://a.es/x"');
    expect(out).toContain('src="data:image/png;base64,AAAA"');
    // Just the command's name is looked for, because the serialised attribute writes the JSON's
    // double quotes as `&quot;`.
    expect(out).toContain("openSimulador");
  });

  it("gives the same allow-listed nodes as a fragment", () => {
    const html = '<p class="mod" onclick="x()">a<script>b</script><a href="javascript:c">d</a></p>';
    const box = document.createElement("div");
    // Appending a fragment moves its children into the box, so `innerHTML` shows the nodes without
    // any wrapper.
    box.append(sanitizeHtmlToFragment(html));
    expect(box.innerHTML).toBe(sanitizeHtml(html));
  });
});

describe("placement in inline styles", () => {
  // In the second row the style splits into three declarations. `POSITION: Sticky !important` and
  // ` inset: 0` go, and the third is joined back untouched, which leaves its leading space in the
  // expected text.
  it.each([
    [
      '<div style="position:fixed;top:0;left:0;width:100%;color:red">x</div>',
      '<div style="width:100%;color:red">x</div>',
    ],
    ['<p style="POSITION: Sticky !important; inset: 0; z-index: 9">x</p>', '<p style=" z-index: 9">x</p>'],
    ['<span style="position:absolute;right:2px;bottom:2px">x</span>', '<span style="">x</span>'],
    [
      "<div style=\"background:url('a;b.png');position:-webkit-sticky;inset-inline-start:0\">x</div>",
      "<div style=\"background:url('a;b.png')\">x</div>",
    ],
    // A position that keeps the element in the flow keeps its offsets.
    ['<span style="position:relative;top:2px">x</span>', '<span style="position:relative;top:2px">x</span>'],
    ['<span style="top:2px;color:red">x</span>', '<span style="top:2px;color:red">x</span>'],
  ])("%s gives %s", (input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
    const box = document.createElement("div");
    box.append(sanitizeHtmlToFragment(input));
    expect(box.innerHTML).toBe(expected);
  });

  // The hook rewrites the style's value instead of removing the attribute, so it is the `restyled`
  // flag that makes `sanitizeHtmlKeepingClean` return the sanitised form here.
  it("a page whose only change is a dropped placement is not kept as written", () => {
    const fixed = '<p style="position:fixed;top:0">a</p>';
    expect(sanitizeHtmlKeepingClean(fixed)).toBe('<p style="">a</p>');
    // The single quotes prove that the input itself came back: serialised HTML would have double
    // quotes.
    expect(sanitizeHtmlKeepingClean("<p style='color:red'>a</p>")).toBe("<p style='color:red'>a</p>");
  });
});

describe("sanitizeHtmlKeepingClean", () => {
  // The unclosed `<p class=mod>` stays unclosed because nothing was removed from it. Once
  // `onclick` goes, the whole text is serialised anew, so even the untouched style changes its
  // quotes.
  it.each([
    ["<p style='color:red'>a</p>  <br>", "<p style='color:red'>a</p>  <br>"],
    ["      <p class=mod>a", "      <p class=mod>a"],
    ["<p style='color:red' onclick='x()'>a</p>", '<p style="color:red">a</p>'],
    ["<p>a<script>alert(1)</script></p>", "<p>a</p>"],
  ])("%s gives %s", (input, expected) => {
    expect(sanitizeHtmlKeepingClean(input)).toBe(expected);
  });
});
