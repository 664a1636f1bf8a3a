/*
 * Puts taps through the quiz model's answer check and watches every place where the outcome shows:
 * counts and selections on the model, paint commands, the spoken verdict, messages to a match room
 * and the files of the bank. The numbered questions have ids from 101 upwards, with A, B, C and D
 * as right letters in turn, so the expected verdicts follow from the position. Listeners are
 * attached after the quiz starts and before the first tap, so they record what the taps cause.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { appState } from "../core/appState";
import {
  ANSWER_BANK,
  ANSWER_TOPIC,
  installAnswerBank,
  numberedQuestions,
  readSettled,
  startAnswerQuiz,
} from "../testing/answerFixture";
import { settle } from "../testing/fakes";
import { SelectionNotifier } from "../ui/selectionNotifier";
import { answerAnnouncement } from "./answerChecking";
import type { Letter } from "./questionRecord";
import type { QuizScreenModel } from "./quizScreenModel";
import type { QuizMode, QuizView } from "./quizWords";

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The topic's failed questions, stored as a JSON list of ids; the tests expect null where nothing
 * has failed.
 */
const FALLADAS = `/${ANSWER_BANK}/FALLADAS/${ANSWER_TOPIC}.json`;

/** Every command the alternatives and the answer sheet receive, as "command target". */
function listen(model: QuizScreenModel) {
  const alternatives: string[] = [];
  const sheet: string[] = [];
  const n = model.alternativesNotifier;
  n.addListener(() => alternatives.push(`${n.command} ${n.target}`));
  const sheetNotifier = new SelectionNotifier();
  sheetNotifier.addListener(() => sheet.push(`${sheetNotifier.command} ${sheetNotifier.target}`));
  // Stands in for the answer sheet on screen. It reports itself visible and attached, and the
  // recorded commands arrive through its own notifier, apart from those of the alternatives.
  model.answerSheetKey.current = {
    sheetNotifier,
    visible: true,
    isAttached: () => true,
    animateScrollTo: () => undefined,
  };
  return { alternatives, sheet };
}

/**
 * Resolves when the check is done, so awaited taps are judged strictly one after the other.
 */
async function tap(model: QuizScreenModel, letter: Letter): Promise<void> {
  await model.services.checkAnswer(model, letter);
}

describe("judging a tap", () => {
  it("right then wrong: one right answer, one record, nothing failed", async () => {
    await installAnswerBank(numberedQuestions(3));
    const { model } = await startAnswerQuiz();
    const painted = listen(model);
    await tap(model, "A");
    // The question is already answered, so this tap must leave counts, records and colours as the
    // first one set them.
    await tap(model, "B");
    expect([model.rightCount, model.wrongCount, model.rightIds, model.wrongIds]).toEqual([1, 0, ["101"], []]);
    expect(model.selections).toEqual([{ preguntaid: "101", resultado: "bien", letterSelected: "A" }]);
    expect(painted).toEqual({ alternatives: ["pintarVerde A"], sheet: ["pintarVerde 101"] });
    expect(await readSettled(FALLADAS)).toBeNull();
  });

  it("wrong then right: one wrong answer, the question failed, the right one shown 100 ms later", async () => {
    // Faked before the quiz starts, so that the delayed reveal runs on the clock the test moves.
    vi.useFakeTimers();
    await installAnswerBank(numberedQuestions(3));
    const { model } = await startAnswerQuiz();
    const painted = listen(model);
    await tap(model, "C");
    expect(painted.alternatives).toEqual(["pintarRojo C"]);
    // Stops 1 ms short of the reveal, so the two steps together pin the delay at exactly 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(painted.alternatives).toEqual(["pintarRojo C"]);
    await vi.advanceTimersByTimeAsync(1);
    // The reveal still carries the tapped letter C as its target; the tiles ignore it for this
    // command and paint the correct one.
    expect(painted.alternatives).toEqual(["pintarRojo C", "pintarCorrecta C"]);
    await tap(model, "A");
    expect([model.rightCount, model.wrongCount, model.rightIds, model.wrongIds]).toEqual([0, 1, [], ["101"]]);
    expect(model.selections).toEqual([{ preguntaid: "101", resultado: "mal", letterSelected: "C" }]);
    expect(painted.sheet).toEqual(["pintarRojo 101"]);
    // The real clock returns before the file is read, so nothing in the reading can wait on a
    // clock that stands still.
    vi.useRealTimers();
    expect(await readSettled(FALLADAS)).toBe('[{"preguntaid":"101"}]');
  });

  // Both modes count and record the wrong answer, but "porIA" leaves the failed list unwritten.
  it.each<[QuizMode, QuizView, string | null]>([
    ["porTemas", "TODAS", '[{"preguntaid":"101"}]'],
    ["porIA", "all", null],
  ])("in mode %s (%s) a wrong answer leaves the failed list as %j", async (mode, view, failed) => {
    await installAnswerBank(numberedQuestions(2));
    const { model } = await startAnswerQuiz({ mode, view });
    await tap(model, "D");
    expect([model.wrongCount, model.selections.length]).toEqual([1, 1]);
    expect(await readSettled(FALLADAS)).toBe(failed);
  });

  it("counts an answer that cannot be deciphered as wrong, but does not call the question failed", async () => {
    await installAnswerBank(numberedQuestions(1));
    const { model } = await startAnswerQuiz();
    const q = model.currentQuestion();
    // This text cannot be deciphered, so no tapped letter can match it. The record is the model's
    // own, so the check sees the change.
    if (q) q.respuesta = "no es base64";
    const painted = listen(model);
    await tap(model, "A");
    expect([model.wrongCount, model.selections]).toEqual([
      1,
      [{ preguntaid: "101", resultado: "mal", letterSelected: "A" }],
    ]);
    expect(painted.alternatives).toEqual(["pintarRojo A"]);
    expect(await readSettled(FALLADAS)).toBeNull();
  });

  it("marks without judging during a mock exam, and still keeps the failed question", async () => {
    vi.useFakeTimers();
    await installAnswerBank(numberedQuestions(2));
    const { model } = await startAnswerQuiz({ mode: "porExamen", view: "SIMULACRO" });
    const painted = listen(model);
    // B is wrong for question 101 and right for 102, yet both taps must be painted alike.
    await tap(model, "B");
    model.nextQuestion();
    await tap(model, "B");
    // Long enough for a reveal to have shown itself, had the wrong tap started one.
    await vi.advanceTimersByTimeAsync(500);
    // Keeps the paint commands only, since moving to another question may send commands of its
    // own.
    expect(painted.alternatives.filter((c) => c.startsWith("pintar"))).toEqual([
      "pintarSolid B",
      "pintarSolid B",
    ]);
    expect(painted.sheet.filter((c) => c.startsWith("pintar"))).toEqual([
      "pintarSolid 101",
      "pintarSolid 102",
    ]);
    // The verdicts are counted on the model even though none of them is shown.
    expect([model.rightCount, model.wrongCount]).toEqual([1, 1]);
    model.release();
    vi.useRealTimers();
    expect(await readSettled(FALLADAS)).toBe('[{"preguntaid":"101"}]');
  });
});

describe("the verdict read out to screen readers", () => {
  it.each([
    { name: "a right first tap", taps: ["A"], said: ["Correcta."] },
    { name: "a wrong first tap", taps: ["C"], said: ["Incorrecta. La respuesta correcta es la A"] },
    {
      name: "later taps on the same question",
      taps: ["C", "A", "B"],
      said: ["Incorrecta. La respuesta correcta es la A"],
    },
    { name: "an answer that cannot be read", taps: ["A"], broken: true, said: ["Incorrecta."] },
    { name: "a mock exam, which keeps its verdicts", taps: ["A"], exam: true, said: [] },
  ])("$name: $said", async ({ taps, broken, exam, said }) => {
    await installAnswerBank(numberedQuestions(2));
    const { model } = await startAnswerQuiz(exam ? { mode: "porExamen", view: "SIMULACRO" } : {});
    const q = model.currentQuestion();
    if (broken && q) q.respuesta = "no es base64";
    const label = answerAnnouncement(model);
    const heard: string[] = [];
    // Each announcement is recorded, so three taps with one entry show that the later taps stay
    // silent.
    label.subscribe(() => heard.push(label.text));
    for (const letter of taps) await tap(model, letter as Letter);
    expect(heard).toEqual(said);
    model.release();
  });
});

describe("the reveal after a wrong answer", () => {
  it("does not touch the next question when the user moves on within 100 ms", async () => {
    vi.useFakeTimers();
    await installAnswerBank(numberedQuestions(3));
    const { model } = await startAnswerQuiz();
    const painted = listen(model);
    await tap(model, "B");
    // Leaves the question at once, while the 100 ms reveal is still pending; painted now, it would
    // give away the answer to the new question.
    model.nextQuestion();
    await vi.advanceTimersByTimeAsync(200);
    expect(painted.alternatives).not.toContain("pintarCorrecta B");
    expect(model.answered).toBe(false);
    // The first tap on the new question still counts.
    await tap(model, "B");
    // The wrong count comes from the first question, where A is right, and the right count from B
    // on the second.
    expect([model.rightCount, model.wrongCount]).toEqual([1, 1]);
    model.release();
  });

  it("is dropped when the screen closes", async () => {
    vi.useFakeTimers();
    await installAnswerBank(numberedQuestions(2));
    const { model } = await startAnswerQuiz();
    const painted = listen(model);
    await tap(model, "D");
    // Closes the screen before the 100 ms are over; the wait that follows would bring out a reveal
    // that was still alive.
    model.release();
    await vi.advanceTimersByTimeAsync(200);
    expect(painted.alternatives).toEqual(["pintarRojo D"]);
  });
});

describe("quick answers", () => {
  it("ten taps on ten questions, without waiting, lose no answer", async () => {
    await installAnswerBank(numberedQuestions(10));
    const { model } = await startAnswerQuiz();
    const taps: Promise<void>[] = [];
    for (let i = 0; i < 10; i++) {
      // Right on even questions, wrong (always "D" or "A") on odd ones.
      const right = "ABCD"[i % 4] as Letter;
      // The wrong letter must differ from the right one: "D" serves except where D itself is
      // right, as at index 3, which takes "A".
      const wrong: Letter = right === "D" ? "A" : "D";
      // The tap is not awaited, so the next question is answered while earlier results may still
      // be on their way to the files. Promise.resolve lets the list hold a result that is not a
      // promise too.
      taps.push(Promise.resolve(model.services.checkAnswer(model, i % 2 === 0 ? right : wrong)));
      model.nextQuestion();
    }
    await Promise.all(taps);
    await settle();
    const progress = JSON.parse((await readSettled(`/${ANSWER_BANK}/DATA/${ANSWER_TOPIC}.json`)) ?? "[]");
    expect(progress[0].totalBuenas).toBe("5");
    expect(progress[0].totalMalas).toBe("5");
    // The selections are JSON text inside a JSON field, hence the second parse. Ten entries mean
    // that no write replaced another's answer.
    expect(JSON.parse(progress[0].selecciones)).toHaveLength(10);
    const failed = JSON.parse((await readSettled(FALLADAS)) ?? "[]");
    // Odd indexes were answered wrongly, which gives the even ids, and the list keeps them in the
    // order of the taps.
    expect(failed).toEqual(["102", "104", "106", "108", "110"].map((preguntaid) => ({ preguntaid })));
  });
});

describe("during an online match", () => {
  it("tells the room after every tap, shows the points and ends the match at the last question", async () => {
    await installAnswerBank(numberedQuestions(2));
    appState.userName = "ana";
    const sent: unknown[] = [];
    const points: (number | undefined)[] = [];
    const { model, messages } = await startAnswerQuiz({
      mode: "playMode",
      view: "admin",
      sendGameCommand: (run, values, message) => sent.push([run, values, message]),
      gameScoreKey: {
        current: { setCurrentQuestion: () => undefined, updateResultPanel: (v) => points.push(v.points) },
      },
    });
    await tap(model, "A");
    await tap(model, "B");
    // The second tap is sent to the room as well, but with the first answer and its one point
    // unchanged.
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual([
      "save_data_ws",
      {
        index: 0,
        puntos: 1,
        arrayListAlterSeleccionado: [{ preguntaid: "101", resultado: "bien", letterSelected: "A" }],
      },
      "ana",
    ]);
    // Two taps on the question give a single update of the result panel.
    expect(points).toEqual([1]);
    model.nextQuestion();
    // C is wrong for the second question, and since that is the last one the tap also ends the
    // match.
    await tap(model, "C");
    await settle();
    expect(appState.matchInProgress).toBe(false);
    expect(messages.at(-1)?.[0]).toBe("Máximo: 2 preguntas");
    model.release();
  });
});
