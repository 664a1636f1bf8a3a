/*
 * Checks the tile counts and the outcome of tapping the second tile against JSON files put in the
 * documents folder. The tests call the model directly, without rendering, and then look at two
 * recorders: the fake dialog host for notices and the quizzes array for what would have been
 * opened.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../core/appState";
import { documentsFolder } from "../platform/files/index";
import type { QuestionRecord } from "../quiz/questionRecord";
import { type FakeDialogHost, installFakeDialogHost } from "../testing/fakeDialogHost";
import { buildAiQuestionsTiles, onAiQuestionsTileTap } from "./aiQuestionsScreenModel";

const put = async (path: string, value: unknown) => {
  await documentsFolder().makeDirs(path.slice(0, path.lastIndexOf("/")));
  await documentsFolder().writeBytes(path, new TextEncoder().encode(JSON.stringify(value)));
};
/**
 * Numbers start at "9", so a quiz list that runs from "1" proves that the tap renumbered the
 * records.
 */
const records = (ids: string[]) => ids.map((id, i) => ({ num: String(i + 9), pregunta_id: id }));
const TOPIC = { id: "702", name: "El procedimiento administrativo común", mode: "ia" };

let dialogs: FakeDialogHost;
let quizzes: { title: string; questions: QuestionRecord[] }[];
/**
 * Has no exports, so the tap skips that confirmation step unless a test adds one.
 */
const targets = () => ({
  creation: async () => undefined,
  quiz: async (title: string, questions: QuestionRecord[]) => void quizzes.push({ title, questions }),
});

beforeEach(() => {
  appState.currentBankName = "DEMO_AUXILIAR";
  dialogs = installFakeDialogHost(true);
  quizzes = [];
});

describe("the AI questions screen", () => {
  it("counts both files and the deleted one, and opens the rest numbered from 1", async () => {
    await put("/DEMO_AUXILIAR/DATA_IA/PREGUNTAS/702/a.json", records(["1", "2", "3"]));
    await put("/DEMO_AUXILIAR/DATA_IA/PREGUNTAS/702/b.json", records(["4", "5", "6", "7"]));
    await put("/DEMO_AUXILIAR/DATA_IA/DELETED/702.json", [{ preguntaid: "2" }]);
    // The 7 is 3 + 4 from the two files and still includes the deleted record, while the quiz
    // below gets 7 - 1 = 6.
    expect((await buildAiQuestionsTiles("702"))[1]?.firstLine).toBe("Preguntas: 7\nEliminadas: 1");
    expect(await onAiQuestionsTileTap(2, TOPIC, targets())).toBe(true);
    expect(quizzes[0]?.title).toBe("(IA) - El procedimiento administrativo común");
    // Id 2 is missing and id 3 takes number 2: filtering comes before numbering, so no gap is
    // left.
    expect(quizzes[0]?.questions.map((q) => [q.num, q.pregunta_id])).toEqual([
      ["1", "1"],
      ["2", "3"],
      ["3", "4"],
      ["4", "5"],
      ["5", "6"],
      ["6", "7"],
    ]);
  });

  it("without AI data counts 0 and 0 and says there is nothing to open", async () => {
    expect((await buildAiQuestionsTiles("702"))[1]?.firstLine).toBe("Preguntas: 0\nEliminadas: 0");
    expect(await onAiQuestionsTileTap(2, TOPIC, targets())).toBe(false);
    expect(dialogs.messages).toEqual([
      { title: "No hay preguntas", message: "Aun no se han generado preguntas con IA" },
    ]);
  });

  it("with every AI question deleted opens nothing and says no questions were found", async () => {
    await put("/DEMO_AUXILIAR/DATA_IA/PREGUNTAS/702/a.json", records(["1", "2"]));
    // Listed in the reverse of the stored order, as matching is by id. Records do exist here,
    // hence a different notice from the one for a topic without files.
    await put("/DEMO_AUXILIAR/DATA_IA/DELETED/702.json", [{ preguntaid: "2" }, { preguntaid: "1" }]);
    expect(await onAiQuestionsTileTap(2, TOPIC, targets())).toBe(false);
    expect(quizzes).toEqual([]);
    expect(dialogs.messages).toEqual([{ title: "ADVERTENCIA", message: "No se han encontrado preguntas" }]);
  });

  it("opens nothing when the administrator declines the exports", async () => {
    await put("/DEMO_AUXILIAR/DATA_IA/PREGUNTAS/702/a.json", records(["1"]));
    // The one stored record would be enough for a quiz, so the empty result is down to the exports
    // answer, which is awaited before any question is read.
    expect(await onAiQuestionsTileTap(2, TOPIC, { ...targets(), exports: async () => false })).toBe(false);
    expect(quizzes).toEqual([]);
  });
});
