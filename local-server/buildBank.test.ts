/*
 * Builds banks into a temporary folder and reads them back through the app's own import and
 * decipher functions, so that writer and reader are checked against each other. Each test gets its
 * own folder in `out`, and the setup installs a dialog host and the documents path before an
 * import can run. Imports start from the finished XML archive on disk, while the escaping test
 * passes the XML bytes straight to the splitter. Further tests cover refused input and the process
 * list of a collection bank.
 */
import { cp, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { unzipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { splitBankXml, topicQuestionsText } from "../src/banks/bankFormat";
import { importBankXml } from "../src/banks/importBankXml";
import { decipherLocal, decipherText } from "../src/core/cipher";
import { setDialogHost } from "../src/core/dialogs";
import { docPath, initDocumentsPath } from "../src/core/documents/files";
import { decodeLatin1 } from "../src/core/textEncoding";
import { documentsFolder } from "../src/platform/files/index";
import { FakeDialogHost } from "../src/testing/fakeDialogHost";
import { bankXml, blankQuestion } from "./bankArchive";
import { buildSampleBank, generatedBank, SAMPLE_SOURCE_DIR } from "./buildBank";

const BASE = "http://127.0.0.1:9999";
const LETTERS = ["A", "B", "C", "D", "E"] as const;
type Rec = Record<string, string>;

let out: string;
beforeEach(async () => {
  out = await mkdtemp(join(tmpdir(), "bank-build-"));
  setDialogHost(new FakeDialogHost());
  await initDocumentsPath();
});
afterEach(async () => {
  await rm(out, { recursive: true, force: true });
});

const json = (bytes: Uint8Array): unknown => JSON.parse(new TextDecoder().decode(bytes));

/** The one JSON file of a help archive. */
async function helpRecords(path: string, topicId: string): Promise<Rec[]> {
  const entries = unzipSync(await readFile(path));
  // Exactly one entry is allowed, named after the topic, so a stray or misnamed file fails here.
  expect(Object.keys(entries)).toEqual([`${topicId}.json`]);
  // The empty fallback satisfies the type only: parsing empty text throws, so a missing entry
  // cannot pass as an empty list.
  return json(entries[`${topicId}.json`] ?? new Uint8Array()) as Rec[];
}

/** Installs the built bank's questions the way the app does and reads back its topic files. */
async function importBuilt(
  code: string,
): Promise<{ info: Rec; topics: Map<string, { info: Rec; questions: Rec[] }> }> {
  // The archive is unpacked here and its XML copied into the documents folder, because the import
  // works on paths there and not on `out`.
  const zip = unzipSync(await readFile(join(out, "archivos", "SIMULADORES", code, "XMLFile.zip")));
  expect(Object.keys(zip)).toEqual(["XMLFile.xml"]);
  const folder = documentsFolder();
  const bank = docPath(`/${code}`);
  await folder.makeDirs(bank);
  await folder.writeBytes(`${bank}/XMLFile.xml`, zip["XMLFile.xml"] ?? new Uint8Array());
  const J = `${bank}/JSON_TEMAS`;
  // The import must resolve to true before anything is read: it writes `info.json` and the two
  // files per topic that the lines below open.
  expect(await importBankXml(`${bank}/XMLFile.xml`, J, `${J}/info.json`)).toBe(true);
  const read = async (path: string) => json((await folder.readBytes(path)) ?? new Uint8Array()) as Rec[];
  const info = (await read(`${J}/info.json`))[0] ?? {};
  const topics = new Map<string, { info: Rec; questions: Rec[] }>();
  // Topic ids are joined by "%", which `bankXml` refuses inside an id or name, so this split gives
  // back exactly the ids written.
  for (const id of (info.itemsids ?? "").split("%")) {
    topics.set(id, {
      info: (await read(`${J}/${id}/${id}_info.json`))[0] ?? {},
      questions: await read(`${J}/${id}/${id}_preguntas.json`),
    });
  }
  return { info, topics };
}

describe("the sample bank", () => {
  it("installs as the app installs it: description, archives, help material and topic files agree", async () => {
    const built = await buildSampleBank(out, { archiveBaseUrl: BASE });
    const code = built.manifest.code;
    const archive = join(out, "archivos", "SIMULADORES", code);

    // description, read as ISO-8859-1 by the app: plain fields ASCII, the rest under the data key
    const raw = await readFile(join(out, "simuladores", code, "dataSimulador.json"));
    // With every byte below 0x80, the file reads the same as ISO-8859-1 and as UTF-8.
    expect(raw.every((b) => b < 0x80)).toBe(true);
    const [description] = JSON.parse(raw.toString("latin1")) as Rec[];
    if (!description) throw new Error("empty description");
    expect(decipherLocal(description.simulador ?? "")).toBe(code);
    expect(decipherLocal(description.simuladorName ?? "")).toBe("Auxiliar Administrativo");
    expect(decipherLocal(description.actid ?? "")).toBe("501");
    expect(decipherLocal(description.urlXMLPreguntas ?? "")).toBe(
      `${BASE}/archivos/SIMULADORES/${code}/XMLFile.zip`,
    );
    expect(Number(description.sizeXMLPreguntas)).toBe((await readFile(join(archive, "XMLFile.zip"))).length);
    // Describing the same manifest for another host must change the enciphered address, which
    // shows that the base address really enters it.
    expect(built.describe("http://otra:1").urlXMLPreguntas).not.toBe(description.urlXMLPreguntas);

    // The help list has two layers: the whole list opens with the data key, then each address
    // inside opens only with the key and IV in its own entry.
    const help = JSON.parse(decipherLocal(description.infoTextos ?? "")) as Rec[];
    const material = new Map<string, Rec[]>();
    for (const entry of help) {
      const file = `${entry.temaid}_${entry.tipo}.zip`;
      expect(decipherText(entry.url ?? "", entry.key ?? "", entry.iv ?? "")).toBe(
        `${BASE}/archivos/SIMULADORES/${code}/${file}`,
      );
      // `size` is the byte length of the ZIP file, whereas `cantidad` below counts the records
      // inside it.
      expect(Number(entry.size)).toBe((await readFile(join(archive, file))).length);
      const records = await helpRecords(join(archive, file), entry.temaid ?? "");
      expect(records).toHaveLength(Number(entry.cantidad));
      material.set(`${entry.temaid}_${entry.tipo}`, records);
    }

    const { info, topics } = await importBuilt(code);
    // From here on the bank's own key and IV apply, taken from the imported XML attributes; the
    // data key opens only the description.
    const key = info.value1 ?? "";
    const iv = info.value2 ?? "";
    // Tags and symbols are parallel lists matched by position: "[o]" stands for "º" and "[a]" for
    // "ª".
    expect(decipherText(info.tags ?? "", key, iv)).toBe("[o],[a]");
    expect(decipherText(info.simbolos ?? "", key, iv)).toBe("º,ª");
    expect(topics.size).toBeGreaterThanOrEqual(4);

    // Tallies of the kinds of question met. Each must end above zero, so the sample keeps an
    // example of every kind.
    const counts = { three: 0, four: 0, five: 0, picture: 0, optionPictures: 0, linked: 0, helped: 0 };
    let total = 0;
    for (const [id, topic] of topics) {
      expect(topic.questions.length).toBeGreaterThanOrEqual(25);
      expect(topic.info.qtotalporitem).toBe(String(topic.questions.length));
      total += topic.questions.length;
      const texts = material.get(`${id}_TEXTOS`) ?? [];
      const pictures = material.get(`${id}_IMAGES`) ?? [];
      // what the opening checks: every listed article and picture is in the archives
      expect(topic.info.articulos).toBe(texts.length ? texts.map((t) => t.id).join(",") : "0");
      // An empty list is written as "0", not as empty text. Comparing the joined names also fixes
      // their order.
      expect(topic.info.images).toBe(pictures.length ? pictures.map((p) => p.filename).join(",") : "0");
      for (const t of texts)
        expect(decipherText(t.texto ?? "", t.key ?? "", t.iv ?? "")).toMatch(/^<div id="contenido">/);
      const pictureNames = new Set(pictures.map((p) => p.filename));

      for (const q of topic.questions) {
        // The writer gives 4 attributes and 52 child elements, 56 keys in all; `temaName` is not
        // among them and comes from the import, which makes 57.
        expect(Object.keys(q).length).toBeGreaterThanOrEqual(57);
        expect(q.pregunta_id).toBe(q.preguntaid);
        expect(q.temaName).not.toBe("");
        const text = decipherText(q.preguntaText ?? "", key, iv);
        expect(text).not.toBe("ERROR");
        // An option counts as present with either a text or a picture, since a picture option may
        // have empty text.
        const present = LETTERS.filter(
          (l) => decipherText(q[`alter${l}`] ?? "", key, iv) !== "" || q[`img_${l}`] !== "0",
        );
        // Options must fill the letters from A without a gap: A, B and D would be compared with A,
        // B and C and fail.
        expect(present).toEqual(LETTERS.slice(0, present.length));
        expect(present).toContain(decipherText(q.respuesta ?? "", key, iv));
        for (const field of ["img_preg", "img", "img_A", "img_B", "img_C", "img_D", "img_E", "img_aux1"]) {
          // A picture has to be in the archive of the question's own topic; one held by another
          // topic does not count.
          if (q[field] !== "0") expect(pictureNames).toContain(q[field]);
        }
        if (q.textoFileName !== "0") {
          const article = texts.find((t) => t.id === q.textoFileName);
          expect(article).toBeDefined();
          const body = decipherText(article?.texto ?? "", article?.key ?? "", article?.iv ?? "");
          // Passages to highlight are separated by "[]" and must occur literally in the article.
          // Empty text splits into one empty passage, which any article contains.
          for (const passage of (q.sombreadoText ?? "").split("[]")) expect(body).toContain(passage);
          counts.linked++;
        }
        // "0" is stored in clear to mean none, so it has to be ruled out before deciphering.
        if (q.preg_au !== "0") expect(decipherText(q.preg_au ?? "", key, iv)).not.toBe("ERROR");
        if (q.url_video !== "0") expect(decipherText(q.url_video ?? "", key, iv)).toMatch(/^https:\/\//);
        if (present.length === 3) counts.three++;
        if (present.length === 4) counts.four++;
        if (present.length === 5) counts.five++;
        if (q.img_preg !== "0") counts.picture++;
        if (q.img_A !== "0") counts.optionPictures++;
        if (q.coment !== "0") counts.helped++;
      }
    }
    expect(info.count_total_preguntas).toBe(String(total));
    // Listing the counters left at zero makes a failure name the missing kinds of question.
    expect(Object.entries(counts).filter(([, n]) => n === 0)).toEqual([]);
    // one topic without any help material
    expect(
      [...topics.keys()].some((id) => !material.has(`${id}_TEXTOS`) && !material.has(`${id}_IMAGES`)),
    ).toBe(true);
  });

  it("tells the editor which source is wrong", async () => {
    const sources = join(out, "sources");
    // The sources are copied so that the edit below leaves the real ones alone; the copy lies
    // under `out` and is removed with it.
    await cp(SAMPLE_SOURCE_DIR, sources, { recursive: true });
    const path = join(sources, "topics", "igualdad.json");
    const topic = JSON.parse(await readFile(path, "utf8")) as {
      questions: { answer: string; options: string[] }[];
    };
    const k = topic.questions.findIndex((q) => q.options.length === 3);
    const question = topic.questions[k];
    if (!question) throw new Error("no question with three alternatives");
    // D is a valid letter in general but lies beyond three options, so the check has to depend on
    // the question's own option count.
    question.answer = "D";
    await writeFile(path, JSON.stringify(topic));
    // The message counts questions from 1 while `k` counts from 0, hence `k + 1`.
    await expect(buildSampleBank(join(out, "bank"), { sourceDir: sources })).rejects.toThrow(
      `topics/igualdad.json, question ${k + 1}: the answer must be one of A to C`,
    );
  });
});

describe("a generated bank", () => {
  it("has the size asked for and imports like the sample bank", async () => {
    const built = await buildSampleBank(out, { topics: 3, questionsPerTopic: 7, archiveBaseUrl: BASE });
    expect(built.manifest).toMatchObject({ topicCount: 3, questionCount: 21, help: [] });
    const { info, topics } = await importBuilt(built.manifest.code);
    expect(info.count_total_preguntas).toBe("21");
    expect([...topics.values()].map((t) => t.questions.length)).toEqual([7, 7, 7]);
    // No help material still means an enciphered "[]", which must open and parse as an empty list.
    expect(JSON.parse(decipherLocal(built.describe(BASE).infoTextos ?? ""))).toEqual([]);
  });

  it("refuses a size that is not two whole numbers above 0", async () => {
    await expect(buildSampleBank(out, { topics: 2, questionsPerTopic: 0 })).rejects.toThrow();
    // Giving only one of the two sizes is refused too, not filled in with a default.
    await expect(buildSampleBank(out, { topics: 2 })).rejects.toThrow();
  });
});

describe("the questions XML", () => {
  it("carries markup characters and characters beyond ISO-8859-1 through the import unchanged", () => {
    const bank = generatedBank(1, 1);
    const topic = bank.topics[0];
    if (!topic) throw new Error("no topic");
    const q = blankQuestion("1", topic.id, 1);
    // `coment` is stored in clear, so this text depends on escaping alone. The euro sign becomes
    // "&#8364;" and the carriage return "&#13;", since an XML reader would otherwise turn "\r\n"
    // into "\n"; "ñ" fits in one Latin-1 byte.
    q.coment = '<p>a < b & "c" \u20ac\t\r\n ñ</p>';
    q.ubicacion = "Art.\u00a01 <b>";
    const outcome = splitBankXml(decodeLatin1(bankXml({ ...bank, topics: [{ ...topic, questions: [q] }] })));
    if (outcome.kind !== "ok") throw new Error(outcome.kind);
    const [record] = JSON.parse(topicQuestionsText(outcome.bank, 0)) as Rec[];
    expect(record?.coment).toBe(q.coment);
    expect(record?.ubicacion).toBe(q.ubicacion);
  });
});

describe("the collection bank", () => {
  it("lists as its processes every (body, cycle) pair its questions were asked in, once, and the app reads them", async () => {
    await buildSampleBank(out, { archiveBaseUrl: BASE, manifest: "coleccion.json" });
    const { info, topics } = await importBuilt("COLECCION_DEMO");
    const processes = JSON.parse(info.procesos ?? "") as { entidad: string; ciclo: string }[];
    const pairs = new Set<string>();
    for (const { questions } of topics.values()) {
      for (const q of questions) {
        if (q.ciclo === "0") continue;
        // `entidad` and `ciclo` are parallel comma lists: "X,Y" with "2021,2022" gives the pairs
        // X|2021 and Y|2022.
        const bodies = (q.entidad ?? "").split(",");
        for (const [k, cycle] of (q.ciclo ?? "").split(",").entries()) pairs.add(`${bodies[k]}|${cycle}`);
      }
    }
    // Only the expected side is a set, so a missing, extra or repeated process makes the lists
    // differ. Both are sorted because order does not matter.
    expect(processes.map((p) => `${p.entidad}|${p.ciclo}`).sort()).toEqual([...pairs].sort());
    // A fixed pair keeps the comparison above from passing with both lists empty.
    expect(processes).toContainEqual({ entidad: "Ayuntamiento de Villaclara", ciclo: "2022" });
    expect(new Set(processes.map((p) => JSON.stringify(p))).size).toBe(processes.length);
  });
});
