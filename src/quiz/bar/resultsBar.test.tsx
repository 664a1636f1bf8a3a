// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { QuestionRecord } from "../questionRecord";
import { createQuizScreenModel, standInServices } from "../quizScreenModel";
import type { QuizMode, QuizView } from "../quizWords";
import { positionText, ResultsBar } from "./resultsBar";

// The queries search the whole document, so a bar left from an earlier case would add its buttons
// to the list and make a title match twice.
afterEach(cleanup);

const questions: QuestionRecord[] = Array.from({ length: 50 }, (_, i) => ({
  pregunta_id: `q${i}`,
  num: String(i + 1),
  itemid: "1",
  temaName: "T",
}));

/** What the bar shows, by each control's tooltip. */
function barOf(mode: QuizMode, view: QuizView, showCounters: boolean, index = 0): string[] {
  const model = createQuizScreenModel({ mode, view, questions, showCounters }, { services: standInServices });
  model.currentIndex = index;
  render(<ResultsBar model={model} />);
  // Buttons come back in document order, so comparing the lists checks the order of the controls
  // as well as their presence.
  const shown = screen.getAllByRole("button").map((b) => b.getAttribute("title") ?? "");
  // Releasing the model does not unmount the bar, so a case can still query it after this returns.
  model.release();
  return shown;
}

const SHEET = "ver/ocultar tabla de respuestas";
const RIGHT = "repasar las correctas";
const WRONG = "repasar las incorrectas";
const POSITION = "Presionar si desea empezar otra vez";
const CLOCK = "1 click: parar/reanudar. 2 clicks: volver a cero";

describe("ResultsBar", () => {
  // The mock exam row drops the two counts but keeps the clock. With the counters off from the
  // start, the clock is never drawn at all.
  it.each<[string, QuizMode, QuizView, boolean, string[]]>([
    ["a quiz", "porTemas", "TODAS", true, [SHEET, RIGHT, WRONG, POSITION, CLOCK]],
    ["a quiz without counters", "porTemas", "TODAS", false, [SHEET, POSITION]],
    ["a mock exam", "porExamen", "SIMULACRO", true, [SHEET, POSITION, CLOCK]],
    ["a review", "", "", false, [SHEET, POSITION]],
  ])("%s shows its own controls, in order", (_, mode, view, counters, controls) => {
    expect(barOf(mode, view, counters)).toEqual(controls);
  });

  it("shows the position of the question among all, from 1", () => {
    barOf("porTemas", "TODAS", true, 2);
    expect(screen.getByTitle(POSITION).textContent).toContain("3/50");
    // The index counts from 0, so the last of 50 questions is 49 and shows as 50.
    expect(positionText(49, 50)).toBe("50/50");
  });
});
