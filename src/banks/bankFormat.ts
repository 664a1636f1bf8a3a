import { BANK_INFO_FILE_NAME, topicInfoFileName, topicQuestionsFileName } from "../core/documents/bankFiles";
import { isPlainPathSegment } from "../core/documents/files";
import { scanXml, XmlSyntaxError } from "../core/xmlScanner";

// The files a bank's questions XML is split into, and the split itself. Kept free of file
// and dialog services so that the import worker can run it.
//
// <bank>/JSON_TEMAS/info.json          [ { root attributes…, count_total_preguntas?, procesos? } ]
// <bank>/JSON_TEMAS/T/T_preguntas.json [ question, … ] of topic T, in document order
// <bank>/JSON_TEMAS/T/T_info.json      [ { articulos?, images?, buscarreemplazar?, … } ]

// Still imported from here by the opening of a bank; the names live in core/documents/bankFiles.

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
