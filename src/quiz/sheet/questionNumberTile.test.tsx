// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SelectionNotifier } from "../../ui/selectionNotifier";
import type { AnswerResult, TileCommand } from "../quizWords";
import type { SelectionRecord } from "../selectionRecord";
import { QuestionNumberTile } from "./questionNumberTile";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("QuestionNumberTile", () => {
  const ids = ["q0", "q1", "q2"];
  // The three tiles share one notifier, as they do in the sheet, so every command reaches all of
  // them and a test can check which ones react. Labels count from 1 while indexes count from 0:
  // `tile(2)` finds "Pregunta 3".
  function renderSheet(results: SelectionRecord[] = [], currentIndex = 0) {
    const notifier = new SelectionNotifier<TileCommand>();
    const gone: number[] = [];
    render(
      <div>
        {ids.map((id, i) => (
          <QuestionNumberTile
            key={id}
            index={i}
            currentIndex={currentIndex}
            label={String(i + 1)}
            questionId={id}
            results={results}
            notifier={notifier}
            onGoTo={(n) => gone.push(n)}
          />
        ))}
      </div>,
    );
    const tile = (i: number) => screen.getByLabelText(`Pregunta ${i + 1}`);
    const send = (command: TileCommand | "", target: string) =>
      act(() => {
        // The target has to be in place before the command goes out, because a tile's listener
        // reads `notifier.target` at the moment it is called.
        notifier.target = target;
        notifier.sendCommand(command);
      });
    return { notifier, gone, tile, send };
  }
  const rec = (preguntaid: string, resultado: AnswerResult): SelectionRecord => ({
    preguntaid,
    resultado,
    letterSelected: "A",
  });

  it("starts from the first recorded result of its question and marks the current one", () => {
    // "nada", a result outside the set that an untyped record could carry, paints nothing.
    const { tile } = renderSheet(
      [rec("q1", "mal"), rec("q1", "bien"), rec("q2", "bien"), rec("q0", "nada" as AnswerResult)],
      2,
    );
    // q1 has two records and the first one, "mal", decides its colour.
    expect([0, 1, 2].map((i) => tile(i).dataset.colors)).toEqual(["plain", "wrong", "right"]);
    expect([0, 1, 2].map((i) => tile(i).dataset.current)).toEqual(["false", "false", "true"]);
  });

  it.each<[TileCommand, string]>([
    ["pintarVerde", "right"],
    ["pintarRojo", "wrong"],
    ["pintarSolid", "marked"],
  ])("%s paints only the tile of the target question", (command, colors) => {
    const { tile, send } = renderSheet();
    send(command, "q1");
    // Neighbours stay plain because a tile takes a command's colour only when the target equals
    // its own question id.
    expect([0, 1, 2].map((i) => tile(i).dataset.colors)).toEqual(["plain", colors, "plain"]);
  });

  it('"reset" clears every tile; an empty target restyles by the selection only', () => {
    const { tile, send, notifier } = renderSheet([rec("q0", "bien"), rec("q2", "mal")]);
    // Tiles compare the selection with `String(index)`, so it is sent as text.
    act(() => notifier.setSelected("1"));
    send("", "");
    // No tile has an empty id and the empty command has no colour, so the recorded colours stay
    // while the mark moves to tile 1.
    expect([0, 1, 2].map((i) => tile(i).dataset.colors)).toEqual(["right", "plain", "wrong"]);
    expect([0, 1, 2].map((i) => tile(i).dataset.current)).toEqual(["false", "true", "false"]);
    send("reset", "");
    // Reset needs no matching target. The recorded results do not come back either, since a tile
    // reads them only for its initial state.
    expect([0, 1, 2].map((i) => tile(i).dataset.colors)).toEqual(["plain", "plain", "plain"]);
  });

  it("a tap selects its index and asks the quiz to go there", () => {
    const { tile, gone, notifier } = renderSheet();
    fireEvent.click(tile(2));
    expect(notifier.selected).toBe("2");
    expect(gone).toEqual([2]);
    expect(tile(2).dataset.current).toBe("true");
    // Tile 0 started as the current one and gives up the mark through its own listener, without
    // new props.
    expect(tile(0).dataset.current).toBe("false");
  });
});
