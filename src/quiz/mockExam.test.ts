/*
 * Checks the timed mock exam: its result text, its tick each second and the ways it can end. The
 * tests drive a quiz screen model with the real tick, ending and progress saving, while saving the
 * exam's file only adds to a list. Two clocks are moved separately: the fake timers decide when a
 * tick fires, and `clock` decides what time it reads. Confirm dialogs stay open until a test
 * answers them, so time can pass behind an open question. Each test releases its model, which
 * stops the timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ConfirmRequest, type DialogHost, type MessageRequest, setDialogHost } from "../core/dialogs";
import { type Fakes, installFakes } from "../testing/fakes";
import { saveProgress } from "./answerProgress";
import {
  finishMockExam,
  MOCK_EXAM_LIMIT_SECONDS,
  mockExamResultText,
  mockExamScore,
  mockExamTick,
} from "./mockExam";
import type { QuestionRecord } from "./questionRecord";
import { createQuizScreenModel, type QuizScreenModel, standInServices } from "./quizScreenModel";

/** A dialog host whose confirm dialogs wait until the test answers them. */
class AskingHost implements DialogHost {
  /**
   * Answered requests stay in the list, so `titles` shows each dialog ever opened, in order, and a
   * dialog opened twice would appear twice.
   */
  readonly asked: { request: ConfirmRequest; answer: (a: boolean | null) => void }[] = [];
  readonly messages: MessageRequest[] = [];
  confirm(request: ConfirmRequest): Promise<boolean | null> {
    // The promise's own resolve is kept as the answer, so the code that asked stays suspended
    // until the test calls it.
    return new Promise((resolve) => this.asked.push({ request, answer: resolve }));
  }
  /**
   * Messages close at once, unlike confirms, so a warning never holds up the exam.
   */
  async message(request: MessageRequest): Promise<boolean> {
    this.messages.push(request);
    return true;
  }
  wait(): () => void {
    return () => undefined;
  }
  titles(): string[] {
    return this.asked.map((a) => a.request.title);
  }
  /** Answers the last confirm dialog of this title. */
  answer(title: string, a: boolean | null): void {
    // Searches a copy because `reverse` changes an array in place and would upset the order that
    // `titles` reports.
    const ask = [...this.asked].reverse().find((x) => x.request.title === title);
    ask?.answer(a);
  }
}

const questions = (n: number): QuestionRecord[] =>
  Array.from({ length: n }, (_, i) => ({
    pregunta_id: `p${i + 1}`,
    num: String(i + 1),
    itemid: "1",
    temaName: "T",
  }));

let f: Fakes;
let host: AskingHost;
/**
 * In milliseconds; the model reads it through `now`. Moving it fires no timer.
 */
let clock = 0;
let saves: { nota: number; wrong: string[]; seconds: number }[];

beforeEach(async () => {
  f = await installFakes();
  f.http.fallback = () => ({ status: 200, body: "OK" });
  host = new AskingHost();
  // Comes after `installFakes`, which brings dialogs of its own; this host has to replace them.
  setDialogHost(host);
  clock = 0;
  saves = [];
  // Must be on before a test creates its model, or the model's timer would be a real one.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function mockExam(n = 10): QuizScreenModel {
  return createQuizScreenModel(
    { mode: "porExamen", view: "SIMULACRO", questions: questions(n), showCounters: true },
    {
      services: {
        ...standInServices,
        mockExamTick,
        finishMockExam,
        saveProgress,
        saveMockExam: async (m) => {
          // Copies the wrong ids, so later changes to the model's list cannot alter what was
          // recorded.
          saves.push({ nota: m.rightCount, wrong: [...m.wrongIds], seconds: m.elapsedSeconds });
        },
      },
      ui: {
        screenWidth: () => 390,
        showMessage: (title, message) => host.message({ title, message }),
        openOptionsPanel: () => undefined,
      },
      now: () => clock,
    },
  );
}

/** Moves the monotonic clock and lets the one-second timer fire once. */
async function jumpTo(seconds: number): Promise<void> {
  // The clock moves first, so the tick that follows already reads the new time. Going from 6899 to
  // 6950 therefore gives one tick that sees 51 seconds pass.
  clock = seconds * 1000;
  await vi.advanceTimersByTimeAsync(1000);
}

/** Lets pending promise callbacks run without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The ranking post is recognised by its `accion` field, so other requests do not count.
 */
const rankingPosts = () =>
  f.http.sent("POST").filter((r) => r.fields.some(([k, v]) => k === "accion" && v === "sendDataSimulacro"));
const warnings = () =>
  host.messages.filter((m) => m.message === "Le quedan 5 minutos para finalizar el examen.");

describe("mockExamResultText", () => {
  it("counts 100 questions with 60 right and 25 wrong", () => {
    const model = mockExam(100);
    model.rightCount = 60;
    model.wrongCount = 25;
    // 60 right and 25 wrong make 85 answered, which leaves 15 of the 100 without an answer.
    expect(mockExamResultText(mockExamScore(model))).toBe(
      "==============\nRESULTADO: 60 puntos.\n==============\n\n    Buenas: 60\n\n    Malas: 25\n\n    Respondidas: 85 \n\n    Sin responder: 15\n==============\n\n    ¿Desea que publiquemos este puntaje, en nuestro ranking público de notas?",
    );
    model.release();
  });
});

describe("mockExamTick", () => {
  it("takes its time from the start time, not from the ticks it got", async () => {
    const model = mockExam();
    clock = 600_000;
    await vi.advanceTimersByTimeAsync(1000);
    // One tick has fired, yet 600 s are counted: a screen whose timer was held back still shows
    // the true time.
    expect(model.elapsedSeconds).toBe(600);
    model.release();
  });

  it("warns once at 6900 s, also when a jump passes it, and ends once past the limit", async () => {
    const model = mockExam();
    await jumpTo(6899);
    expect(warnings()).toEqual([]);
    // Steps over 6900 without landing on it, so the warning must react to passing the mark; the
    // next tick, at 6951, must not repeat it.
    await jumpTo(6950);
    await jumpTo(6951);
    expect(warnings()).toHaveLength(1);
    // Exactly at the limit the exam still runs; it ends at the first tick beyond it, here 7201 s.
    await jumpTo(MOCK_EXAM_LIMIT_SECONDS);
    expect(model.mockExamRunning).toBe(true);
    await jumpTo(MOCK_EXAM_LIMIT_SECONDS + 1);
    expect(model.mockExamRunning).toBe(false);
    expect(model.mockTimer).toBeNull();
    expect(host.titles()).toEqual(["Fin del Simulacro"]);
    expect(model.elapsedSeconds).toBe(7201);
    await jumpTo(9000);
    expect(host.titles()).toEqual(["Fin del Simulacro"]);
    // The result dialog has not been answered at this point, so the file is saved without waiting
    // for the reply.
    expect(saves).toHaveLength(1);
    model.release();
  });

  it("a jump straight past the limit ends the exam without a warning after its end", async () => {
    const model = mockExam();
    // One tick passes both the warning mark and the limit, and the end takes precedence.
    await jumpTo(8000);
    expect(host.titles()).toEqual(["Fin del Simulacro"]);
    expect(warnings()).toEqual([]);
    model.release();
  });

  it("counts nothing once the screen is closed", async () => {
    const model = mockExam();
    model.release();
    await jumpTo(8000);
    expect(host.asked).toEqual([]);
    // `release` must have removed the timer itself, not merely made its ticks do nothing.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("finishMockExam", () => {
  it('"No" to the question keeps the exam running', async () => {
    const model = mockExam();
    // Not awaited here: the call is waiting for the dialog, and awaiting it before answering would
    // never finish.
    const done = finishMockExam(model);
    host.answer("Confirmar", false);
    await done;
    expect(model.mockExamRunning).toBe(true);
    expect(host.asked[0]?.request).toMatchObject({
      message: "Esta seguro que desea finalizar el Simulacro?",
      okText: "Si, ya terminé",
      cancelText: "No",
    });
    model.release();
  });

  // Each row gives the reply to the result dialog and the number of ranking posts; null stands for
  // closing it without a choice.
  it.each<[string, boolean | null, number]>([
    ['"Si" publishes the score once', true, 1],
    ['"No" publishes nothing', false, 0],
    ["closing the result publishes nothing", null, 0],
  ])("%s, and the file is saved either way", async (_, publish, posts) => {
    const model = mockExam(4);
    model.rightCount = 2;
    model.wrongCount = 1;
    model.wrongIds = ["p3"];
    // 1,234,000 ms are 1234 s. No tick fires in this test, so the seconds saved below show that
    // ending the exam reads the clock itself.
    clock = 1234_000;
    const done = finishMockExam(model);
    host.answer("Confirmar", true);
    // The result dialog opens only after the first reply has been processed; without this pause
    // there would be nothing to answer yet.
    await settle();
    expect(host.asked[1]?.request).toMatchObject({
      title: "Fin del Simulacro",
      okText: "Si",
      cancelText: "No",
    });
    host.answer("Fin del Simulacro", publish);
    await done;
    await settle();
    expect(saves).toEqual([{ nota: 2, wrong: ["p3"], seconds: 1234 }]);
    expect(rankingPosts()).toHaveLength(posts);
    if (posts === 1) {
      const fields = Object.fromEntries(rankingPosts()[0]?.fields ?? []);
      // In order: the right answers, the seconds, the ids of all the questions and the ids of the
      // wrong ones.
      expect([fields.value, fields.value2, fields.value3, fields.value4]).toEqual([
        "2",
        "1234",
        "p1,p2,p3,p4",
        "p3",
      ]);
    }
    model.release();
  });

  it("the limit passing while FIN asks ends the exam once; the later OK does nothing", async () => {
    const model = mockExam();
    const fin = finishMockExam(model);
    // The tick runs while "Confirmar" is still open and opens the result dialog on its own.
    await jumpTo(7300);
    expect(host.titles()).toEqual(["Confirmar", "Fin del Simulacro"]);
    host.answer("Fin del Simulacro", true);
    await settle();
    // This reply belongs to an exam that has already ended, so it must bring no second dialog,
    // file or post.
    host.answer("Confirmar", true);
    await fin;
    await settle();
    expect(host.titles()).toEqual(["Confirmar", "Fin del Simulacro"]);
    expect(saves).toHaveLength(1);
    expect(rankingPosts()).toHaveLength(1);
    model.release();
  });

  it("answers given after the end never rewrite the exam's file", async () => {
    const model = mockExam();
    // With true as second argument the exam ends without the "Confirmar" question, so the result
    // dialog is the one to answer.
    const done = finishMockExam(model, true);
    host.answer("Fin del Simulacro", false);
    await done;
    model.rightCount = 5;
    // Saving progress and changing question are both tried after the end; the list must still hold
    // the single save, with the score of 0 from that moment and not the later 5.
    await saveProgress(model);
    await model.onQuestionChanged();
    expect(saves).toHaveLength(1);
    expect(saves[0]?.nota).toBe(0);
    model.release();
  });
});
