import { isPlainPathSegment } from "../core/files";

// The files a bank's questions XML is split into, and the split itself. Kept free of file
// and dialog services so that the import worker can run it.
//
// <bank>/JSON_TEMAS/info.json          [ { root attributes…, count_total_preguntas?, procesos? } ]
// <bank>/JSON_TEMAS/T/T_preguntas.json [ question, … ] of topic T, in document order
// <bank>/JSON_TEMAS/T/T_info.json      [ { articulos?, images?, buscarreemplazar?, … } ]

export const TOPICS_FOLDER_NAME = "JSON_TEMAS";
export const BANK_INFO_FILE_NAME = "info.json";
export const topicQuestionsFileName = (topicId: string): string => `${topicId}_preguntas.json`;
export const topicInfoFileName = (topicId: string): string => `${topicId}_info.json`;

/** Per-topic elements of the XML that go into the topic's info file. */
export const TOPIC_INFO_ELEMENTS = [
  "articulos",
  "images",
  "buscarreemplazar",
  "qpreguntasexamen",
  "qtotalporitem",
  "subtemas",
] as const;
export type TopicInfoKey = (typeof TOPIC_INFO_ELEMENTS)[number];

/** Bank-wide elements of the XML that go into info.json after the root attributes. */
export const BANK_INFO_ELEMENTS = ["count_total_preguntas", "procesos"] as const;

/** A question as the topic's question file holds it: attributes, `temaName`, then child elements. */
export type ImportedQuestion = Record<string, string>;

/** The one object of a topic's info file; an element the XML lacks gives no key. */
export type TopicInfo = Partial<Record<TopicInfoKey, string>>;

/**
 * The one object of info.json: every attribute of the root element plus
 * `count_total_preguntas` and `procesos`. The keys other screens read are named here.
 */
export interface BankInfo {
  [attribute: string]: string | undefined;
  itemsids?: string;
  temas?: string;
  acceso_para?: string;
  id_acceso_para?: string;
  versionsoft?: string;
  versiondb?: string;
  value1?: string;
  value2?: string;
  tag?: string;
  value4?: string;
  simbolos?: string;
  tags?: string;
  infoAdicional?: string;
  strbancopreguntassource?: string;
  count_total_preguntas?: string;
  procesos?: string;
}

// ---------------------------------------------------------------------------------------
// Reading the XML's bytes

// ---------------------------------------------------------------------------------------
// XML scanning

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

// ---------------------------------------------------------------------------------------
// A small document tree, for the XML documents that are not banks (backups)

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

// ---------------------------------------------------------------------------------------
// The bank split

interface CollectedQuestion {
  /** [name, value, …] */
  attributes: readonly string[];
  /** [name, text, …] of the child elements */
  fields: string[];
}

/** What the questions XML holds, grouped by topic; the files are made from it one topic at a time. */
export interface SplitBank {
  /** The topics to write, in `itemsids` order, with their names from `temas`. */
  topics: { id: string; name: string }[];
  /** Root attributes then the bank-wide elements, [name, value, …]. */
  bankEntries: string[];
  questionsByTopic: Map<string, CollectedQuestion[]>;
  /** [name, trimmed text, …] per topic, in document order. */
  infoByTopic: Map<string, string[]>;
  questionCount: number;
}

export type SplitOutcome =
  | { kind: "ok"; bank: SplitBank }
  | { kind: "notWellFormed"; message: string }
  | { kind: "noRoot" }
  | { kind: "noTopics" }
  | { kind: "unsafeTopicId"; topicId: string };

const TOPIC_ELEMENT_SET: ReadonlySet<string> = new Set(TOPIC_INFO_ELEMENTS);
const BANK_ELEMENT_SET: ReadonlySet<string> = new Set(BANK_INFO_ELEMENTS);

// What the current child of the root is collected as.
const SKIPPED = 0;
const QUESTION = 1;
const TOPIC_TEXT = 2;
const BANK_TEXT = 3;

function attribute(list: readonly string[], name: string): string | undefined {
  for (let i = 0; i < list.length; i += 2) if (list[i] === name) return list[i + 1];
  return undefined;
}

function push<K, V>(map: Map<K, V[]>, key: K, ...values: V[]): void {
  const list = map.get(key);
  if (list) list.push(...values);
  else map.set(key, values);
}

/**
 * Reads a bank's questions XML in one pass and groups its children by topic. The result
 * is the same as walking the root's children once per topic, without the topics × elements
 * cost. Questions of topics not in `itemsids` are dropped, as are unknown elements.
 */
export function splitBankXml(text: string): SplitOutcome {
  let rootName = "";
  let rootAttributes: readonly string[] = [];
  const questionsByTopic = new Map<string, CollectedQuestion[]>();
  const infoByTopic = new Map<string, string[]>();
  const bankElements: string[] = [];
  let questionCount = 0;

  let child: number = SKIPPED;
  let childName = "";
  let childTopic = "";
  let childText = "";
  let question: CollectedQuestion | null = null;
  let fieldName = "";
  let fieldText = "";

  try {
    scanXml(text, {
      open(name, attributes, depth) {
        if (depth === 0) {
          rootName = name;
          rootAttributes = attributes;
        } else if (depth === 1) {
          child = SKIPPED;
          if (rootName !== "preguntas") return;
          childName = name;
          childText = "";
          if (name === "pregunta") {
            child = QUESTION;
            childTopic = attribute(attributes, "itemid") ?? "";
            question = { attributes, fields: [] };
          } else if (TOPIC_ELEMENT_SET.has(name)) {
            const topic = attribute(attributes, "itemid");
            if (topic === undefined) return;
            child = TOPIC_TEXT;
            childTopic = topic;
          } else if (BANK_ELEMENT_SET.has(name)) {
            child = BANK_TEXT;
          }
        } else if (depth === 2 && child === QUESTION) {
          fieldName = name;
          fieldText = "";
        }
      },
      text(t, depth) {
        if (child === QUESTION) {
          if (depth >= 2) fieldText += t;
        } else if (child !== SKIPPED && depth >= 1) {
          childText += t;
        }
      },
      close(depth) {
        if (depth === 2 && child === QUESTION) {
          question?.fields.push(fieldName, fieldText);
        } else if (depth === 1) {
          if (child === QUESTION && question) {
            push(questionsByTopic, childTopic, question);
            questionCount++;
          } else if (child === TOPIC_TEXT) {
            push(infoByTopic, childTopic, childName, childText.trim());
          } else if (child === BANK_TEXT) {
            bankElements.push(childName, childText.trim());
          }
          child = SKIPPED;
          question = null;
        }
      },
    });
  } catch (e) {
    if (e instanceof XmlSyntaxError) return { kind: "notWellFormed", message: e.message };
    throw e;
  }

  if (rootName !== "preguntas") return { kind: "noRoot" };
  const idsText = attribute(rootAttributes, "itemsids") ?? "";
  const namesText = attribute(rootAttributes, "temas") ?? "";
  if (idsText === "" || namesText === "") return { kind: "noTopics" };
  const names = namesText.split("%");
  const topics: { id: string; name: string }[] = [];
  for (const [k, id] of idsText.split("%").entries()) {
    // "1%2%" has an empty last entry: there is no topic to write for it.
    if (id === "") continue;
    if (!isPlainPathSegment(id)) return { kind: "unsafeTopicId", topicId: id };
    topics.push({ id, name: names[k] ?? "" });
  }
  if (topics.length === 0) return { kind: "noTopics" };

  return {
    kind: "ok",
    bank: {
      topics,
      bankEntries: [...rootAttributes, ...bankElements],
      questionsByTopic,
      infoByTopic,
      questionCount,
    },
  };
}

/** Sets a key so that a later value replaces an earlier one in the earlier key's place. */
function setKey(target: Record<string, string>, key: string, value: string): void {
  if (key === "__proto__") {
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    target[key] = value;
  }
}

function objectOf(...lists: (readonly string[])[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const list of lists) {
    for (let i = 0; i < list.length; i += 2) setKey(out, list[i] ?? "", list[i + 1] ?? "");
  }
  return out;
}

/** The text of J/T/T_preguntas.json for the topic at `index` of `bank.topics`. */
export function topicQuestionsText(bank: SplitBank, index: number): string {
  const topic = bank.topics[index];
  if (!topic) return "[]";
  const records: ImportedQuestion[] = [];
  for (const q of bank.questionsByTopic.get(topic.id) ?? []) {
    records.push(objectOf(q.attributes, ["temaName", topic.name], q.fields));
  }
  return JSON.stringify(records);
}

/** The text of J/T/T_info.json for the topic at `index` of `bank.topics`. */
export function topicInfoText(bank: SplitBank, index: number): string {
  const topic = bank.topics[index];
  const info: TopicInfo = objectOf(topic ? (bank.infoByTopic.get(topic.id) ?? []) : []);
  return JSON.stringify([info]);
}

/** The text of J/info.json. */
export function bankInfoText(bank: SplitBank): string {
  const info: BankInfo = objectOf(bank.bankEntries);
  return JSON.stringify([info]);
}

/** One file of the import, by its path below the topics folder ("7/7_preguntas.json", "info.json"). */
export interface BankFileText {
  path: string;
  text: string;
}

/** Every file of the import in the order they are written: topic by topic, info.json last. */
export function* bankFileTexts(bank: SplitBank): Generator<BankFileText> {
  for (const [k, topic] of bank.topics.entries()) {
    yield { path: `${topic.id}/${topicQuestionsFileName(topic.id)}`, text: topicQuestionsText(bank, k) };
    yield { path: `${topic.id}/${topicInfoFileName(topic.id)}`, text: topicInfoText(bank, k) };
  }
  yield { path: BANK_INFO_FILE_NAME, text: bankInfoText(bank) };
}

/** How a conversion ended: the split's failure, or success with the number of questions. */
export type ConversionEnd = Exclude<SplitOutcome, { kind: "ok" }> | { kind: "ok"; questionCount: number };

/** Splits the XML text and hands every file to `emit`, in writing order. */
export function convertBankXml(text: string, emit: (file: BankFileText) => void): ConversionEnd {
  const outcome = splitBankXml(text);
  if (outcome.kind !== "ok") return outcome;
  for (const file of bankFileTexts(outcome.bank)) emit(file);
  return { kind: "ok", questionCount: outcome.bank.questionCount };
}
