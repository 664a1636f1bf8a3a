// A streaming scanner for well-formed XML, and a small document tree built on it. The
// bank import runs the scanner over a whole questions file without keeping a tree; the
// tree serves the smaller XML documents (backups). Free of file services, so a worker
// can run it.

/** A document that is not well-formed XML; the message says what and where. */
export class XmlSyntaxError extends Error {
  override name = "XmlSyntaxError";
}

/**
 * Events of a scan. `depth` is the number of ancestors of the element (0 for the root);
 * for text it is the depth of the element that holds it. Attributes come as a flat list
 * [name, value, name, value …] in document order, entities already resolved.
 */
export interface XmlHandler {
  open(name: string, attributes: readonly string[], depth: number): void;
  text(text: string, depth: number): void;
  close(depth: number): void;
}

const PREDEFINED: Readonly<Record<string, string>> = { lt: "<", gt: ">", amp: "&", quot: '"', apos: "'" };

const NO_ATTRIBUTES: string[] = [];

const isSpace = (c: number): boolean => c === 0x20 || c === 0x0a || c === 0x09 || c === 0x0d;

const isNameStart = (c: number): boolean =>
  (c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a) || c === 0x5f || c === 0x3a || c >= 0xc0;

const isNameChar = (c: number): boolean =>
  isNameStart(c) || (c >= 0x30 && c <= 0x39) || c === 0x2d || c === 0x2e || c === 0xb7;

function validCodePoint(cp: number): boolean {
  if (cp === 0x9 || cp === 0xa || cp === 0xd) return true;
  if (cp < 0x20) return false;
  if (cp >= 0xd800 && cp <= 0xdfff) return false;
  return cp !== 0xfffe && cp !== 0xffff && cp <= 0x10ffff;
}

/**
 * A scanner for the XML the web service sends: elements, attributes, text, CDATA, the
 * five predefined entities and character references; the declaration, processing
 * instructions, comments and a DOCTYPE are skipped. It checks well-formedness (tag
 * nesting, one root, quoting, references) and throws XmlSyntaxError otherwise. It keeps
 * nothing itself, so a large bank never exists twice in memory.
 */
export function scanXml(input: string, handler: XmlHandler): void {
  // Line ends are normalised before anything else, as every XML processor does.
  const s = input.includes("\r") ? input.replace(/\r\n?/g, "\n") : input;
  const n = s.length;
  const stack: string[] = [];
  let rootSeen = false;
  let pos = s.charCodeAt(0) === 0xfeff ? 1 : 0;

  const fail = (what: string, at: number): never => {
    let line = 1;
    let lineStart = 0;
    for (let i = s.indexOf("\n"); i !== -1 && i < at; i = s.indexOf("\n", i + 1)) {
      line++;
      lineStart = i + 1;
    }
    throw new XmlSyntaxError(`${what} (línea ${line}, columna ${at - lineStart + 1})`);
  };

  const decode = (raw: string, at: number): string => {
    let out = "";
    let from = 0;
    for (let amp = raw.indexOf("&"); amp !== -1; amp = raw.indexOf("&", from)) {
      const semi = raw.indexOf(";", amp + 1);
      if (semi === -1) fail("Referencia sin ';'", at + amp);
      const ref = raw.slice(amp + 1, semi);
      let value: string | undefined;
      if (ref.charCodeAt(0) === 0x23) {
        const hex = ref.charCodeAt(1) === 0x78;
        const digits = ref.slice(hex ? 2 : 1);
        const ok = hex ? /^[0-9a-fA-F]+$/.test(digits) : /^[0-9]+$/.test(digits);
        const cp = ok ? Number.parseInt(digits, hex ? 16 : 10) : Number.NaN;
        if (!ok || !validCodePoint(cp)) fail(`Referencia de carácter no válida &${ref};`, at + amp);
        value = String.fromCodePoint(cp);
      } else {
        value = PREDEFINED[ref];
        if (value === undefined) fail(`Entidad no definida &${ref};`, at + amp);
      }
      out += raw.slice(from, amp) + value;
      from = semi + 1;
    }
    return out + raw.slice(from);
  };

  const readName = (at: number): number => {
    if (at >= n || !isNameStart(s.charCodeAt(at))) fail("Se esperaba un nombre", at);
    let end = at + 1;
    while (end < n && isNameChar(s.charCodeAt(end))) end++;
    return end;
  };

  const skipSpace = (at: number): number => {
    while (at < n && isSpace(s.charCodeAt(at))) at++;
    return at;
  };

  const skipDoctype = (at: number): number => {
    let i = at + 9;
    let inSubset = false;
    while (i < n) {
      const c = s.charCodeAt(i);
      if (c === 0x22 || c === 0x27) {
        const close = s.indexOf(String.fromCharCode(c), i + 1);
        if (close === -1) break;
        i = close + 1;
        continue;
      }
      if (c === 0x5b) inSubset = true;
      else if (c === 0x5d) inSubset = false;
      else if (c === 0x3e && !inSubset) return i + 1;
      i++;
    }
    return fail("DOCTYPE sin cerrar", at);
  };

  while (pos < n) {
    const lt = s.indexOf("<", pos);
    const textEnd = lt === -1 ? n : lt;
    if (textEnd > pos) {
      if (stack.length === 0) {
        for (let i = pos; i < textEnd; i++) {
          if (!isSpace(s.charCodeAt(i))) fail("Texto fuera del elemento raíz", i);
        }
      } else {
        const raw = s.slice(pos, textEnd);
        handler.text(raw.includes("&") ? decode(raw, pos) : raw, stack.length - 1);
      }
    }
    if (lt === -1) break;
    const next = s.charCodeAt(lt + 1);

    if (next === 0x2f) {
      // end tag: nearly always the name on top of the stack followed by ">"
      const open = stack.pop();
      let gt: number;
      if (open !== undefined && s.startsWith(open, lt + 2) && s.charCodeAt(lt + 2 + open.length) === 0x3e) {
        gt = lt + 2 + open.length;
      } else {
        const nameEnd = readName(lt + 2);
        const name = s.slice(lt + 2, nameEnd);
        gt = skipSpace(nameEnd);
        if (s.charCodeAt(gt) !== 0x3e) fail(`Se esperaba '>' en </${name}`, gt);
        if (open === undefined) fail(`Etiqueta de cierre </${name}> sin apertura`, lt);
        if (open !== name) fail(`Se esperaba </${open}> y se encontró </${name}>`, lt);
      }
      handler.close(stack.length);
      pos = gt + 1;
      continue;
    }

    if (next === 0x3f) {
      const end = s.indexOf("?>", lt + 2);
      if (end === -1) fail("Instrucción de proceso sin cerrar", lt);
      pos = end + 2;
      continue;
    }

    if (next === 0x21) {
      if (s.startsWith("<!--", lt)) {
        const end = s.indexOf("-->", lt + 4);
        if (end === -1) fail("Comentario sin cerrar", lt);
        pos = end + 3;
      } else if (s.startsWith("<![CDATA[", lt)) {
        if (stack.length === 0) fail("CDATA fuera del elemento raíz", lt);
        const end = s.indexOf("]]>", lt + 9);
        if (end === -1) fail("CDATA sin cerrar", lt);
        handler.text(s.slice(lt + 9, end), stack.length - 1);
        pos = end + 3;
      } else if (s.startsWith("<!DOCTYPE", lt)) {
        if (rootSeen) fail("DOCTYPE después del elemento raíz", lt);
        pos = skipDoctype(lt);
      } else {
        fail("Declaración no válida", lt);
      }
      continue;
    }

    // start tag
    const nameEnd = readName(lt + 1);
    const name = s.slice(lt + 1, nameEnd);
    let attributes: string[] = NO_ATTRIBUTES;
    let at = nameEnd;
    let selfClosing = false;
    for (;;) {
      const before = at;
      at = skipSpace(at);
      const c = s.charCodeAt(at);
      if (c === 0x3e) {
        at++;
        break;
      }
      if (c === 0x2f) {
        if (s.charCodeAt(at + 1) !== 0x3e) fail("Se esperaba '/>'", at);
        selfClosing = true;
        at += 2;
        break;
      }
      if (at >= n) fail(`Etiqueta <${name}> sin cerrar`, lt);
      if (at === before) fail("Se esperaba un espacio antes del atributo", at);
      const attrEnd = readName(at);
      const attrName = s.slice(at, attrEnd);
      at = skipSpace(attrEnd);
      if (s.charCodeAt(at) !== 0x3d) fail(`Se esperaba '=' después de ${attrName}`, at);
      at = skipSpace(at + 1);
      const quote = s.charCodeAt(at);
      if (quote !== 0x22 && quote !== 0x27) fail(`El valor de ${attrName} no está entre comillas`, at);
      const close = s.indexOf(quote === 0x22 ? '"' : "'", at + 1);
      if (close === -1) fail(`Valor de ${attrName} sin cerrar`, at);
      let raw = s.slice(at + 1, close);
      if (raw.includes("<")) fail(`'<' en el valor de ${attrName}`, at);
      // Literal blanks of any kind become spaces; references keep what they stand for.
      if (/[\t\n]/.test(raw)) raw = raw.replace(/[\t\n]/g, " ");
      const value = raw.includes("&") ? decode(raw, at + 1) : raw;
      for (let i = 0; i < attributes.length; i += 2) {
        if (attributes[i] === attrName) fail(`Atributo repetido ${attrName}`, at);
      }
      if (attributes === NO_ATTRIBUTES) attributes = [];
      attributes.push(attrName, value);
      at = close + 1;
    }
    if (stack.length === 0) {
      if (rootSeen) fail("Hay más de un elemento raíz", lt);
      rootSeen = true;
    }
    handler.open(name, attributes, stack.length);
    if (selfClosing) handler.close(stack.length);
    else stack.push(name);
    pos = at;
  }

  if (stack.length > 0) fail(`Falta la etiqueta de cierre </${stack[stack.length - 1]}>`, n);
  if (!rootSeen) fail("El documento no tiene elemento raíz", n);
}

/** An element of the document tree `parseXml` builds. */
export interface XmlElement {
  name: string;
  /** Name → value, in document order. */
  attributes: Map<string, string>;
  /** Child elements and texts, in document order. */
  children: (XmlElement | string)[];
}

/** The text of an element: all its text and CDATA at any depth, joined. */
export function elementText(element: XmlElement): string {
  let out = "";
  for (const child of element.children) out += typeof child === "string" ? child : elementText(child);
  return out;
}

/** The root element of a well-formed document; throws XmlSyntaxError otherwise. */
export function parseXml(text: string): XmlElement {
  const path: XmlElement[] = [];
  let root: XmlElement | undefined;
  scanXml(text, {
    open(name, attributes) {
      const element: XmlElement = { name, attributes: new Map(), children: [] };
      for (let i = 0; i < attributes.length; i += 2) {
        element.attributes.set(attributes[i] ?? "", attributes[i + 1] ?? "");
      }
      const parent = path[path.length - 1];
      if (parent) parent.children.push(element);
      else root = element;
      path.push(element);
    },
    text(t) {
      path[path.length - 1]?.children.push(t);
    },
    close() {
      path.pop();
    },
  });
  if (!root) throw new XmlSyntaxError("El documento no tiene elemento raíz");
  return root;
}
