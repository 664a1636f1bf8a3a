/*
 * Drives generating and opening an article's questions from end to end: replies are registered on
 * the fake HTTP client, the flow runs, and the checks read the requests sent, the files written,
 * the dialogs shown and the quizzes opened. The service is asked first, and its reply decides
 * whether the AI is called at all; new questions then go back to the service in a third request.
 * The failure cases share one table because they must all end alike, and the last group covers
 * counting and opening from stored files.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../core/appState";
import { buildSettings } from "../core/buildSettings";
import { decipherText, encipherText } from "../core/cipher";
import { documentsFolder } from "../platform/files/index";
import type { FakeHttp, FakeRequest } from "../platform/http/fake";
import { http } from "../platform/http/index";
import type { QuestionRecord } from "../quiz/questionRecord";
import { type FakeDialogHost, installFakeDialogHost } from "../testing/fakeDialogHost";
import { countAiQuestions } from "./aiQuestionFiles";
import type { AiArticle } from "./aiQuestionRecords";
import { loadAiQuestions } from "./aiQuestions";
import { generateAiQuestions, openAiQuestions } from "./generateAiQuestions";

/**
 * Key and IV go into appState before each test, so the checks can decipher the stored fields with
 * the same pair that the flow used to encipher them.
 */
const KEY = "0123456789abcdef0123456789abcdef";
const IV = "abcdef9876543210";
const SERVICE = `${buildSettings.webServiceBaseAddress}server2_pelmarq.php`;
/**
 * Plain http on the local machine, which the flow accepts; the failure table has a plain http
 * address on another host refused.
 */
const AI_URL = "http://127.0.0.1:8080/ai/chat";
/**
 * A fixed clock makes the record ids predictable: the second question gets this number followed by
 * "-2".
 */
const STAMP = 1767000000000;
/**
 * The texts are chosen to be awkward: articulo holds a slash, which cannot stand in a file name,
 * and textoCompleto holds a link and a blank line that must not reach the prompt.
 */
const ARTICLE: AiArticle = {
  textoId: "lpac-plazos",
  source: "702",
  title: "El procedimiento administrativo común",
  articuloName: "Plazos",
  articulo: "Ley 39/2015 arts. 21 y 29 a 32",
  textoCompleto: "<p>Los plazos <a href='x'>enlace</a>se cuentan\n\npor días.</p>",
  headerText: "Artículo 30. Cómputo de plazos",
};
/**
 * The slash of "39/2015" has become a dash; the rest of articulo is the file name unchanged.
 */
const FILE = "/DEMO_AUXILIAR/DATA_IA/PREGUNTAS/702/Ley 39-2015 arts. 21 y 29 a 32.json";

/**
 * One question as the AI words it, with the right answer given by column name. The "=1+1"
 * alternative looks like a formula, which the spreadsheet has to take as text.
 */
const entry = (n: number, right = "ALTER_B") => ({
  PREGUNTA: `¿Pregunta ${n}?`,
  ALTER_A: "a",
  ALTER_B: "=1+1",
  ALTER_C: "c",
  ALTER_D: "d",
  ALTER_E: "e",
  RESPUESTA_CORRECTA: right,
});
/**
 * The content is itself JSON text inside the JSON body, so the flow has to parse twice.
 */
const chatReply = (content: string) => ({
  status: 200,
  body: JSON.stringify({ choices: [{ message: { role: "assistant", content } }] }),
});
/**
 * The service's go-ahead for a new set: where to call, with which headers, and what to ask. The
 * extra fields are spread last, so a test can replace one, such as url, and keep the others.
 */
const connect = (extra: Record<string, unknown> = {}) => ({
  status: 200,
  body: JSON.stringify([
    {
      result: "OK",
      q: "2",
      url: AI_URL,
      headers: { "Content-Type": "application/json", Authorization: "Bearer t0k3n" },
      rolSystem: "Eres un experto.",
      balotarioType: "balotario",
      keyword: "claras",
      model: "",
      conceptosPrevios: "",
      consulta: "",
      ...extra,
    },
  ]),
});

let fakeHttp: FakeHttp;
let dialogs: FakeDialogHost;
let opened: { title: string; questions: QuestionRecord[] }[];
const deps = {
  // Strips tags only: it would turn the article into "Los plazos enlacese cuentan" with the line
  // breaks kept. The clean sentence expected in the prompt therefore depends on work done outside
  // this converter.
  toPlainText: (html: string) => html.replace(/<[^>]+>/g, ""),
  openQuiz: async (title: string, questions: QuestionRecord[]) => void opened.push({ title, questions }),
  now: () => STAMP,
  // Resolves at once, which spares each run the default wait of 100 ms.
  pause: async () => undefined,
};
/**
 * The POST requests in the order sent, as "AI" for the chat address and otherwise as the value of
 * the accion field, so a test can compare a whole run with a short list.
 */
const actions = (): string[] =>
  fakeHttp
    .sent("POST")
    .map((r: FakeRequest) => (r.url === AI_URL ? "AI" : (r.fields.find(([k]) => k === "accion")?.[1] ?? "")));

beforeEach(() => {
  Object.assign(appState, { currentBankName: "DEMO_AUXILIAR", userName: "demo", bankKey: KEY, bankIv: IV });
  fakeHttp = http() as FakeHttp;
  dialogs = installFakeDialogHost(true);
  opened = [];
});

describe("generating questions about an article", () => {
  it("asks the service, then the AI with its two headers, stores records and opens the quiz", async () => {
    // Both service actions go to the same address, so the handler tells them apart by the accion
    // field: the save gets a plain OK, and the other gets the connection data.
    fakeHttp.on("POST", SERVICE, (r) =>
      r.fields.some(([k, v]) => k === "accion" && v === "save_data_ia")
        ? { status: 200, body: "OK" }
        : connect(),
    );
    fakeHttp.on("POST", AI_URL, chatReply(JSON.stringify({ preguntas: [entry(1), entry(2, "ALTER_C")] })));
    await generateAiQuestions(ARTICLE, deps);

    const [ask, ai, save] = fakeHttp.sent("POST");
    expect(ask?.fields.filter(([k]) => k.startsWith("value"))).toEqual([
      ["value", "lpac-plazos"],
      ["value2", "702"],
      ["value3", '[{"bps":"DEMO_AUXILIAR","username":"demo"}]'],
      ["value4", ARTICLE.articulo],
    ]);
    expect(ai?.headers).toEqual({ "Content-Type": "application/json", Authorization: "Bearer t0k3n" });
    const body = JSON.parse(ai?.body ?? "{}");
    // The service sent an empty model, so this name is the default.
    expect(body.model).toBe("gpt-4.1");
    expect(body.messages[0]).toEqual({ role: "system", content: "Eres un experto." });
    expect(body.messages[1].content).toContain(
      "<< CONCEPTOS PREVIOS >>: Los plazos se cuentan por días. <<< CONSULTA >>>: Has un balotario de 2 preguntas",
    );
    // The save carries the key, the IV and the service's q joined by "***"; the records themselves
    // travel enciphered in value4.
    expect(save?.fields.find(([k]) => k === "value3")?.[1]).toBe(`${KEY}***${IV}***2`);

    const stored = JSON.parse(
      new TextDecoder().decode((await documentsFolder().readBytes(FILE)) ?? new Uint8Array()),
    );
    // Compares the order of the keys as well as their names, since Object.keys follows the order
    // in which they were written to the file.
    expect(Object.keys(stored[0]).slice(0, 8)).toEqual([
      "num",
      "itemid",
      "articulo",
      "subtema_id",
      "pregunta_id",
      "codigo_aguila6",
      "temaName",
      "preguntaText",
    ]);
    expect(stored[1]).toMatchObject({
      num: "2",
      pregunta_id: `${STAMP}-2`,
      preguntaid: `${STAMP}-2`,
      ubicacion: `(ART: ${ARTICLE.articulo})**${ARTICLE.headerText}`,
      shuffle: "SI",
      img_aux20: "",
    });
    // "ALTER_C" is stored as the bare letter "C", enciphered like the question text.
    expect(decipherText(stored[1].respuesta, KEY, IV)).toBe("C");
    expect(decipherText(stored[0].preguntaText, KEY, IV)).toBe("¿Pregunta 1?");
    expect(
      await documentsFolder().size("/DEMO_AUXILIAR/DATA_IA/EXCEL/702/Ley 39-2015 arts. 21 y 29 a 32.xlsx"),
    ).toBeGreaterThan(0);
    expect(dialogs.messages.map((m) => [m.title, m.message])).toEqual([
      ["tag: NEW", "Se han generado 2 preguntas nuevas con (ia)\n\nPresione OK para continuar."],
    ]);
    expect(opened.map((o) => [o.title, o.questions.length])).toEqual([
      ["(IA) - Plazos - El procedimiento administrativo común", 2],
    ]);
    expect(dialogs.waits).toBe(0);
  });

  it("stores and opens an earlier set without asking the AI or saving it again, and merges by id", async () => {
    const earlier = [
      { num: "1", pregunta_id: "1-1", preguntaText: "x" },
      { num: "2", pregunta_id: "1-2", preguntaText: "y" },
    ];
    // The earlier set is enciphered with the pair sent in the same reply, which differs from the
    // bank's own, so it opens only if the flow uses the reply's key and IV.
    fakeHttp.on("POST", SERVICE, {
      status: 200,
      body: JSON.stringify([
        {
          result: "EXISTE_DATA",
          msg: "",
          key: "k".repeat(32),
          iv: "i".repeat(16),
          data: encipherText(JSON.stringify(earlier), "k".repeat(32), "i".repeat(16)),
        },
      ]),
    });
    await generateAiQuestions(ARTICLE, deps);
    // The second run finds both records already stored; merging by pregunta_id must leave two, not
    // four.
    await generateAiQuestions(ARTICLE, deps);
    expect(actions()).toEqual(["get_data_connect_ia", "get_data_connect_ia"]);
    expect((await loadAiQuestions("702")).map((q) => q.pregunta_id)).toEqual(["1-1", "1-2"]);
    expect(opened).toHaveLength(2);
  });

  // Each row gives the case name, the service's reply, the AI's reply or null where the flow must
  // stop before calling it, and the expected message. An entry whose right answer is "F" is
  // dropped, which leaves no questions and so the same message as an empty list.
  it.each([
    ["no reply", { status: 200, body: "ERROR" }, null, "No se han recibidos datos."],
    [
      "a reply that is no list",
      { status: 200, body: "{}" },
      null,
      "Se ha producido un error al procesar los datos recibidos.",
    ],
    ["an empty list", { status: 200, body: "[]" }, null, "El Json esta vacio."],
    [
      "a refusal",
      { status: 200, body: '[{"result":"ERROR","msg":"Cuenta sin acceso."}]' },
      null,
      "Cuenta sin acceso.",
    ],
    [
      "an earlier set that does not decipher",
      { status: 200, body: '[{"result":"EXISTE_DATA","key":"k","iv":"i","data":"QUJD"}]' },
      null,
      "Se ha producido un error al procesar los datos recibidos.",
    ],
    [
      "content that is no JSON",
      connect(),
      chatReply("Aquí tiene: …"),
      "Se ha producido un error al procesar los datos recibidos.",
    ],
    ["an empty preguntas", connect(), chatReply('{"preguntas":[]}'), "el key [preguntas] no tiene elementos"],
    [
      "entries without a right answer",
      connect(),
      chatReply(JSON.stringify({ preguntas: [{ ...entry(1), RESPUESTA_CORRECTA: "F" }] })),
      "el key [preguntas] no tiene elementos",
    ],
    [
      "a 500 with a JSON error",
      connect(),
      { status: 500, body: '{"error":{"message":"overloaded"}}' },
      "ERROR 500:  (Fallo en la solicitud) overloaded",
    ],
    [
      "a 500 with a text body",
      connect(),
      { status: 500, body: "Internal Server Error" },
      "ERROR 500:  (Fallo en la solicitud) ",
    ],
    ["a time-out", connect(), { fail: "timeout" as const }, "No se han recibidos datos."],
    [
      "an address that is not https",
      connect({ url: "http://example.com/ai" }),
      null,
      "No se han recibidos datos.",
    ],
  ])("ends %s in one ERROR, nothing written or saved", async (_, service, ai, message) => {
    fakeHttp.on("POST", SERVICE, service);
    if (ai) fakeHttp.on("POST", AI_URL, ai);
    await generateAiQuestions(ARTICLE, deps);
    expect(dialogs.messages).toEqual([{ title: "ERROR", message }]);
    // The flow closes the wait before showing the error and again in its finally block; the count
    // must still end at 0.
    expect(dialogs.waits).toBe(0);
    expect(actions()).not.toContain("save_data_ia");
    // A size of -1 means that the file does not exist, which is stricter than finding it empty.
    expect(await documentsFolder().size(FILE)).toBe(-1);
    expect(opened).toEqual([]);
  });

  it("drops a code fence round the content and asks nothing without consent", async () => {
    fakeHttp.on("POST", SERVICE, connect());
    fakeHttp.on(
      "POST",
      AI_URL,
      chatReply(`  \`\`\`json\n${JSON.stringify({ preguntas: [entry(1)] })}\n\`\`\`  `),
    );
    // Declining returns before the first request, so the list of actions stays empty; the same
    // replies then serve the accepted run.
    dialogs.answer = false;
    await generateAiQuestions(ARTICLE, deps);
    expect(actions()).toEqual([]);
    dialogs.answer = true;
    await generateAiQuestions(ARTICLE, deps);
    expect(opened[0]?.questions).toHaveLength(1);
  });
});

describe("counting and opening", () => {
  const put = async (path: string, value: unknown) => {
    await documentsFolder().makeDirs(path.slice(0, path.lastIndexOf("/")));
    await documentsFolder().writeBytes(path, new TextEncoder().encode(JSON.stringify(value)));
  };
  // Just the id is needed: opening passes the stored records on without renumbering them.
  const records = (ids: string[]) => ids.map((id) => ({ pregunta_id: id }));

  it("counts every file's records and the deleted list; opening hides the deleted ones", async () => {
    await put("/DEMO_AUXILIAR/DATA_IA/PREGUNTAS/702/a.json", records(["1", "2", "3"]));
    await put(FILE, records(["4", "5", "6", "7"]));
    await put("/DEMO_AUXILIAR/DATA_IA/DELETED/702.json", [{ preguntaid: "5" }]);
    expect(await countAiQuestions("702", "PREGUNTAS")).toBe("7");
    expect(await countAiQuestions("702", "DELETED")).toBe("1");
    await openAiQuestions(ARTICLE, deps);
    // The counts cover the topic's 3 + 4 records, but opening reads the article's own file alone:
    // 4 to 7, less the deleted 5.
    expect(opened[0]?.questions.map((q) => q.pregunta_id)).toEqual(["4", "6", "7"]);
  });

  it("counts 0 without files, a deleted file that is no list removes nothing, and an empty article says so", async () => {
    expect(await countAiQuestions("702", "PREGUNTAS")).toBe("0");
    // An object where a list belongs reads as no deletions, so question 4 still opens below
    // although its id appears here.
    await put("/DEMO_AUXILIAR/DATA_IA/DELETED/702.json", { preguntaid: "4" });
    await openAiQuestions(ARTICLE, deps);
    // Nothing is stored for the article yet, so this call ends in the notice; the first quiz
    // recorded comes from the second call.
    expect(dialogs.messages[0]?.title).toBe("Advertencia");
    await put(FILE, records(["4"]));
    await openAiQuestions(ARTICLE, deps);
    expect(opened[0]?.questions).toHaveLength(1);
  });
});
