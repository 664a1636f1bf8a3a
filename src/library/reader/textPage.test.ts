// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { buildTextPage, textPageFileName } from "./textPage";

/**
 * The shared input of the page's head; tests that need another size or title spread it and
 * override just those fields.
 */
const head = {
  title: "Prevención de riesgos laborales",
  fontSize: 22,
  textScale: 1.15,
  siteLabel: "pelmarq.com",
};

// The page as the reader hands it out, piece by piece as it is made.
const pageStart = (title: string, px: number) =>
  '    <!DOCTYPE html>\n    <html>\n    <head>\n      <meta http-equiv="content-type" content="text/html; charset=utf-8"  />\n      <meta http-equiv="content-language" content="es" />\n      <meta name="viewport" content="width=device-width, initial-scale=1" />\n      <title>Material de Ayuda - ' +
  "pelmarq.com" +
  "</title>\n      <style>\n        body{\n          padding-left:30px;padding-right:5px\n        }\n        .mod{\n          color:#999999;font-family:serif;font-style:italic;font-weight:bold;font-size:" +
  px +
  "px\n        }\n        .info{\n          color:#999999;font-style:italic;font-size:" +
  px +
  "px\n        }\n        .derogado{\n          color:#999999;font-family:serif;font-style:italic;font-size:" +
  px +
  'px\n        }\n      </style>\n    </head>\n    <body>\n    <h2 style="text-align:center">' +
  title +
  "</h2>";
/**
 * Follows the last body directly, with no line break between, and ends in four blanks that the
 * exact comparisons include.
 */
const pageEnd = "    </body>\n    </html>\n    ";

// As the loader frames them: the texts go into the page as they are.
const H = "<p style='text-align:center;color:#467FF2;'>Ley<br>Título I</p>";
/**
 * Differs from H in the title number alone, which is enough to count as a new header, since
 * headers are compared as whole strings.
 */
const K = "<p style='text-align:center;color:#467FF2;'>Ley<br>Título II</p>";
const body = (n: number) =>
  `<div style='color:#000000;text-align:justify;font-size:22px'>Artículo ${n}.</div>`;

describe("buildTextPage", () => {
  it("one text: six blanks before its header and its body; 22 at text scale 1.15 gives 16 px", () => {
    expect(buildTextPage(head, "Only", [{ header: H, body: body(1) }])).toBe(
      `${pageStart("Prevención de riesgos laborales", 16)}      ${H}\n      ${body(1)}${pageEnd}`,
    );
  });

  // Traced: the first H meets null and is written, the second equals the one before it and becomes
  // empty, and K differs and is written. Only the directly preceding header counts, so an H after
  // K would appear again.
  it("all texts: ten blanks, and a header like the one before it written empty (H, H, K)", () => {
    const page = buildTextPage({ ...head, fontSize: 16, textScale: 1 }, "All", [
      { header: H, body: body(1) },
      { header: H, body: body(2) },
      { header: K, body: body(3) },
    ]);
    const ten = " ".repeat(10);
    // The repeated header still leaves its ten blanks and line break, and nothing separates a body
    // from the blanks of the next text.
    expect(page).toBe(
      `${pageStart("Prevención de riesgos laborales", 11)}${ten}${H}\n${ten}${body(1)}${ten}\n${ten}${body(2)}${ten}${K}\n${ten}${body(3)}${pageEnd}`,
    );
  });

  it("all texts of an empty list: the page without content", () => {
    expect(buildTextPage(head, "All", [])).toBe(
      `${pageStart("Prevención de riesgos laborales", 16)}${pageEnd}`,
    );
  });

  // The two inputs take different ways: the title is escaped to numeric references and stays
  // readable as text, while the body loses the script element and the onclick attribute but keeps
  // its paragraph.
  it("keeps scripts of a text and markup of the title out of the page", () => {
    const page = buildTextPage({ ...head, title: "<b>Ley</b>" }, "Only", [
      { header: "", body: "<p onclick='x()'>a</p><script>alert(1)</script>" },
    ]);
    expect(page).toContain('<h2 style="text-align:center">&#60;b&#62;Ley&#60;/b&#62;</h2>');
    expect(page).not.toMatch(/script|onclick/);
    expect(page).toContain("<p>a</p>");
  });

  // Read alone, the second text is a title element whose content is plain text, so the img would
  // pass as characters. After an open svg the same title holds real HTML and the img becomes an
  // element. The allow-list must therefore see the joined string, as the browser will.
  it("reads the texts together: one that opens a context cannot hide markup of the next", () => {
    const page = buildTextPage(head, "All", [
      { header: "", body: "<svg>" },
      { header: "", body: "<title><img src=x onerror=alert(1)></title>" },
    ]);
    expect(page).not.toContain("onerror");
  });
});

describe("textPageFileName", () => {
  // Slashes and backslashes are deleted first, so "1/2 \ B" becomes "12  B" with both blanks kept.
  // "../.." is then four dots, which turn into four underscores, while "/" leaves nothing but the
  // extension. Each control character becomes one underscore. A null article name drops the part
  // in parentheses.
  it.each<[string, string | null, string]>([
    ["Prevención de riesgos laborales", "Artículo 4", "Prevención de riesgos laborales - (Artículo 4).html"],
    ["Prevención de riesgos laborales", null, "Prevención de riesgos laborales.html"],
    ["Ley 1/2 \\ B", "Art. 3/4", "Ley 12  B - (Art. 34).html"],
    ["../..", null, "____.html"],
    ["/", null, ".html"],
    ["a\u0000b", "c\nd", "a_b - (c_d).html"],
  ])("%j and %j give %j", (title, articuloName, name) => {
    expect(textPageFileName(title, articuloName)).toBe(name);
  });
});
