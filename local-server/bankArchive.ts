import { createCipheriv, createHash } from "node:crypto";
import { zipSync } from "fflate";

// The web service's side of a question bank: the questions XML, the ZIP archives and the
// bank description, in the forms the app downloads, unpacks and deciphers. Built with
// Node's own AES so that a fault in the app's cipher cannot hide behind a shared one.

/** The app's default data key: IV text, key text and a third group, joined by ".". */
export const DEFAULT_DATA_KEY = "Hq3TzLw8Nc5VfKd2.Mj7PsXe4Rb9GtYu1Wk6ZnQc3Lh8Dv2Fa.Tg5Jx1Ke9BrNm4Sp7Cw2Vy==";

export interface KeyPair {
  keyText: string;
  ivText: string;
}

export function splitDataKey(dataKeyText: string): KeyPair {
  const [ivText = "", keyText = ""] = dataKeyText.split(".");
  return { keyText, ivText };
}

/** AES-256-CBC with PKCS#7 over the UTF-8 text, standard base64; "" stays "". */
export function encipher(text: string, keyText: string, ivText: string): string {
  if (text === "") return "";
  const key = Buffer.from(keyText, "utf8");
  const iv = Buffer.from(ivText, "utf8");
  if (key.length !== 32 || iv.length !== 16) {
    throw new Error(`AES-256 needs a 32-byte key and a 16-byte IV, not ${key.length} and ${iv.length}`);
  }
  const cipher = createCipheriv("aes-256-cbc", key, iv);
  return Buffer.concat([cipher.update(text, "utf8"), cipher.final()]).toString("base64");
}

// ---------------------------------------------------------------------------------------
// The questions XML

/** A question's keys as the service writes them: the id keys as attributes, the rest as child elements. */
export const QUESTION_ATTRIBUTES = ["pregunta_id", "preguntaid", "itemid", "num"] as const;
export const LETTERS = ["A", "B", "C", "D", "E"] as const;
export type Letter = (typeof LETTERS)[number];
type AuxPicture =
  `img_aux${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15 | 16 | 17 | 18 | 19 | 20}`;
export const QUESTION_CHILDREN: readonly (
  | "preguntaText"
  | `alter${Letter}`
  | "respuesta"
  | "img_preg"
  | `img_${Letter}`
  | "preg_au"
  | `${Letter}_au`
  | "shuffle"
  | "ubicacion"
  | "codigo_aguila6"
  | "id_ag6"
  | "entidad"
  | "ciclo"
  | "textoFileName"
  | "sombreadoText"
  | "sombreadoInicio"
  | "coment"
  | "img"
  | AuxPicture
  | "url_video"
  | "subtemaid"
)[] = [
  "preguntaText",
  ...LETTERS.map((l) => `alter${l}` as const),
  "respuesta",
  "img_preg",
  ...LETTERS.map((l) => `img_${l}` as const),
  "preg_au",
  ...LETTERS.map((l) => `${l}_au` as const),
  "shuffle",
  "ubicacion",
  "codigo_aguila6",
  "id_ag6",
  "entidad",
  "ciclo",
  "textoFileName",
  "sombreadoText",
  "sombreadoInicio",
  "coment",
  "img",
  ...Array.from({ length: 20 }, (_, i) => `img_aux${i + 1}` as AuxPicture),
  "url_video",
  "subtemaid",
];
export type QuestionKey = (typeof QUESTION_ATTRIBUTES)[number] | (typeof QUESTION_CHILDREN)[number];

/** Fields stored enciphered under the bank's key. */
const ENCIPHERED: ReadonlySet<string> = new Set([
  "preguntaText",
  ...LETTERS.map((l) => `alter${l}`),
  "respuesta",
  "preg_au",
  ...LETTERS.map((l) => `${l}_au`),
  "url_video",
]);
/** Enciphered fields where a plain "0" stands for "none". */
const ZERO_IS_NONE: ReadonlySet<string> = new Set(["preg_au", ...LETTERS.map((l) => `${l}_au`), "url_video"]);
const NONE = "0";

/** One question with every key in clear; the XML writer enciphers what the bank keeps enciphered. */
export type QuestionFields = Record<QuestionKey, string>;

/** A question with "none" in every optional field. */
export function blankQuestion(id: string, topicId: string, num: number): QuestionFields {
  const q = {} as QuestionFields;
  for (const key of QUESTION_CHILDREN) q[key] = NONE;
  for (const l of LETTERS) q[`alter${l}`] = "";
  Object.assign(q, {
    pregunta_id: id,
    preguntaid: id,
    itemid: topicId,
    num: String(num),
    shuffle: "NO",
    ubicacion: "",
    sombreadoText: "",
    sombreadoInicio: "",
    subtemaid: "",
  });
  return q;
}

export interface TopicContent {
  id: string;
  name: string;
  questionsPerExam: number;
  /** Speech replacements: search text and replacement. */
  replacements: readonly (readonly [string, string])[];
  subtopics: readonly { id: string; name: string }[];
  questions: readonly QuestionFields[];
  articles: readonly ArticleContent[];
  pictures: readonly PictureFile[];
}

export interface ArticleContent {
  /** The file name without ".json", as questions name it in `textoFileName`. */
  id: string;
  articulo: string;
  /** Shown as read from a Latin-1 file: ASCII only. */
  articuloName: string;
  header: string;
  html: string;
}

export interface PictureFile {
  name: string;
  bytes: Uint8Array;
}

export interface BankContent {
  code: string;
  actid: string;
  name: string;
  fullName: string;
  imgName: string;
  email: string;
  grado: string;
  key: string;
  iv: string;
  accessFor: string;
  accessId: string;
  versionSoft: string;
  versionDb: string;
  tag: string;
  value4: string;
  /** Bank tags and the symbols they stand for. */
  symbols: readonly (readonly [string, string])[];
  infoAdicional: string;
  source: string;
  topics: readonly TopicContent[];
  /** PNG of the bank's tile, named `imgName`. */
  tilePicture?: Uint8Array;
  /** A collection bank's exam processes, written as the JSON text of the `procesos` element. */
  processes?: readonly { entidad: string; ciclo: string }[];
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: characters XML 1.0 cannot carry
const NOT_XML = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/;

/**
 * Escapes for the XML text of an ISO-8859-1 file: markup characters as entities, anything
 * above U+00FF as a character reference, so the file reads the same in any XML reader.
 */
function escapeXml(text: string, inAttribute: boolean): string {
  if (NOT_XML.test(text)) throw new Error(`text that XML cannot hold: ${JSON.stringify(text)}`);
  let out = text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
  if (inAttribute) out = out.replace(/"/g, "&quot;").replace(/[\t\n\r]/g, (c) => `&#${c.charCodeAt(0)};`);
  else out = out.replace(/\r/g, "&#13;");
  return out.replace(/[\u0100-\u{10ffff}]/gu, (c) => `&#${c.codePointAt(0)};`);
}

const attribute = (name: string, value: string): string => ` ${name}="${escapeXml(value, true)}"`;
const element = (name: string, text: string, attributes = ""): string =>
  `<${name}${attributes}>${escapeXml(text, false)}</${name}>`;

const joinList = (items: readonly string[]): string => (items.length === 0 ? "0" : items.join(","));

/** "XMLFile.xml" as ISO-8859-1 bytes. */
export function bankXml(bank: BankContent): Uint8Array {
  for (const topic of bank.topics) {
    if (topic.id.includes("%") || topic.name.includes("%")) {
      throw new Error(`a topic id or name cannot hold "%": ${topic.id} ${topic.name}`);
    }
  }
  const enc = (text: string) => encipher(text, bank.key, bank.iv);
  const total = bank.topics.reduce((sum, t) => sum + t.questions.length, 0);
  const parts: string[] = [
    '<?xml version="1.0" encoding="ISO-8859-1"?>\n<preguntas',
    attribute("itemsids", bank.topics.map((t) => t.id).join("%")),
    attribute("temas", bank.topics.map((t) => t.name).join("%")),
    attribute("acceso_para", bank.accessFor),
    attribute("id_acceso_para", bank.accessId),
    attribute("versionsoft", bank.versionSoft),
    attribute("versiondb", bank.versionDb),
    attribute("value1", bank.key),
    attribute("value2", bank.iv),
    attribute("tag", bank.tag),
    attribute("value4", bank.value4),
    attribute("simbolos", enc(bank.symbols.map(([, symbol]) => symbol).join(","))),
    attribute("tags", enc(bank.symbols.map(([tag]) => tag).join(","))),
    attribute("infoAdicional", bank.infoAdicional),
    attribute("strbancopreguntassource", bank.source),
    ">\n",
    element("count_total_preguntas", String(total)),
    "\n",
  ];
  if (bank.processes !== undefined) parts.push(element("procesos", JSON.stringify(bank.processes)), "\n");
  for (const topic of bank.topics) {
    const of = attribute("itemid", topic.id);
    parts.push(
      element("articulos", joinList(topic.articles.map((a) => a.id)), of),
      element("images", joinList(topic.pictures.map((p) => p.name)), of),
      element("buscarreemplazar", topic.replacements.map(([s, r]) => `${s}~${r}`).join("||"), of),
      element("qpreguntasexamen", String(topic.questionsPerExam), of),
      element("qtotalporitem", String(topic.questions.length), of),
      element(
        "subtemas",
        JSON.stringify(topic.subtopics.map((s) => ({ subtemaid: s.id, subtemaname: s.name }))),
        of,
      ),
      "\n",
    );
    for (const q of topic.questions) {
      let out = "<pregunta";
      for (const key of QUESTION_ATTRIBUTES) out += attribute(key, q[key]);
      out += ">";
      for (const key of QUESTION_CHILDREN) {
        const value = q[key];
        const plain = !ENCIPHERED.has(key) || (value === NONE && ZERO_IS_NONE.has(key));
        const stored = plain ? value : enc(value);
        out += element(key, stored);
      }
      parts.push(out, "</pregunta>\n");
    }
  }
  parts.push("</preguntas>\n");
  return Buffer.from(parts.join(""), "latin1");
}

// ---------------------------------------------------------------------------------------
// Archives

/** Entries get a fixed date, so that the same sources always give the same bytes. */
const ENTRY_DATE = new Date(2024, 0, 1);

export function zipArchive(entries: Readonly<Record<string, Uint8Array>>): Uint8Array {
  const files: Record<string, [Uint8Array, { mtime: Date }]> = {};
  for (const [name, bytes] of Object.entries(entries)) files[name] = [bytes, { mtime: ENTRY_DATE }];
  return zipSync(files, { level: 6 });
}

/**
 * Key and IV for one text or one help-archive address of a bank. They travel in clear
 * beside what they open, so they only need to differ; made from the bank code so that
 * the same sources always give the same archives.
 */
export function itemKeys(bankCode: string, item: string): KeyPair {
  const hex = createHash("sha256").update(`${bankCode}\u0000${item}`, "utf8").digest("hex");
  return { keyText: hex.slice(0, 32), ivText: hex.slice(32, 48) };
}

/** "<T>_TEXTOS.zip": "<T>.json", the topic's articles with each text enciphered under its own key. */
export function textsArchive(bankCode: string, topic: TopicContent): Uint8Array {
  const records = topic.articles.map((a) => {
    const { keyText, ivText } = itemKeys(bankCode, `texto:${topic.id}:${a.id}`);
    return {
      filename: `${a.id}.json`,
      texto: encipher(a.html, keyText, ivText),
      key: keyText,
      iv: ivText,
      header: a.header,
      articuloName: a.articuloName,
      articulo: a.articulo,
      id: a.id,
    };
  });
  return zipArchive({ [`${topic.id}.json`]: Buffer.from(JSON.stringify(records), "utf8") });
}

/** "<T>_IMAGES.zip": "<T>.json", the topic's pictures in base64. */
export function imagesArchive(topic: TopicContent): Uint8Array {
  const records = topic.pictures.map((p) => ({
    filename: p.name,
    texto: Buffer.from(p.bytes).toString("base64"),
  }));
  return zipArchive({ [`${topic.id}.json`]: Buffer.from(JSON.stringify(records), "utf8") });
}

// ---------------------------------------------------------------------------------------
// The description

/** A help archive as the description lists it; `file` is the archive's name in the bank's archive folder. */
export interface HelpArchive {
  tipo: "TEXTOS" | "IMAGES";
  temaid: string;
  temaName: string;
  file: string;
  size: number;
  cantidad: number;
}

/** What a built bank's description is made from; written beside the archives as "bank.json". */
export interface BankManifest {
  code: string;
  actid: string;
  /** `versiondb` of the bank's info.json, which "verificaVersionDB" answers. */
  versionDb: string;
  name: string;
  fullName: string;
  imgName: string;
  email: string;
  grado: string;
  /** Path of the bank's archive folder on the file archive, "/archivos/…/", ending in "/". */
  archivePath: string;
  xmlArchiveSize: number;
  help: HelpArchive[];
  topicCount: number;
  questionCount: number;
}

/** A bank description as "getSimuladores" and "getInfoDataSimulador" hand it out. */
export type BankDescription = Record<string, string>;

/**
 * The bank description for archives served at `archiveBaseUrl` (scheme and host, no final
 * "/"): the names, the bank code and the server identifier, the archive address and the
 * help list enciphered under the data key; each help address under its own key and IV.
 */
export function describeBank(
  manifest: BankManifest,
  archiveBaseUrl: string,
  dataKeyText: string = DEFAULT_DATA_KEY,
): BankDescription {
  const { keyText, ivText } = splitDataKey(dataKeyText);
  const enc = (text: string) => encipher(text, keyText, ivText);
  const base = archiveBaseUrl.replace(/\/+$/, "") + manifest.archivePath;
  const help = manifest.help.map((h) => {
    const entryKey = itemKeys(manifest.code, `url:${h.file}`);
    return {
      tipo: h.tipo,
      temaid: h.temaid,
      temaName: h.temaName,
      url: encipher(base + h.file, entryKey.keyText, entryKey.ivText),
      key: entryKey.keyText,
      iv: entryKey.ivText,
      size: String(h.size),
      cantidad: String(h.cantidad),
    };
  });
  const description: BankDescription = {
    simulador: enc(manifest.code),
    simuladorName: enc(manifest.name),
    simuladorFullName: enc(manifest.fullName),
    actid: enc(manifest.actid),
    imgName: manifest.imgName,
    email: manifest.email,
    urlXMLPreguntas: enc(`${base}XMLFile.zip`),
    sizeXMLPreguntas: String(manifest.xmlArchiveSize),
    infoTextos: enc(JSON.stringify(help)),
  };
  if (manifest.grado !== "") description.grado = manifest.grado;
  return description;
}
