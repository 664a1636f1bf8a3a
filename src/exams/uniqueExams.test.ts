/*
 * Checks the dealing of unique exams and the dialogs around it against fixture banks written to
 * the documents folder. Each test writes a bank, runs the real generation and reads the exam files
 * back, so file names, question order and counts are checked as stored. Exact id lists need the
 * order-keeping shuffle; tests using the default random one check counts and the absence of
 * repeats. The fake dialog host supplies the user's answers and records what was shown.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { docPath, fileExists, initDocumentsPath, readJsonFile } from "../core/documents/files";
import { documentsFolder } from "../platform/files/index";
import { buildBankFiles, openFixtureBank, writeBankFiles } from "../testing/bankFixture";
import { type FakeDialogHost, installFakeDialogHost } from "../testing/fakeDialogHost";
import { readLog } from "../testing/fakes";
import {
  generateUniqueExams,
  offerUniqueExamGeneration,
  reportUniqueExamResult,
  startUniqueExamGeneration,
} from "./uniqueExams";

const BANK = "BANCO";
const FOLDER = `/${BANK}/EXAMEN/SAVE/EXAMENES_UNICOS`;
/**
 * Used as the shuffle, it copies the questions in their stored order, so the ids of each exam can
 * be predicted.
 */
const keep = <T>(items: readonly T[]): T[] => [...items];

interface TopicSpec {
  id: string;
  ids: string[];
  quota: string;
  total?: string;
}

/** A bank whose topics hold questions with the given ids and the given quota. */
async function bankOf(topics: TopicSpec[], extra: Record<string, string> = {}): Promise<void> {
  const files = buildBankFiles({
    bank: BANK,
    topics: topics.map((t) => ({
      id: t.id,
      name: `Tema ${t.id}`,
      questions: t.ids.map((id) => ({ id, text: `Pregunta ${id}`, answer: "A" })),
    })),
  });
  for (const t of topics) {
    // The quota and total are written as strings, which allows tests to store unreadable ones. The
    // total defaults to the number of questions; setting it to "0" separates that case from a
    // topic without questions.
    files[`/${BANK}/JSON_TEMAS/${t.id}/${t.id}_info.json`] = JSON.stringify([
      { qpreguntasexamen: t.quota, qtotalporitem: t.total ?? String(t.ids.length) },
    ]);
  }
  // `extra` is spread last, so a test's own file wins over a generated one at the same path.
  await writeBankFiles({ ...files, ...extra });
  await openFixtureBank(BANK);
}

const ids = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);
/**
 * Adds up to 109 questions and a quota of 38 per exam, so the series needs two full exams and a
 * smaller third.
 */
const SAMPLE: TopicSpec[] = [
  { id: "701", ids: ids("701", 29), quota: "10" },
  { id: "702", ids: ids("702", 27), quota: "10" },
  { id: "703", ids: ids("703", 27), quota: "8" },
  { id: "704", ids: ids("704", 26), quota: "10" },
];

async function examFiles(): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const e of await documentsFolder().list(docPath(FOLDER))) {
    out[e.name] = await readJsonFile(docPath(`${FOLDER}/${e.name}`), false, "utf8");
  }
  return out;
}
/**
 * Gives an empty list for a file holding "[]", since there is no first record to read.
 */
const idsIn = (text: string): string[] =>
  (JSON.parse(text) as { preguntasid: string }[])[0]?.preguntasid.split(",") ?? [];

let dialogs: FakeDialogHost;
beforeEach(async () => {
  await initDocumentsPath();
  // The default answer is yes; tests of a refusal set `dialogs.answer` before the call.
  dialogs = installFakeDialogHost(true);
});

describe("generateUniqueExams", () => {
  // Exam 1 takes a1, a2 and b1. B is then spent, so its quota of 1 becomes the carry, and exam 2
  // lets A take 2 + 1 questions: a3, a4 and a5.
  it("the worked example: a topic's shortfall is made up by the next exam", async () => {
    await bankOf([
      { id: "A", ids: ["a1", "a2", "a3", "a4", "a5"], quota: "2" },
      { id: "B", ids: ["b1"], quota: "1" },
    ]);
    expect(await generateUniqueExams(["A", "B"], keep)).toBe(2);
    expect(await examFiles()).toEqual({
      "1_3.json":
        '[{"index":"-1","totalBuenas":"0","totalMalas":"0","preguntasid":"a1,a2,b1","selecciones":""}]',
      "2_3.json":
        '[{"index":"-1","totalBuenas":"0","totalMalas":"0","preguntasid":"a3,a4,a5","selecciones":""}]',
    });
  });

  // After two exams of 38 the topics keep 9, 7, 11 and 6 questions. The first, second and fourth
  // are short by 1, 3 and 4, a carry of 8, which lets the third topic give all 11 instead of 8: 33
  // in exam 3. A deleted question of topic 701 makes that 32.
  it.each([
    ["every question", "", ["1_38.json", "2_38.json", "3_33.json"]],
    ["a deleted question left out", "7011", ["1_38.json", "2_38.json", "3_32.json"]],
  ])("splits the sample bank's topics: %s", async (_, deleted, names) => {
    const extra: Record<string, string> =
      deleted === "" ? {} : { [`/${BANK}/DELETED/701.json`]: JSON.stringify([{ preguntaid: deleted }]) };
    await bankOf(SAMPLE, extra);
    expect(await generateUniqueExams(SAMPLE.map((t) => t.id))).toBe(3);
    const files = await examFiles();
    expect(Object.keys(files).sort()).toEqual(names);
    const all = Object.values(files).flatMap(idsIn);
    expect(new Set(all).size).toBe(all.length);
    expect(all).not.toContain(deleted === "" ? "none" : deleted);
    expect(all).toHaveLength(deleted === "" ? 109 : 108);
  });

  // B gives its 2 questions to exam 1 and, being spent, leaves its whole quota of 5 as carry. A
  // may then take up to 7 in exam 2, so its last 4 all go there.
  it("a topic whose quota exceeds its questions gives them all to exam 1", async () => {
    await bankOf([
      { id: "A", ids: ids("a", 6), quota: "2" },
      { id: "B", ids: ids("b", 2), quota: "5" },
    ]);
    expect(await generateUniqueExams(["A", "B"], keep)).toBe(2);
    expect(Object.values(await examFiles()).map(idsIn)).toEqual([
      ["a1", "a2", "b1", "b2"],
      ["a3", "a4", "a5", "a6"],
    ]);
  });

  // Random banks, seeded so that a failure repeats: no id twice, every kept id once.
  it("holds every non-deleted question exactly once, over random banks", async () => {
    let seed = 7;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    for (let run = 0; run < 25; run++) {
      // Exam files and deleted lists of the previous run would otherwise mix with this run's bank.
      await documentsFolder().remove(docPath(`/${BANK}`));
      // One to five topics with 0 to 14 questions and quotas of 0 to 5, so empty topics and zero
      // quotas occur too.
      const topics: TopicSpec[] = Array.from({ length: 1 + next(5) }, (_, t) => ({
        id: String(t + 1),
        ids: ids(`t${t + 1}-`, next(15)),
        quota: String(next(6)),
      }));
      // A positive quota and at least one question in the first topic keep the grand total above
      // 0. Once that topic is spent, its quota becomes carry, which is what draws questions out of
      // topics whose quota is 0.
      const first = topics[0] as TopicSpec;
      first.quota = String(1 + next(4));
      first.ids.push("keep");
      // Roughly one question in five is marked deleted, and the added "keep" question can be among
      // them.
      const deleted = topics.flatMap((t) =>
        t.ids.filter(() => next(5) === 0).map((id) => [t.id, id] as const),
      );
      const extra: Record<string, string> = {};
      for (const t of topics) {
        const gone = deleted.filter(([topic]) => topic === t.id).map(([, id]) => ({ preguntaid: id }));
        if (gone.length > 0) extra[`/${BANK}/DELETED/${t.id}.json`] = JSON.stringify(gone);
      }
      await bankOf(topics, extra);
      const made = await generateUniqueExams(topics.map((t) => t.id));
      const files = await examFiles();
      const all = Object.values(files).flatMap(idsIn);
      // Ids carry their topic's prefix and so are unique across the bank, which makes comparing by
      // id alone enough.
      const expected = topics.flatMap((t) => t.ids).filter((id) => !deleted.some(([, d]) => d === id));
      expect(new Set(all).size, `run ${run}`).toBe(all.length);
      expect([...all].sort(), `run ${run}`).toEqual([...expected].sort());
      // A pass that takes nothing but leaves a shortfall is counted without writing a file, so the
      // number returned can exceed the number of files.
      expect(made).toBeGreaterThanOrEqual(Object.keys(files).length);
    }
  });

  // With a total of 0, or no topics, generation returns before the first pass. With quotas of 0,
  // the first pass takes nothing and leaves no shortfall, which ends the series.
  it.each([
    ["every quota 0", [{ id: "A", ids: ids("a", 4), quota: "0" }]],
    ["every total 0", [{ id: "A", ids: ids("a", 4), quota: "2", total: "0" }]],
    ["a quota that is no whole number", [{ id: "A", ids: ids("a", 4), quota: "dos" }]],
    ["no topic", []],
  ])("%s: ends with nothing made", async (_, topics) => {
    await bankOf(topics);
    expect(await generateUniqueExams(topics.map((t) => t.id))).toBe(0);
    expect(await examFiles()).toEqual({});
  });

  // A's quota counts as 0, so exams 1 and 2 hold only B's questions. B is then spent and its quota
  // of 2 becomes the carry, which hands out A's questions two at a time in exams 3 and 4.
  it("logs a quota that is no whole number and reads it as 0", async () => {
    await bankOf([
      { id: "A", ids: ids("a", 4), quota: "2.5" },
      { id: "B", ids: ids("b", 4), quota: "2" },
    ]);
    const made = await generateUniqueExams(["A", "B"], keep);
    expect(made).toBe(4);
    expect(Object.values(await examFiles()).map(idsIn)).toEqual([
      ["b1", "b2"],
      ["b3", "b4"],
      ["a1", "a2"],
      ["a3", "a4"],
    ]);
    expect((await readLog()).map((e) => e.evento)).toContain("qpreguntasexamen del tema A: 2.5");
  });
});

/**
 * Yields 1_3.json and 2_3.json under any shuffle, because the file names depend on counts and not
 * on which questions are drawn.
 */
const worked = () =>
  bankOf([
    { id: "A", ids: ["a1", "a2", "a3", "a4", "a5"], quota: "2" },
    { id: "B", ids: ["b1"], quota: "1" },
  ]);

describe("startUniqueExamGeneration", () => {
  it("with no exams yet, generates under the waiting dialog, reports and opens the list", async () => {
    await worked();
    let listed = 0;
    expect(await startUniqueExamGeneration("A%B", async () => listed++)).toBe(true);
    // The order matters: the waiting dialog must be gone before the result message opens.
    expect(dialogs.events).toEqual(["wait:open", "wait:close", "message:EXAMENES UNICOS GENERADOS"]);
    expect(dialogs.messages[0]?.message).toBe(
      "Se han generado 2 examenes únicos, cuyas preguntas no se repiten.\n\nSeguidamente presione el examen que desea cargar.",
    );
    expect(listed).toBe(1);
  });

  it.each([
    ["NO", false],
    ["closing the question", null],
  ])("%s keeps the exams made earlier", async (_, answer) => {
    await worked();
    // Existing exams are counted by name, so the content is irrelevant. This bank never produces
    // 1_9.json, so finding it afterwards proves that the folder was left alone.
    await writeBankFiles({ [`${FOLDER}/1_9.json`]: "[]" });
    dialogs.answer = answer;
    expect(await startUniqueExamGeneration("A%B", async () => undefined)).toBe(false);
    expect(dialogs.confirms).toEqual([
      {
        title: "ADVERTENCIA",
        message: "Existen 1 examenes unicos ya creados.\n\n¿DESEA BORRARLOS Y GENERARLOS OTRA VEZ?",
        cancelText: "NO",
        okText: "SI",
      },
    ]);
    expect(await examFiles()).toEqual({ "1_9.json": "[]" });
    expect(dialogs.events).toEqual(["confirm:ADVERTENCIA"]);
  });

  it("SI replaces the exams made earlier", async () => {
    await worked();
    await writeBankFiles({ [`${FOLDER}/1_9.json`]: "[]" });
    expect(await startUniqueExamGeneration("A%B", async () => undefined)).toBe(true);
    // The folder is deleted before generating; without that, 1_9.json would still be listed beside
    // the new files.
    expect(Object.keys(await examFiles()).sort()).toEqual(["1_3.json", "2_3.json"]);
  });

  it("all quotas 0: says 0 were made and opens no list", async () => {
    await bankOf([{ id: "A", ids: ids("a", 4), quota: "0" }]);
    let listed = 0;
    expect(await startUniqueExamGeneration("A", async () => listed++)).toBe(false);
    expect(dialogs.messages[0]?.message).toMatch(/^Se han generado 0 examenes únicos/);
    // The waiting dialog did open during this run, so 0 waits means that none was left open.
    expect([listed, dialogs.waits]).toEqual([0, 0]);
  });
});

describe("offerUniqueExamGeneration", () => {
  // Closing the question answers null, which must act like a refusal: only an exact true
  // generates.
  it.each([
    [true, 1],
    [false, 0],
    [null, 0],
  ])("answer %j: lists %i times", async (answer, lists) => {
    await worked();
    dialogs.answer = answer;
    let listed = 0;
    await offerUniqueExamGeneration("A%B", async () => listed++);
    expect(dialogs.confirms[0]?.message).toBe(
      "Todavia no ha generado examenes unicos\n\n¿Desea generarlos ahora?",
    );
    expect(listed).toBe(lists);
    expect(await fileExists(docPath(`${FOLDER}/1_3.json`))).toBe(answer === true);
  });
});

describe("reportUniqueExamResult", () => {
  it("names the exams that hold no text", async () => {
    await worked();
    // "[]" counts as text, while blanks and an empty file do not. Names sort numerically and the
    // report numbers exams by their place in that order, so 10_3.json, third after 1_3 and 2_3,
    // appears as "Examen 3".
    await writeBankFiles({
      [`${FOLDER}/1_3.json`]: "[]",
      [`${FOLDER}/2_3.json`]: "  ",
      [`${FOLDER}/10_3.json`]: "",
    });
    // Empty files take precedence over the count passed in: even with 3 exams made, the result is
    // false and the list stays closed.
    expect(await reportUniqueExamResult(3)).toBe(false);
    expect(dialogs.messages).toEqual([
      {
        title: "ERROR AL GUARDAR LOS EXAMENES",
        message:
          "Hay 2 examenes, que no tienen data.\nSe recomienda repetir el procedimiento.\n\nSi el Problema persiste comunique este evento a PELMARQ.COM.\n\nREPORTE DE ERRORES:\n-------------------\nExamen 2: Vacio\nExamen 3: Vacio",
      },
    ]);
  });
});
