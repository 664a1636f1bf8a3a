/*
 * Checks deleting, restoring and re-ordering questions against a bank written to in-memory files.
 * Each test builds a model with quiz(), runs one of the order functions on it, and then compares
 * the files, the model's questions, the dialogs and the recorded restarts or closings. The bank is
 * rebuilt before each test and the fake dialogs confirm by default, so a test about refusal sets
 * dialogs.answer first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../core/appState";
import { docPath, fileExists, initDocumentsPath, readJsonFile } from "../core/documents/files";
import { documentsFolder } from "../platform/files/index";
import type { MemoryFolder } from "../platform/files/memory";
import { buildBankFiles, openFixtureBank, writeBankFiles } from "../testing/bankFixture";
import { type FakeDialogHost, installFakeDialogHost } from "../testing/fakeDialogHost";
import { readTopicFile } from "./personalLists";
import {
  canReorder,
  deleteQuestion,
  RANDOM_ORDER_MESSAGE,
  restartRandomOrder,
  restartSystemOrder,
  restoreQuestion,
  SYSTEM_ORDER_MESSAGE,
} from "./questionOrder";
import { type QuestionRecord, questionId } from "./questionRecord";
import { createQuizScreenModel, type QuizScreenModel, standInServices } from "./quizScreenModel";
import type { QuizMode, QuizView } from "./quizWords";
import { quizSetName } from "./quizWords";

const BANK = "BANCOORDEN";
const TOPIC = "7";
const file = (name: string) => docPath(`/${BANK}/${name}`);
const TOPIC_FILE = `JSON_TEMAS/${TOPIC}/${TOPIC}_preguntas.json`;
/**
 * The copy that a random order leaves beside the topic file, from which the bank's order is
 * brought back.
 */
const COPY_FILE = `JSON_TEMAS/${TOPIC}/${TOPIC}_preguntas_backup.json`;
const ids = (records: readonly QuestionRecord[]) => records.map(questionId);
/**
 * The exact text expected in a list file. Tests compare it as a string, so key names, order and
 * compact spacing all count.
 */
const entries = (...list: string[]) => JSON.stringify(list.map((preguntaid) => ({ preguntaid })));
/**
 * The topic digit and a number padded to five places: idOf(2) is "700002".
 */
const idOf = (n: number) => `7${String(n).padStart(5, "0")}`;

let dialogs: FakeDialogHost;

beforeEach(async () => {
  await initDocumentsPath();
  const files = buildBankFiles({ bank: BANK, topics: [{ id: TOPIC, name: "Tema siete", questions: 6 }] });
  // The bank's file as the import wrote it, spaced unlike the app's own writes.
  const key = `/${BANK}/${TOPIC_FILE}`;
  // Because of this spacing, parsing and rewriting the same records would still change the bytes,
  // so the byte comparisons below can tell a true copy from a rewritten file.
  files[key] = JSON.stringify(JSON.parse(files[key] ?? "[]"), null, 1);
  await writeBankFiles(files);
  await openFixtureBank(BANK);
  // true is the answer to confirmations until a test changes dialogs.answer.
  dialogs = installFakeDialogHost(true);
});

/**
 * closed gathers the result of each closeScreen call, and restarts counts the calls of
 * restartQuiz.
 */
interface Quiz {
  model: QuizScreenModel;
  closed: unknown[];
  restarts: number;
}

function quiz(questions: QuestionRecord[], view: QuizView = "TODAS", mode: QuizMode = "porTemas"): Quiz {
  // Created without its model, because the callbacks given to the model need q to exist already;
  // the next statement fills it in.
  const q: Quiz = { closed: [], restarts: 0 } as unknown as Quiz;
  q.model = createQuizScreenModel(
    { mode, view, questions, showCounters: true },
    {
      services: {
        ...standInServices,
        restartQuiz: async (m) => {
          q.restarts++;
          m.currentIndex = 0;
        },
      },
      ui: {
        screenWidth: () => 390,
        showMessage: async () => undefined,
        openOptionsPanel: () => undefined,
        closeScreen: (result) => q.closed.push(result),
      },
    },
  );
  return q;
}

/**
 * Reads the file anew on each call, so a test gets records that reflect what is on disk at that
 * moment.
 */
const topicRecords = () => readTopicFile(TOPIC);

describe("canReorder", () => {
  // The mode matters and not just the view: FALLADAS can be re-ordered under "porTemas" but not
  // under "porListas".
  it.each<[QuizMode, QuizView, boolean]>([
    ["porTemas", "TODAS", true],
    ["porTemas", "UBICACION", true],
    ["porTemas", "FALLADAS", true],
    ["porTemas", "DELETED", true],
    ["porListas", "FALLADAS", false],
    ["porSubTemas", quizSetName("33"), false],
    ["porQR", "QR_ONLY", false],
    ["", "", false],
  ])("%j %j → %j", (mode, view, expected) => {
    expect(canReorder(mode, view)).toBe(expected);
  });
});

describe("deleteQuestion", () => {
  // Runs after the outer beforeEach, so the bank is in place. Question 2 is alone in one list,
  // shares another with question 1, and sits in the middle of a three-question exam deck.
  beforeEach(async () => {
    await writeBankFiles({
      [`/${BANK}/LISTA_PERSONAL/7.json`]: entries(idOf(2)),
      [`/${BANK}/FALLADAS/7.json`]: entries(idOf(1), idOf(2)),
      [`/${BANK}/EXAMEN/TODAS/7.json`]: JSON.stringify((await topicRecords()).slice(0, 3)),
    });
  });

  it("changes nothing unless the user confirms", async () => {
    const q = quiz(await topicRecords());
    q.model.currentIndex = 1;
    // null stands for a dialog dismissed without an answer, which must count as a refusal.
    dialogs.answer = null;
    expect(await deleteQuestion(q.model)).toBe(false);
    expect(dialogs.confirms[0]).toMatchObject({
      title: "ADVERTENCIA",
      message: "Esta seguro que desea eliminar esta pregunta",
    });
    expect(await fileExists(file("DELETED/7.json"))).toBe(false);
    expect(q.model.questions).toHaveLength(6);
  });

  it("puts the id in DELETED and takes it out of the lists and the exam deck; the next question takes its place", async () => {
    const q = quiz(await topicRecords());
    q.model.currentIndex = 1;
    expect(await deleteQuestion(q.model)).toBe(true);
    expect(await readJsonFile(file("DELETED/7.json"), false, "utf8")).toBe(entries(idOf(2)));
    // Question 2 was the only entry, so the file disappears instead of staying behind as an empty
    // list.
    expect(await fileExists(file("LISTA_PERSONAL/7.json"))).toBe(false);
    expect(await readJsonFile(file("FALLADAS/7.json"), false, "utf8")).toBe(entries(idOf(1)));
    const deck = JSON.parse(
      await readJsonFile(file("EXAMEN/TODAS/7.json"), false, "utf8"),
    ) as QuestionRecord[];
    expect(ids(deck)).toEqual([idOf(1), idOf(3)]);
    expect(ids(q.model.questions)).toEqual([1, 3, 4, 5, 6].map(idOf));
    // Index 1 is kept while the list closes up from 1,2,3,4,5,6 to 1,3,4,5,6, so the player now
    // sees question 3.
    expect(q.model.currentIndex).toBe(1);
    expect(q.closed).toEqual([]);
  });

  it("moves back one from the last question", async () => {
    const q = quiz(await topicRecords());
    q.model.started = true;
    q.model.currentIndex = 5;
    await deleteQuestion(q.model);
    // Index 5 would lie outside the five questions left, so it drops to 4, which is question 5.
    expect(q.model.currentIndex).toBe(4);
    expect(q.model.currentQuestion()?.pregunta_id).toBe(idOf(5));
  });

  // In the second row two records carry one id. Deleting removes both together, so nothing is left
  // to play and the quiz closes just as it does after a single question.
  it.each([
    ["the last remaining question", (r: QuestionRecord[]) => r.slice(0, 1)],
    ["records that all share its id", (r: QuestionRecord[]) => [r[0], { ...r[0] }] as QuestionRecord[]],
  ])("closes the quiz after deleting %s", async (_, pick) => {
    const q = quiz(pick(await topicRecords()));
    expect(await deleteQuestion(q.model)).toBe(true);
    expect(q.closed).toHaveLength(1);
    expect(await readJsonFile(file("DELETED/7.json"), false, "utf8")).toBe(entries(idOf(1)));
  });
});

describe("restoreQuestion", () => {
  it("takes the id out of DELETED, saves the progress first and plays on without it", async () => {
    await writeBankFiles({ [`/${BANK}/DELETED/7.json`]: entries(idOf(1), idOf(2)) });
    const records = (await topicRecords()).slice(0, 2);
    const q = quiz(records, "DELETED");
    const saved: number[] = [];
    // Replaces saveProgress on this model to note how many questions it had at the time of saving.
    // The cast makes the property assignable.
    (q.model.services as { saveProgress: (m: QuizScreenModel) => Promise<void> }).saveProgress = async (
      m,
    ) => {
      saved.push(m.questions.length);
    };
    await restoreQuestion(q.model);
    // Two means the progress was saved while the restored question was still in the quiz; saving
    // afterwards would have noted one.
    expect(saved[0]).toBe(2);
    expect(dialogs.messages).toEqual([{ title: "Mensaje", message: "La pregunta ha sido restaurada." }]);
    expect(await readJsonFile(file("DELETED/7.json"), false, "utf8")).toBe(entries(idOf(2)));
    expect(ids(q.model.questions)).toEqual([idOf(2)]);
    expect(q.closed).toEqual([]);

    // Restoring the last deleted question empties the list, so its file is removed and the quiz
    // closes with the result true.
    await restoreQuestion(q.model);
    expect(await fileExists(file("DELETED/7.json"))).toBe(false);
    expect(q.closed).toEqual([true]);
  });
});

describe("restarting in a random order and in the bank's order", () => {
  // Raw bytes instead of parsed records, so a change in spacing alone would be noticed.
  const original = () => documentsFolder().readBytes(file(TOPIC_FILE));

  it("brings the topic file back byte for byte after two random orders", async () => {
    const before = await original();
    const q = quiz(await topicRecords());
    let seed = 0.1;
    // A repeatable source of numbers from 0 up to 1: starting at 0.1 it gives about 0.9, then
    // 0.74. The two shuffles continue one sequence.
    const random = () => {
      seed = (seed * 7.3 + 0.17) % 1;
      return seed;
    };
    await restartRandomOrder(q.model, random);
    const copy = await documentsFolder().readBytes(file(COPY_FILE));
    expect(copy).toEqual(before);
    await restartRandomOrder(q.model, random);
    // The second shuffle starts from a file already shuffled. Copying it again would lose the
    // bank's order for good, so the first copy has to survive.
    expect(await documentsFolder().readBytes(file(COPY_FILE))).toEqual(before);
    expect(q.restarts).toBe(2);
    expect(ids(q.model.questions).sort()).toEqual([1, 2, 3, 4, 5, 6].map(idOf));
    expect(dialogs.confirms.map((c) => c.message)).toEqual([RANDOM_ORDER_MESSAGE, RANDOM_ORDER_MESSAGE]);

    await restartSystemOrder(q.model);
    expect(dialogs.confirms[2]).toMatchObject({ title: "Confirmar acción", message: SYSTEM_ORDER_MESSAGE });
    expect(await original()).toEqual(before);
    // Once the file is back the copy goes, so a later random order makes its own.
    expect(await fileExists(file(COPY_FILE))).toBe(false);
    expect(ids(q.model.questions)).toEqual([1, 2, 3, 4, 5, 6].map(idOf));
    expect(q.restarts).toBe(3);
  });

  it("leaves the topic file as it is when its copy cannot be written", async () => {
    const before = await original();
    // Makes writes to this one path fail. Without a copy the bank's order could not be brought
    // back, so the shuffle has to stop before touching the topic file.
    (documentsFolder() as MemoryFolder).failWrites.add(file(COPY_FILE));
    const q = quiz(await topicRecords());
    await restartRandomOrder(q.model, () => 0);
    expect(await original()).toEqual(before);
    expect(await fileExists(file(COPY_FILE))).toBe(false);
    expect(q.restarts).toBe(0);
  });

  it("keeps the deleted questions out of the new order", async () => {
    // The quiz starts with all six questions, yet five remain, since the new order leaves out the
    // ids listed in DELETED.
    await writeBankFiles({ [`/${BANK}/DELETED/7.json`]: entries(idOf(3)) });
    const q = quiz(await topicRecords());
    await restartRandomOrder(q.model, () => 0.5);
    expect(ids(q.model.questions)).not.toContain(idOf(3));
    expect(q.model.questions).toHaveLength(5);
  });

  it("drops a copy of other questions (a bank installed again) instead of rolling the file back", async () => {
    const q = quiz(await topicRecords());
    // This leaves a copy holding six questions.
    await restartRandomOrder(q.model, () => 0);
    // The bank comes again with one more question: its file is new, the copy is of the old one.
    const fresh = buildBankFiles({ bank: BANK, topics: [{ id: TOPIC, name: "Tema siete", questions: 7 }] });
    await writeBankFiles({ [`/${BANK}/${TOPIC_FILE}`]: fresh[`/${BANK}/${TOPIC_FILE}`] ?? "" });
    const installed = await original();
    await restartSystemOrder(q.model);
    // Putting the six-question copy back would lose the seventh question, so the new file stays
    // untouched and the copy is removed.
    expect(await original()).toEqual(installed);
    expect(await fileExists(file(COPY_FILE))).toBe(false);
    expect(q.model.questions).toHaveLength(7);
  });

  // Both cases leave no records to order. The random order then ends silently, while the bank's
  // order reports "No hay Data".
  it.each([
    ["a missing topic file", async () => documentsFolder().remove(file(TOPIC_FILE))],
    ["an empty topic file", async () => writeBankFiles({ [`/${BANK}/${TOPIC_FILE}`]: "[]" })],
  ])("does nothing for %s, and the bank's order says there is no data", async (_, spoil) => {
    // Built before the file is spoiled, so the quiz holds six questions, and it must still hold
    // them at the end.
    const q = quiz(await topicRecords());
    await spoil();
    await restartRandomOrder(q.model, () => 0);
    expect(q.restarts).toBe(0);
    expect(dialogs.messages).toEqual([]);
    await restartSystemOrder(q.model);
    expect(dialogs.messages).toEqual([{ title: "ERROR", message: "No hay Data" }]);
    expect(q.model.questions).toHaveLength(6);
  });

  it("shuffles a personal list and brings it back sorted by number as plain entries", async () => {
    await writeBankFiles({ [`/${BANK}/FALLADAS/7.json`]: entries(idOf(5), idOf(2), idOf(4)) });
    const q = quiz([], "FALLADAS");
    // The quiz starts with one question on purpose: the three found later must come from the list
    // file and not from what was on screen.
    q.model.questions = [(await topicRecords())[4] as QuestionRecord];
    await restartRandomOrder(q.model, () => 0);
    // A personal list needs no copy, since its order is regained by sorting on the question
    // number: 5, 2, 4 becomes 2, 4, 5.
    expect(await fileExists(file("FALLADAS/7_backup.json"))).toBe(false);
    expect(ids(q.model.questions).sort()).toEqual([2, 4, 5].map(idOf));
    await restartSystemOrder(q.model);
    expect(await readJsonFile(file("FALLADAS/7.json"), false, "utf8")).toBe(
      entries(idOf(2), idOf(4), idOf(5)),
    );
    expect(ids(q.model.questions)).toEqual([2, 4, 5].map(idOf));
  });

  it("says no question was found for a list that has none left", async () => {
    // The list has an entry, but its id matches no question in the topic, which gives a message
    // and no restart.
    await writeBankFiles({ [`/${BANK}/DIFICILES/7.json`]: entries("no-existe") });
    const q = quiz([(await topicRecords())[0] as QuestionRecord], "DIFICILES");
    await restartSystemOrder(q.model);
    expect(dialogs.messages).toEqual([{ title: "ADVERTENCIA", message: "No se han encontrado preguntas" }]);
    expect(q.restarts).toBe(0);
  });

  it("re-orders a location group with a copy of its own", async () => {
    // Selects the location group whose file is re-ordered, so it has to match the file name
    // written below.
    appState.currentUbicacion = "Art_1";
    const records = await topicRecords();
    const group = `UBICACION/7/Art_1.json`;
    await writeBankFiles({ [`/${BANK}/${group}`]: JSON.stringify(records.slice(0, 3)) });
    const before = await documentsFolder().readBytes(file(group));
    const q = quiz(records.slice(0, 3), "UBICACION");
    await restartRandomOrder(q.model, () => 0);
    // The copy takes its name from the group's file and lies next to it, apart from the topic's
    // own copy.
    expect(await documentsFolder().readBytes(file("UBICACION/7/Art_1_backup.json"))).toEqual(before);
    await restartSystemOrder(q.model);
    expect(await documentsFolder().readBytes(file(group))).toEqual(before);
  });

  it("changes nothing unless the user confirms", async () => {
    // One refusal setting covers both directions: neither may write the topic file or restart the
    // quiz.
    dialogs.answer = false;
    const before = await original();
    const q = quiz(await topicRecords());
    await restartRandomOrder(q.model, () => 0);
    await restartSystemOrder(q.model);
    expect(await original()).toEqual(before);
    expect(q.restarts).toBe(0);
  });
});
