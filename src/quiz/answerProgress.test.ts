import { describe, expect, it } from "vitest";
import { appState } from "../core/appState";
import { docPath, fileExists } from "../core/documents/files";
import {
  ANSWER_BANK,
  ANSWER_TOPIC,
  installAnswerBank,
  numberedQuestions,
  readSettled,
  startAnswerQuiz,
} from "../testing/answerFixture";
import { settle } from "../testing/fakes";
import { progressPlace } from "./answerProgress";
import type { Letter } from "./questionRecord";
import type { AlternativeTileHandle, QuizScreenModel } from "./quizScreenModel";
import { type QuizMode, type QuizView, quizSetName } from "./quizWords";

/**
 * Bare path, as `readSettled` takes it; `fileExists` and the results of `progressPlace` need
 * `docPath` around it.
 */
const D = `/${ANSWER_BANK}/DATA`;

describe("answer progress file", () => {
  it("after one right and one wrong answer, on the third of twelve questions", async () => {
    await installAnswerBank(numberedQuestions(12));
    const { model } = await startAnswerQuiz();
    await model.services.checkAnswer(model, "A");
    model.nextQuestion();
    await model.services.checkAnswer(model, "C");
    model.nextQuestion();
    // The whole text is compared: counts are strings, the index is zero-based, so the third
    // question is "2", and `selecciones` is JSON text inside JSON, hence the escapes.
    expect(await readSettled(`${D}/${ANSWER_TOPIC}.json`)).toBe(
      '[{"index":"2","totalBuenas":"1","totalMalas":"1","selecciones":"[{\\"preguntaid\\":\\"101\\",\\"resultado\\":\\"bien\\",\\"letterSelected\\":\\"A\\"},{\\"preguntaid\\":\\"102\\",\\"resultado\\":\\"mal\\",\\"letterSelected\\":\\"C\\"}]"}]',
    );
  });

  // Names of sets, and views no mode knows, come as names the bank's files could give.
  const name = quizSetName;
  // Null means no file: a view its mode doesn't know, a mode without progress, or a name like
  // `a/b` that can't stand as one plain file name. The topic is 7 throughout, but `porListas` and
  // `porColeccion` leave it out of the path.
  it.each<[QuizMode, QuizView, string | null]>([
    ["porTemas", "TODAS", `${D}/7.json`],
    ["porTemas", "DIFICILES", `${D}/DIFICILES/7.json`],
    ["porTemas", "BUENAS", `${D}/BUENAS/7.json`],
    ["porTemas", "UBICACION", `${D}/UBICACION/7/Art. 3.json`],
    ["porTemas", name("OTRA"), null],
    ["porListas", "DIFICILES", `${D}/DIFICILES/all.json`],
    ["porSubTemas", name("55"), `${D}/SUBTEMAS/7/55.json`],
    ["porColeccion", name("C9"), `${D}/COLECCION/C9.json`],
    ["porIA", "eliminadas", `${D}/IA/7/eliminadas.json`],
    ["porQR", "QR_ONLY", null],
    ["cuadroSimulacros", "", null],
    ["", "", null],
    ["porListas", name("../../fuera"), null],
    ["porSubTemas", name("a/b"), null],
  ])("mode %j view %j keeps its progress in %j", async (mode, view, file) => {
    await installAnswerBank(numberedQuestions(1));
    // The location isn't a parameter: `progressPlace` reads it from `appState`, and the
    // `UBICACION` row alone depends on it.
    appState.currentUbicacion = "Art. 3";
    expect(progressPlace(mode, view, "7")?.file ?? null).toBe(file === null ? null : docPath(file));
  });

  it("is written where the table says, and not at all in modes without progress", async () => {
    await installAnswerBank(numberedQuestions(2));
    for (const [mode, view, file] of [
      ["porListas", "DIFICILES", `${D}/DIFICILES/all.json`],
      ["porQR", "QR_ONLY", null],
    ] as const) {
      const { model } = await startAnswerQuiz({ mode, view });
      await model.services.checkAnswer(model, "A");
      // `checkAnswer` starts the save without awaiting it, and a missing file proves nothing until
      // that save has had time to run.
      await settle();
      if (file) expect(JSON.parse((await readSettled(file)) ?? "[]")[0].totalBuenas).toBe("1");
      model.release();
    }
    expect(await fileExists(docPath(`${D}/QR_ONLY`))).toBe(false);
    // This is where a quiz in the fixture's default mode writes, so neither quiz above may fall
    // back to it.
    expect(await fileExists(docPath(`${D}/${ANSWER_TOPIC}.json`))).toBe(false);
  });

  it("is not written while questions are played aloud", async () => {
    await installAnswerBank(numberedQuestions(2));
    appState.playbackMode = "audio";
    const { model } = await startAnswerQuiz();
    await model.services.saveProgress(model);
    // Audio mode returns before `makeDirs`, so even the folder must be missing, not just the file.
    expect(await fileExists(docPath(D))).toBe(false);
  });
});

describe("starting the quiz again", () => {
  it("empties the answers and writes a fresh progress file; a shuffled quiz draws its order again", async () => {
    await installAnswerBank(numberedQuestions(4));
    const { model } = await startAnswerQuiz();
    await model.services.checkAnswer(model, "A");
    model.nextQuestion();
    await model.services.checkAnswer(model, "A");
    model.shuffleAlternatives = true;
    // Set by hand so that the restart has something to clear; it drops this flag only while
    // `shuffleAlternatives` is on.
    model.letterOrderFixed = true;
    const generation = model.answerSheetGeneration;
    await model.restartQuiz();
    expect([model.currentIndex, model.rightCount, model.wrongCount, model.selections]).toEqual([0, 0, 0, []]);
    expect([model.rightIds, model.wrongIds, model.letterOrderFixed]).toEqual([[], [], false]);
    expect(model.answerSheetGeneration).toBe(generation + 1);
    expect(await readSettled(`${D}/${ANSWER_TOPIC}.json`)).toBe(
      '[{"index":"0","totalBuenas":"0","totalMalas":"0","selecciones":"[]"}]',
    );
  });
});

describe("ver respuesta", () => {
  /** Tiles of the given heights in the display order, and a question block of 100. */
  function onScreen(model: QuizScreenModel, order: Letter[], heights: number[]) {
    const colours: string[] = [];
    model.letterOrder = order;
    order.forEach((letter, i) => {
      const tile: AlternativeTileHandle = {
        letter,
        questionKey: "",
        setCorrect: () => undefined,
        paint: () => undefined,
        height: () => heights[i] ?? 0,
      };
      model.alternativeKeys[letter].current = tile;
    });
    model.questionBlockKey.current = { height: () => 100 };
    const body = { scrollTop: 0 } as HTMLElement;
    model.questionScroll.current = body;
    model.alternativesNotifier.addListener(() => colours.push(model.alternativesNotifier.command));
    return { body, colours };
  }

  // The right letter is A, and tile heights go by position, not by letter. In fourth place the
  // block and three tiles above add up to 280. In second place the sum would be 140, but scrolling
  // needs an index above 1, so the offset stays 0.
  it.each([
    ["first", ["A", "B", "C", "D"], 0],
    ["second", ["B", "A", "C", "D"], 0],
    ["third", ["C", "B", "A", "D"], 100 + 40 + 60],
    ["fourth", ["B", "C", "D", "A"], 100 + 40 + 60 + 80],
  ] as const)("with the right one %s scrolls to %i", async (_, order, offset) => {
    await installAnswerBank(numberedQuestions(1));
    const { model } = await startAnswerQuiz();
    const { body, colours } = onScreen(model, [...order], [40, 60, 80, 20]);
    model.showRightAnswer();
    expect([colours, model.answered, body.scrollTop]).toEqual([["pintarCorrecta"], true, offset]);
  });

  it("counts the question as answered: a tap on the right one afterwards scores nothing", async () => {
    await installAnswerBank(numberedQuestions(1));
    const { model } = await startAnswerQuiz();
    model.showRightAnswer();
    await model.services.checkAnswer(model, "A");
    // Revealing sets `answered` without adding a record, so the later right tap finds the question
    // decided and skips the counting.
    expect([model.rightCount, model.selections]).toEqual([0, []]);
  });
});
