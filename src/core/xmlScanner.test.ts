/*
 * Checks the XML scanner at two levels: the raw event stream of scanXml, and the tree parseXml
 * builds from those events. Well-formed input is compared with exact events or values, malformed
 * input with the Spanish message and, in one case, its position.
 */
import { describe, expect, it } from "vitest";
import { elementText, parseXml, scanXml, XmlSyntaxError } from "./xmlScanner";

describe("scanXml", () => {
  it("reports elements, flat attributes and texts with their depths, skipping prolog and comments", () => {
    const events: string[] = [];
    // The ">" that ends the ENTITY declaration lies inside the brackets, so it must not end the
    // DOCTYPE.
    scanXml(
      '\uFEFF<?xml version="1.0"?>\r\n<!DOCTYPE r [<!ENTITY x "y">]><!-- c --><r a="1" b=\'&lt;2&gt;\'>t<s/><![CDATA[<&>]]></r>\n',
      {
        open: (name, attributes, depth) => events.push(`open ${name} ${attributes.join(",")} ${depth}`),
        text: (text, depth) => events.push(`text ${text} ${depth}`),
        close: (depth) => events.push(`close ${depth}`),
      },
    );
    // The double space in "open s  1" is an empty attribute list joined to "". A self-closing
    // element still gives both open and close.
    expect(events).toEqual([
      "open r a,1,b,<2> 0",
      "text t 0",
      "open s  1",
      "close 1",
      "text <&> 0",
      "close 0",
    ]);
  });
});

describe("parseXml", () => {
  it("builds the tree with entities and character references resolved and line ends normalised", () => {
    const root = parseXml('<r k="a&#x9;b&#10;c\td">x &amp; y &#233;<c n="1">z\r\nw</c></r>');
    expect(root.name).toBe("r");
    // A literal tab becomes a space; references keep what they stand for.
    expect(root.attributes.get("k")).toBe("a\tb\nc d");
    // Index 0 is the text before the element c.
    const child = root.children[1];
    expect(typeof child === "object" && child.attributes.get("n")).toBe("1");
    expect(elementText(root)).toBe("x & y éz\nw");
  });

  it.each([
    ["", "El documento no tiene elemento raíz"],
    ["<a>", "Falta la etiqueta de cierre </a>"],
    ["<a></b>", "Se esperaba </a> y se encontró </b>"],
    ["<a/><b/>", "Hay más de un elemento raíz"],
    ["x<a/>", "Texto fuera del elemento raíz"],
    ["<a b=1/>", "El valor de b no está entre comillas"],
    ['<a b="1" b="2"/>', "Atributo repetido b"],
    ["<a>&nbsp;</a>", "Entidad no definida &nbsp;"],
    ["<a>&#0;</a>", "Referencia de carácter no válida &#0;"],
    ["<a>&amp</a>", "Referencia sin ';'"],
    ["<a><!-- x</a>", "Comentario sin cerrar"],
    ["<a><![CDATA[x</a>", "CDATA sin cerrar"],
    ['<a b="<"/>', "'<' en el valor de b"],
  ])("refuses %j: %s", (text, message) => {
    expect(() => parseXml(text)).toThrow(XmlSyntaxError);
    // toThrow with a string looks for a substring, so the rows can omit the line and column
    // suffix.
    expect(() => parseXml(text)).toThrow(message);
  });

  it("names the line and column of the fault", () => {
    expect(() => parseXml("<a>\n  <b></c></a>")).toThrow("(línea 2, columna 6)");
  });
});
