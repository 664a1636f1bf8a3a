// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { newHandle } from "../../ui/handle";
import type { AnswerSheetHandle } from "../quizScreenModel";
import { AnswerSheetPanel } from "./answerSheetPanel";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const questions = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ pregunta_id: `q${i}`, num: String(i + 1) }));

function renderSheet(count: number, currentIndex = 0) {
  vi.useFakeTimers();
  render(
    <AnswerSheetPanel
      questions={questions(count)}
      selections={[]}
      currentIndex={currentIndex}
      initiallyVisible
      handle={newHandle<AnswerSheetHandle>()}
      onClose={() => undefined}
      onGoTo={() => undefined}
    />,
  );
  // The grid comes a second after the panel.
  act(() => vi.advanceTimersByTime(1000));
}

describe("answer sheet", () => {
  // A block far from view is drawn at its held height: a wrong one would move the tiles
  // under the finger while the sheet scrolls. Rows are 35 px with 3 px between them.
  it.each([
    [1, ["35px"]],
    [30, ["187px"]],
    [31, ["187px", "35px"]],
    [2000, [...Array<string>(66).fill("187px"), "149px"]],
  ])(
    "keeps %i tiles in order in blocks of five rows, each held at its rows' height",
    (count, heights) => {
      renderSheet(count);
      const labels = screen.getAllByRole("button", { name: /^Pregunta / }).map((b) => b.textContent);
      expect(labels).toEqual(questions(count).map((q) => q.num));
      const blocks = [...document.querySelectorAll<HTMLElement>(".quiz-sheet-block")];
      expect(blocks.map((b) => b.getAttribute("style")?.match(/auto (\d+px)/)?.[1])).toEqual(heights);
      // Two thousand tiles in a simulated DOM take seconds on a busy machine.
    },
    30_000,
  );
  // Rows are 26 px apart in the scroll the sheet makes: row = index / 6, past the fifth row.
  it.each([
    [30, 0],
    [31, (31 / 6) * 26],
    [39, 6.5 * 26],
  ])("opened on index %i scrolls once its grid is there, to %f", (index, offset) => {
    renderSheet(100, index);
    const grid = document.querySelector<HTMLElement>(".quiz-sheet-grid");
    act(() => vi.advanceTimersByTime(2000));
    expect(grid?.scrollTop ?? -1).toBeCloseTo(offset, 1);
    // Once: a scroll of the user's own is left alone.
    if (grid) grid.scrollTop = 5;
    act(() => vi.advanceTimersByTime(2000));
    expect(grid?.scrollTop).toBe(5);
  });

  it("starts its opening scroll once the tiles have popped in, never during the pop-in", () => {
    renderSheet(100, 39);
    const grid = document.querySelector<HTMLElement>(".quiz-sheet-grid");
    // The pop-in runs 300 ms from the grid's arrival; the poll passes meanwhile.
    act(() => vi.advanceTimersByTime(250));
    expect(grid?.scrollTop).toBe(0);
    act(() => vi.advanceTimersByTime(1750));
    expect(grid?.scrollTop ?? -1).toBeCloseTo(6.5 * 26, 1);
  });
});
