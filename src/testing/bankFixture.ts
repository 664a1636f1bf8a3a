import { openBank } from "../banks/openBank";
import { encipherText } from "../core/cipher";
import { docPath, makeDirs, writeTextFile } from "../core/documents/files";

/** Key and IV texts of the fixture banks (test data only). */
export const FIXTURE_KEY = "k7Tq2Lw9Xc4Vb8Nd1Mf6Rz3Hs5Jp0GyQ";
export const FIXTURE_IV = "Iv4Bq8Lm2Tx6Wc9R";

type Alt = "A" | "B" | "C" | "D" | "E";
const ALTS: readonly Alt[] = ["A", "B", "C", "D", "E"];

/** One question of a fixture topic; texts are given in clear and stored enciphered. */
export interface FixtureQuestion {
  id?: string;
  num?: string;
  text: string;
  /** Missing letters get no key; null and false are stored as such. */
  alternatives?: Partial<Record<Alt, string | null | false>>;
  /** The clear text of `respuesta` (normally a letter). */
  answer: string;
  /** Stored as they are, after the generated keys (for pictures, codes, broken fields ...). */
  extra?: Record<string, unknown>;
}

export interface FixtureTopic {
  id: string;
  name: string;
  /** The questions, or a number of generated ones. */
  questions: FixtureQuestion[] | number;
}

export interface BankFixtureOptions {
  bank: string;
  topics: FixtureTopic[];
  key?: string;
  iv?: string;
  /** Clear comma-separated tag and symbol lists of the bank. */
  tags?: string;
  symbols?: string;
}

/** Files of a bank, by path relative to the documents folder ("/BANK/JSON_TEMAS/info.json"). */
export type BankFiles = Record<string, string>;

/** A generated question: "n.- Pregunta n de <topic>", four alternatives, answer cycling A–D. */
export function generatedQuestion(topic: FixtureTopic, n: number): FixtureQuestion {
  return {
    id: `${topic.id}${String(n).padStart(5, "0")}`,
    num: String(n),
    text: `${n}.- Pregunta ${n} de ${topic.name}`,
    alternatives: {
      A: `Alternativa A de la pregunta ${n}`,
      B: `Alternativa B de la pregunta ${n}`,
      C: `Alternativa C de la pregunta ${n}`,
      D: `Alternativa D de la pregunta ${n}`,
      E: "",
    },
    answer: ALTS[(n - 1) % 4] ?? "A",
  };
}

/** A record with every key a bank's question carries, its texts enciphered like the real files. */
export function fixtureRecord(
  topic: FixtureTopic,
  q: FixtureQuestion,
  index: number,
  key = FIXTURE_KEY,
  iv = FIXTURE_IV,
): Record<string, unknown> {
  const enc = (t: string) => encipherText(t, key, iv);
  const id = q.id ?? `${topic.id}${String(index + 1).padStart(5, "0")}`;
  const r: Record<string, unknown> = {
    pregunta_id: id,
    preguntaid: id,
    itemid: topic.id,
    num: q.num ?? String(index + 1),
    temaName: topic.name,
    preguntaText: enc(q.text),
  };
  for (const l of ALTS) {
    const alts = q.alternatives ?? {};
    if (!(l in alts)) continue;
    const v = alts[l];
    r[`alter${l}`] = typeof v === "string" ? enc(v) : v;
  }
  r.respuesta = enc(q.answer);
  r.img_preg = "0";
  for (const l of ALTS) r[`img_${l}`] = "0";
  r.preg_au = "0";
  for (const l of ALTS) r[`${l}_au`] = "0";
  Object.assign(r, {
    shuffle: "NO",
    ubicacion: "Art. 1*",
    codigo_aguila6: "0",
    id_ag6: "0",
    entidad: null,
    ciclo: null,
    textoFileName: "0",
    sombreadoText: "",
    sombreadoInicio: "",
    coment: "0",
    img: "0",
  });
  for (let i = 1; i <= 20; i++) r[`img_aux${i}`] = "0";
  r.url_video = "0";
  r.subtemaid = "0";
  Object.assign(r, q.extra ?? {});
  return r;
}

/** The per-topic files and info.json of a bank, as the import writes them. */
export function buildBankFiles(options: BankFixtureOptions): BankFiles {
  const key = options.key ?? FIXTURE_KEY;
  const iv = options.iv ?? FIXTURE_IV;
  const root = `/${options.bank}/JSON_TEMAS`;
  const files: BankFiles = {};
  let total = 0;
  for (const topic of options.topics) {
    const questions =
      typeof topic.questions === "number"
        ? Array.from({ length: topic.questions }, (_, i) => generatedQuestion(topic, i + 1))
        : topic.questions;
    total += questions.length;
    files[`${root}/${topic.id}/${topic.id}_preguntas.json`] = JSON.stringify(
      questions.map((q, i) => fixtureRecord(topic, q, i, key, iv)),
    );
    files[`${root}/${topic.id}/${topic.id}_info.json`] = JSON.stringify([
      {
        articulos: "0",
        images: "0",
        buscarreemplazar: "",
        qpreguntasexamen: "10",
        qtotalporitem: String(questions.length),
        subtemas: "",
      },
    ]);
  }
  files[`${root}/info.json`] = JSON.stringify([
    {
      itemsids: options.topics.map((t) => t.id).join("%"),
      temas: options.topics.map((t) => t.name).join("%"),
      acceso_para: "Examen de prueba",
      id_acceso_para: "1",
      versionsoft: "1",
      versiondb: "1",
      value1: key,
      value2: iv,
      tag: "",
      value4: "NO",
      simbolos: encipherText(options.symbols ?? "", key, iv),
      tags: encipherText(options.tags ?? "", key, iv),
      infoAdicional: "",
      strbancopreguntassource: options.bank,
      count_total_preguntas: String(total),
    },
  ]);
  return files;
}

/** Writes bank files into the active documents folder. */
export async function writeBankFiles(files: BankFiles): Promise<void> {
  for (const [name, text] of Object.entries(files)) {
    const path = docPath(name);
    await makeDirs(path.slice(0, path.lastIndexOf("/")));
    await writeTextFile(path, text);
  }
}

/** Makes a written fixture bank the open one, as opening it from its tile does; false without its info file. */
export function openFixtureBank(bankName: string): Promise<boolean> {
  return openBank(bankName);
}
