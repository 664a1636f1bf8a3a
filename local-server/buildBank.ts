import { readFile, rm } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import {
  type ArticleContent,
  type BankContent,
  type BankDescription,
  type BankManifest,
  bankXml,
  blankQuestion,
  DEFAULT_DATA_KEY,
  describeBank,
  type HelpArchive,
  imagesArchive,
  itemKeys,
  LETTERS,
  type Letter,
  type QuestionFields,
  type TopicContent,
  textsArchive,
  zipArchive,
} from "./bankArchive";
import { drawPicture, type PictureSource } from "./bankArchivePictures";
import { writeFileAtomic } from "./dataFolder";

// Turns the readable sources in sample-bank/ (or a generated bank of any size) into the
// bank as the web service delivers it:
//   <out>/archivos/SIMULADORES/<code>/XMLFile.zip      "XMLFile.xml", question fields enciphered
//   <out>/archivos/SIMULADORES/<code>/<T>_TEXTOS.zip   "<T>.json": the topic's articles
//   <out>/archivos/SIMULADORES/<code>/<T>_IMAGES.zip   "<T>.json": the topic's pictures
//   <out>/simuladores/<code>/dataSimulador.json        the description, as "[" + bank object + "]"
//   <out>/simuladores/<code>/bank.json                 what descriptions for other addresses are made from
//   <out>/images/<imgName>                             the bank's tile picture, for the image service
// The archives are public downloads of the file archive; the description is handed out only
// to the account through the web service, so it stays outside "archivos".
//
//   npx tsx local-server/buildBank.ts [--out DIR] [--size 50x400] [--base http://127.0.0.1:8080]

export const SAMPLE_SOURCE_DIR = join(dirname(fileURLToPath(import.meta.url)), "sample-bank");
export const ARCHIVE_FOLDER = "SIMULADORES";
const DEFAULT_BASE = "http://127.0.0.1:8080";

export interface BuildBankOptions {
  /** Scheme and host the archives are downloaded from, written into dataSimulador.json. */
  archiveBaseUrl?: string;
  /** The data key shared with the app (IV, key and a third group joined by "."). */
  dataKeyText?: string;
  /** With `questionsPerTopic`: a generated bank of this many topics instead of the sources. */
  topics?: number;
  questionsPerTopic?: number;
  /** Folder of the readable sources; sample-bank/ beside this file by default. */
  sourceDir?: string;
  /** The bank's file among the sources: "bank.json" by default, "coleccion.json" for the collection. */
  manifest?: string;
  /** In place of the sources' bank tag (as "EO", whose banks keep their texts in the app). */
  bankTag?: string;
}

export interface BuiltBank {
  manifest: BankManifest;
  /** Every file written, relative to the output folder. */
  files: string[];
  /** The description for archives served at another address (a server that knows its port only later). */
  describe(archiveBaseUrl: string): BankDescription;
  /** Every question's id (`pregunta_id`). */
  questionIds: ReadonlySet<string>;
}

// ---------------------------------------------------------------------------------------
// Sources

interface BankSource {
  simulador: string;
  actid: string;
  simuladorName: string;
  simuladorFullName: string;
  imgName: string;
  email: string;
  grado?: string;
  key: string;
  iv: string;
  acceso_para: string;
  id_acceso_para: string;
  versionsoft: string;
  versiondb: string;
  tag?: string;
  value4?: string;
  /** [tag, symbol] */
  symbols?: [string, string][];
  infoAdicional?: string;
  strbancopreguntassource?: string;
  /** The bank's tile picture, served by the image service under `imgName`. */
  tilePicture?: PictureSource;
  /** File names in topics/, in display order. */
  topics: string[];
  /** A collection of past exams: its `procesos` are the (body, cycle) pairs its questions were asked in. */
  collection?: boolean;
}

interface TopicSource {
  id: string;
  name: string;
  questionsPerExam: number;
  /** [search, replacement] for speech */
  replacements?: [string, string][];
  subtopics?: { id: string; name: string }[];
  /** File in library/ with the topic's articles. */
  library?: string;
  /** File in pictures/ with the topic's pictures. */
  pictures?: string;
  questions: QuestionSource[];
}

interface QuestionSource {
  text: string;
  /** Alternatives A, B, C … (three to five; "" for one shown only by its picture). */
  options: string[];
  answer: string;
  ubicacion?: string;
  subtopic?: string;
  /** Help text (HTML). */
  help?: string;
  helpPicture?: string;
  auxPictures?: string[];
  /**
   * The library text the question rests on, where its article starts (null: the question
   * carries no position at all; absent: the top, "0,") and what to highlight.
   */
  article?: { text: string; from?: string | null; highlight?: string[] };
  picture?: string;
  optionPictures?: (string | null)[];
  /** Spoken instead of the shown question text. */
  spoken?: string;
  video?: string;
  shuffle?: boolean;
  /** [body, cycle] of past exams that proposed it */
  exams?: [string, string][];
  code?: string;
}

interface ArticleSource {
  id: string;
  articulo: string;
  articuloName: string;
  header: string;
  html: string;
  /** In place of `html`: a long text of this many numbered articles, made by `generatedArticles`. */
  generate?: { articles: number };
}

const GENERATED_SENTENCES = [
  "Los poderes públicos garantizarán el ejercicio de los derechos reconocidos en este capítulo.",
  "La ley regulará las condiciones de su ejercicio y las garantías de los ciudadanos.",
  "Nadie podrá ser discriminado por razón de las circunstancias previstas en la ley.",
  "Las disposiciones de este artículo se interpretarán de acuerdo con los tratados internacionales.",
  "El desarrollo reglamentario respetará en todo caso el contenido esencial de este derecho.",
  "Las Cortes Generales podrán modificar esta regulación por el procedimiento ordinario.",
  "La Administración actuará con sometimiento pleno a la ley y al Derecho.",
  "Se reconoce la tutela judicial efectiva en el ejercicio de los derechos e intereses legítimos.",
];

/**
 * A long text for the viewer's far citations: articles "Artículo 1." to "Artículo n.",
 * each with eight sentences and a line naming it ("Disposición número k del texto extenso."),
 * about 770 characters each. The same n always gives the same text.
 */
export function generatedArticles(n: number): string {
  const parts: string[] = ['<div id="contenido">'];
  for (let k = 1; k <= n; k++) {
    const sentences = GENERATED_SENTENCES.map(
      (_, i) => GENERATED_SENTENCES[(i + k) % GENERATED_SENTENCES.length],
    );
    parts.push(
      `<p><b>Artículo ${k}.</b> Disposición número ${k} del texto extenso. ${sentences.join(" ")}</p>`,
    );
    if (k % 10 === 0) parts.push(`<p class="info">Fin del bloque ${k / 10}.</p>`);
  }
  parts.push("</div>");
  return parts.join("");
}

/** The escapes the app turns into characters before it counts positions in a text. */
const TEXT_ESCAPES: readonly [string, string][] = [
  ["&amp;", "&"],
  ["&quot;", '"'],
  ["&nbsp;", " "],
  ["&gt;&gt;", '"'],
  ["&lt;&lt;", '"'],
  ["&gt;", ">"],
  ["&lt;", "<"],
  ["&apos;", "'"],
];

/** Where an index of the HTML as written falls once the app has turned its escapes into characters. */
function indexAfterEscapes(html: string, index: number): number {
  let prefix = html.slice(0, index);
  for (const [from, to] of TEXT_ESCAPES) prefix = prefix.replaceAll(from, to);
  return prefix.length;
}

const PLAIN_NAME = /^[A-Za-z0-9][A-Za-z0-9_.-]*$/;

class SourceError extends Error {}

function check(condition: unknown, where: string, what: string): asserts condition {
  if (!condition) throw new SourceError(`${where}: ${what}`);
}

async function readSource<T>(path: string): Promise<T> {
  try {
    return JSON.parse(await readFile(path, "utf8")) as T;
  } catch (e) {
    throw new SourceError(`${path}: ${e instanceof Error ? e.message : String(e)}`);
  }
}

function questionFromSource(
  source: QuestionSource,
  topic: TopicSource,
  index: number,
  articles: ReadonlyMap<string, ArticleSource>,
  pictures: ReadonlySet<string>,
  where: string,
): QuestionFields {
  const num = index + 1;
  const id = `${topic.id}${String(num).padStart(3, "0")}`;
  const q = blankQuestion(id, topic.id, num);
  const picture = (name: string | null | undefined, field: string): string => {
    if (name === undefined || name === null || name === "") return "0";
    check(pictures.has(name), where, `${field} ${name} is not among the topic's pictures`);
    return name;
  };

  check(typeof source.text === "string" && source.text.trim() !== "", where, "the question needs a text");
  q.preguntaText = source.text;
  const options = source.options ?? [];
  check(options.length >= 3 && options.length <= 5, where, "a question has three to five alternatives");
  const answer = LETTERS.indexOf(source.answer as Letter);
  check(
    answer >= 0 && answer < options.length,
    where,
    `the answer must be one of A to ${LETTERS[options.length - 1]}`,
  );
  q.respuesta = source.answer;
  for (const [k, letter] of LETTERS.entries()) {
    const text = options[k] ?? "";
    const pic = picture(source.optionPictures?.[k], `img_${letter}`);
    check(
      k >= options.length || text !== "" || pic !== "0",
      where,
      `alternative ${letter} has neither text nor picture`,
    );
    q[`alter${letter}`] = text;
    q[`img_${letter}`] = pic;
    q[`${letter}_au`] = "0";
  }
  q.img_preg = picture(source.picture, "picture");
  q.img = picture(source.helpPicture, "helpPicture");
  const aux = source.auxPictures ?? [];
  check(aux.length <= 20, where, "at most 20 aux pictures");
  for (const [k, name] of aux.entries())
    q[`img_aux${k + 1}` as keyof QuestionFields] = picture(name, "auxPicture");
  q.preg_au = source.spoken ?? "0";
  q.url_video = source.video ?? "0";
  q.shuffle = source.shuffle ? "SI" : "NO";
  q.ubicacion = source.ubicacion ?? "";
  q.coment = source.help ?? "0";
  if (source.code) {
    q.codigo_aguila6 = source.code;
    q.id_ag6 = source.code;
  }
  if (source.exams && source.exams.length > 0) {
    q.entidad = source.exams.map(([body]) => body).join(",");
    q.ciclo = source.exams.map(([, cycle]) => cycle).join(",");
  }
  if (source.subtopic !== undefined) {
    check(
      (topic.subtopics ?? []).some((s) => s.id === source.subtopic),
      where,
      `subtopic ${source.subtopic} is not one of the topic's`,
    );
    q.subtemaid = source.subtopic;
  }
  if (source.article) {
    const article = articles.get(source.article.text);
    check(article, where, `article ${source.article.text} is not in the topic's library`);
    q.textoFileName = article.id;
    const cited = source.article.from;
    const from = cited ? article.html.indexOf(cited) : 0;
    check(from >= 0, where, `"${cited}" is not in article ${article.id}`);
    // The position counts characters of the text as the app reads it, escapes turned into characters.
    if (cited !== null) q.sombreadoInicio = `${indexAfterEscapes(article.html, from)},`;
    const passages = source.article.highlight ?? [];
    for (const p of passages)
      check(article.html.includes(p), where, `"${p}" is not in article ${article.id}`);
    q.sombreadoText = passages.join("[]");
  }
  return q;
}

async function topicFromSource(dir: string, file: string): Promise<TopicContent> {
  const source = await readSource<TopicSource>(join(dir, "topics", file));
  const where = `topics/${file}`;
  check(PLAIN_NAME.test(source.id ?? ""), where, "the topic id must be a plain name");
  check(typeof source.name === "string" && source.name !== "", where, "the topic needs a name");

  const articleList = source.library
    ? await readSource<ArticleSource[]>(join(dir, "library", source.library))
    : [];
  const articles = new Map<string, ArticleSource>();
  for (const a of articleList) {
    const at = `library/${source.library}: ${a.id}`;
    if (a.generate) a.html = generatedArticles(a.generate.articles);
    check(PLAIN_NAME.test(a.id ?? ""), at, "an article id must be a plain name");
    check(!articles.has(a.id), at, "repeated article id");
    // the reader shows the name as read from an ISO-8859-1 file
    check(/^[\x20-\x7e]*$/.test(a.articuloName), at, "articuloName must be ASCII");
    articles.set(a.id, a);
  }

  const pictureList = source.pictures
    ? await readSource<PictureSource[]>(join(dir, "pictures", source.pictures))
    : [];
  const pictures = pictureList.map((p) => {
    check(PLAIN_NAME.test(p.file ?? ""), `pictures/${source.pictures}`, `bad picture name ${p.file}`);
    return { name: p.file, bytes: drawPicture(p) };
  });
  const pictureNames = new Set(pictures.map((p) => p.name));

  const questions = source.questions.map((q, k) =>
    questionFromSource(q, source, k, articles, pictureNames, `${where}, question ${k + 1}`),
  );
  return {
    id: source.id,
    name: source.name,
    questionsPerExam: source.questionsPerExam,
    replacements: source.replacements ?? [],
    subtopics: source.subtopics ?? [],
    questions,
    articles: [...articles.values()] satisfies ArticleContent[],
    pictures,
  };
}

/** The sample bank read from its sources, checked for what the app relies on. */
export async function loadBankSources(
  dir: string = SAMPLE_SOURCE_DIR,
  manifest = "bank.json",
): Promise<BankContent> {
  const source = await readSource<BankSource>(join(dir, manifest));
  check(PLAIN_NAME.test(source.simulador ?? ""), manifest, "simulador must be a plain folder name");
  const topics: TopicContent[] = [];
  for (const file of source.topics) topics.push(await topicFromSource(dir, file));
  const ids = new Set(topics.map((t) => t.id));
  check(ids.size === topics.length, "bank.json", "two topics share an id");
  check(
    !source.tilePicture || source.tilePicture.file === source.imgName,
    "bank.json",
    "the tile picture's file must be imgName",
  );
  return {
    code: source.simulador,
    actid: source.actid,
    name: source.simuladorName,
    fullName: source.simuladorFullName,
    imgName: source.imgName,
    email: source.email,
    grado: source.grado ?? "",
    key: source.key,
    iv: source.iv,
    accessFor: source.acceso_para,
    accessId: source.id_acceso_para,
    versionSoft: source.versionsoft,
    versionDb: source.versiondb,
    tag: source.tag ?? "",
    value4: source.value4 ?? "NO",
    symbols: source.symbols ?? [],
    infoAdicional: source.infoAdicional ?? "",
    source: source.strbancopreguntassource ?? source.simulador,
    topics,
    ...(source.tilePicture ? { tilePicture: drawPicture(source.tilePicture) } : {}),
    ...(source.collection ? { processes: examProcesses(topics) } : {}),
  };
}

/** The (body, cycle) pairs the questions were asked in, each once, by body and then cycle. */
export function examProcesses(topics: readonly TopicContent[]): { entidad: string; ciclo: string }[] {
  const seen = new Map<string, { entidad: string; ciclo: string }>();
  for (const topic of topics) {
    for (const q of topic.questions) {
      if (q.ciclo === "0" || q.ciclo === "") continue;
      const bodies = q.entidad.split(",");
      const cycles = q.ciclo.split(",");
      for (const [k, ciclo] of cycles.entries()) {
        const entidad = bodies[k] ?? "";
        const key = JSON.stringify([entidad, ciclo]);
        if (!seen.has(key)) seen.set(key, { entidad, ciclo });
      }
    }
  }
  return [...seen.values()].sort(
    (a, b) => a.entidad.localeCompare(b.entidad, "es") || a.ciclo.localeCompare(b.ciclo),
  );
}

// ---------------------------------------------------------------------------------------
// A generated bank of any size

const STEMS = [
  "¿Cuál de las siguientes afirmaciones sobre el supuesto",
  "Según la norma de referencia, en el caso práctico",
  "Señale la respuesta correcta respecto del plazo previsto en el apartado",
  "¿Qué órgano es competente para resolver el expediente",
];

/** A bank of `topicCount` topics × `perTopic` questions with texts of ordinary length. */
export function generatedBank(topicCount: number, perTopic: number): BankContent {
  const code = `GENERADO_${topicCount}X${perTopic}`;
  const keys = itemKeys(code, "bank");
  const topics: TopicContent[] = [];
  for (let t = 1; t <= topicCount; t++) {
    const id = String(9000 + t);
    const questions: QuestionFields[] = [];
    for (let n = 1; n <= perTopic; n++) {
      const q = blankQuestion(`${id}${String(n).padStart(5, "0")}`, id, n);
      const count = n % 5 === 0 ? 4 : 5;
      q.preguntaText = `${STEMS[n % STEMS.length]} número ${n} del tema ${t}, tal como se describe en el enunciado?`;
      for (const [k, letter] of LETTERS.entries()) {
        q[`alter${letter}`] = k < count ? `Alternativa ${letter}: la opción ${k + 1} del supuesto ${n}` : "";
        q[`${letter}_au`] = "0";
      }
      q.respuesta = LETTERS[n % count] ?? "A";
      q.ubicacion = `Artículo ${(n % 40) + 1}*`;
      q.subtemaid = `${id}${(n % 3) + 1}`;
      questions.push(q);
    }
    topics.push({
      id,
      name: `Tema generado ${t}`,
      questionsPerExam: 10,
      replacements: [],
      subtopics: [1, 2, 3].map((s) => ({ id: `${id}${s}`, name: `Subtema ${s}` })),
      questions,
      articles: [],
      pictures: [],
    });
  }
  return {
    code,
    actid: String(900000 + topicCount * 1000 + perTopic),
    name: `Generado ${topicCount}x${perTopic}`,
    fullName: `Banco generado de ${topicCount} temas con ${perTopic} preguntas cada uno`,
    imgName: "generado.png",
    email: "bancos@example.com",
    grado: "",
    key: keys.keyText,
    iv: keys.ivText,
    accessFor: "Pruebas de rendimiento",
    accessId: "1",
    versionSoft: "1",
    versionDb: "1",
    tag: "",
    value4: "NO",
    symbols: [],
    infoAdicional: "",
    source: code,
    topics,
  };
}

// ---------------------------------------------------------------------------------------
// Writing

/** Writes the bank's archives and description into `outDir` (a data folder of the local server). */
export async function writeBank(
  bank: BankContent,
  outDir: string,
  archiveBaseUrl: string = DEFAULT_BASE,
  dataKeyText: string = DEFAULT_DATA_KEY,
): Promise<BuiltBank> {
  check(PLAIN_NAME.test(bank.code), "bank", "the bank code must be a plain folder name");
  const archiveDir = join(outDir, "archivos", ARCHIVE_FOLDER, bank.code);
  const privateDir = join(outDir, "simuladores", bank.code);
  // a topic taken out of the sources must not leave its old archives behind
  await rm(archiveDir, { recursive: true, force: true });
  const files: string[] = [];
  const put = async (dir: string, name: string, bytes: Uint8Array | string) => {
    await writeFileAtomic(join(dir, name), bytes);
    files.push(join(dir, name).slice(outDir.length + 1));
  };

  const xmlZip = zipArchive({ "XMLFile.xml": bankXml(bank) });
  await put(archiveDir, "XMLFile.zip", xmlZip);
  const help: HelpArchive[] = [];
  for (const topic of bank.topics) {
    if (topic.articles.length > 0) {
      const file = `${topic.id}_TEXTOS.zip`;
      const zip = textsArchive(bank.code, topic);
      await put(archiveDir, file, zip);
      const entry = { tipo: "TEXTOS", temaid: topic.id, temaName: topic.name, file } as const;
      help.push({ ...entry, size: zip.length, cantidad: topic.articles.length });
    }
    if (topic.pictures.length > 0) {
      const file = `${topic.id}_IMAGES.zip`;
      const zip = imagesArchive(topic);
      await put(archiveDir, file, zip);
      const entry = { tipo: "IMAGES", temaid: topic.id, temaName: topic.name, file } as const;
      help.push({ ...entry, size: zip.length, cantidad: topic.pictures.length });
    }
  }

  const manifest: BankManifest = {
    code: bank.code,
    actid: bank.actid,
    versionDb: bank.versionDb,
    name: bank.name,
    fullName: bank.fullName,
    imgName: bank.imgName,
    email: bank.email,
    grado: bank.grado,
    archivePath: `/archivos/${ARCHIVE_FOLDER}/${bank.code}/`,
    xmlArchiveSize: xmlZip.length,
    help,
    topicCount: bank.topics.length,
    questionCount: bank.topics.reduce((sum, t) => sum + t.questions.length, 0),
  };
  const describe = (base: string) => describeBank(manifest, base, dataKeyText);
  await put(privateDir, "dataSimulador.json", JSON.stringify([describe(archiveBaseUrl)]));
  await put(privateDir, "bank.json", `${JSON.stringify(manifest, null, 2)}\n`);
  if (bank.tilePicture) await put(join(outDir, "images"), bank.imgName, bank.tilePicture);
  const questionIds = new Set(bank.topics.flatMap((t) => t.questions.map((q) => q.pregunta_id)));
  return { manifest, files, describe, questionIds };
}

/**
 * Builds the sample bank from its sources, or a generated bank when `topics` and
 * `questionsPerTopic` are given, into `outDir`. The local server calls it at start.
 */
export async function buildSampleBank(outDir: string, options: BuildBankOptions = {}): Promise<BuiltBank> {
  const { topics, questionsPerTopic } = options;
  const generated = topics !== undefined || questionsPerTopic !== undefined;
  if (generated) {
    const valid = (n: number | undefined) => n !== undefined && Number.isInteger(n) && n > 0;
    if (!valid(topics) || !valid(questionsPerTopic)) {
      throw new Error("a generated bank needs whole numbers of topics and questions per topic above 0");
    }
  }
  const bank = generated
    ? generatedBank(topics ?? 0, questionsPerTopic ?? 0)
    : await loadBankSources(options.sourceDir, options.manifest);
  if (options.bankTag !== undefined) bank.tag = options.bankTag;
  return writeBank(bank, outDir, options.archiveBaseUrl, options.dataKeyText);
}

// ---------------------------------------------------------------------------------------
// Command line

function parseArguments(args: string[]): { outDir: string; options: BuildBankOptions } {
  let outDir = ".run/bank-build";
  const options: BuildBankOptions = {};
  for (let i = 0; i < args.length; i++) {
    const name = args[i];
    const value = args[i + 1];
    if (value === undefined) throw new Error(`${name} needs a value`);
    i++;
    if (name === "--out") outDir = value;
    else if (name === "--base") options.archiveBaseUrl = value;
    else if (name === "--size") {
      const m = /^(\d+)x(\d+)$/.exec(value);
      if (!m) throw new Error("--size is written TOPICSxQUESTIONS, for example 50x400");
      options.topics = Number(m[1]);
      options.questionsPerTopic = Number(m[2]);
    } else throw new Error(`unknown option ${name}`);
  }
  if (process.env.VITE_LOCAL_DATA_KEY) options.dataKeyText = process.env.VITE_LOCAL_DATA_KEY;
  return { outDir: resolve(outDir), options };
}

async function main(): Promise<void> {
  const { outDir, options } = parseArguments(process.argv.slice(2));
  const started = performance.now();
  const built = await buildSampleBank(outDir, options);
  const { manifest } = built;
  console.log(
    `Bank ${manifest.code}: ${manifest.topicCount} topics, ${manifest.questionCount} questions, ` +
      `${manifest.help.length} help archives, in ${Math.round(performance.now() - started)} ms`,
  );
  for (const file of built.files) console.log(`  ${join(outDir, file)}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  });
}
