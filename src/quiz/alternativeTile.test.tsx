// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installFakeDialogHost } from "../testing/fakeDialogHost";
import { type Handle, newHandle } from "../ui/handle";
import { SelectionNotifier } from "../ui/selectionNotifier";
import { AlternativeTile, type AlternativeTileProps } from "./alternativeTile";
import type { Letter } from "./questionRecord";
import type { TileCommand } from "./quizWords";

// Real timers are put back here and not at the end of a test, so a failed expectation cannot leave
// the fake ones on for the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** An alternative's tile by its name: its letter and its text. */
const tile = (letter: string) => screen.getByRole("button", { name: `${letter} Texto ${letter}` });
/**
 * The name of the colour set stands in a data attribute, so the tests need not read gradients.
 */
const colorsOf = (letter: string) => tile(letter).dataset.colors;
/**
 * The collapsed state is on the outer slot, which stays in place when the tile's height goes to
 * zero.
 */
const slotOf = (letter: string) => tile(letter).closest(".quiz-alt-slot") as HTMLElement;

/**
 * Renders tiles that share one notifier, as on the quiz screen. B is the correct letter and the
 * width of 800 brings the hide buttons, unless `over` says otherwise; it is spread last and
 * applies to every tile.
 */
function renderAlternatives(over: Partial<AlternativeTileProps> = {}, letters: Letter[] = ["A", "B", "C"]) {
  const notifier = new SelectionNotifier<TileCommand>();
  const chosen: string[] = [];
  const view = render(
    <div>
      {letters.map((l) => (
        <AlternativeTile
          key={l}
          letter={l}
          text={`Texto ${l}`}
          imageName=""
          imageFolder="1"
          correctLetter="B"
          mockExamRunning={false}
          showOnlyCorrect={false}
          matchInProgress={false}
          notifier={notifier}
          onChoose={(x) => chosen.push(x)}
          screenWidth={800}
          screenHeight={900}
          {...over}
        />
      ))}
    </div>,
  );
  // The target is set before the command goes out, because the tiles read both from the notifier
  // when it calls them. The act wrapper flushes the state changes they make.
  const send = (command: TileCommand | "", target = "") =>
    act(() => {
      notifier.target = target;
      notifier.sendCommand(command);
    });
  return { notifier, chosen, send, view };
}

describe("AlternativeTile commands", () => {
  // With B correct, "pintarCorrecta" and "pintarVerde" paint B even when the target is C.
  // "pintarRojo" and "pintarSolid" go by the target, so an empty one matches no tile.
  it.each<[TileCommand, string, string[]]>([
    ["pintarCorrecta", "C", ["plain", "right", "plain"]],
    ["pintarVerde", "C", ["plain", "right", "plain"]],
    ["pintarVerde", "B", ["plain", "right", "plain"]],
    ["pintarRojo", "C", ["plain", "plain", "wrong"]],
    ["pintarRojo", "", ["plain", "plain", "plain"]],
    ["pintarSolid", "A", ["marked", "plain", "plain"]],
    // A command outside the set, as an untyped sender could send it, paints nothing.
    ["otraCosa" as TileCommand, "A", ["plain", "plain", "plain"]],
  ])("%s with target %j paints %j", (command, target, expected) => {
    const { send } = renderAlternatives();
    send(command, target);
    expect(["A", "B", "C"].map(colorsOf)).toEqual(expected);
  });

  it('"despintar" makes every tile plain again', () => {
    const { send } = renderAlternatives();
    // Leaves A wrong and B right, so there are two kinds of mark to clear.
    send("pintarRojo", "A");
    send("pintarCorrecta");
    send("despintar");
    expect(["A", "B", "C"].map(colorsOf)).toEqual(["plain", "plain", "plain"]);
  });

  it("paints by the letter given to setCorrect, not the one it started with", () => {
    const handle: Handle<import("./quizScreenModel").AlternativeTileHandle> = newHandle();
    // The tile is C while the correct letter given at the start is B, so the first command must
    // pass it by.
    const { send } = renderAlternatives({ handle }, ["C"]);
    send("pintarCorrecta");
    expect(colorsOf("C")).toBe("plain");
    // Changing the correct letter repaints nothing by itself; the next command uses it.
    act(() => handle.current?.setCorrect("C"));
    send("pintarCorrecta");
    expect(colorsOf("C")).toBe("right");
  });

  it("hides a tile (green when it is the correct one), and resetHeight brings it back plain", () => {
    vi.useFakeTimers();
    const { send } = renderAlternatives();
    // Index 1 is the hide button of B, the correct alternative. Its colour changes at once, while
    // the slot collapses 300 ms later.
    fireEvent.click(screen.getAllByLabelText("ocultar alternativa")[1] as HTMLElement);
    expect(colorsOf("B")).toBe("right");
    const slot = () => slotOf("B");
    expect(slot().dataset.collapsed).toBe("false");
    act(() => vi.advanceTimersByTime(300));
    expect(slot().dataset.collapsed).toBe("true");
    // "resetHeight" opens the tile but keeps its colour, so "despintar" is needed as well to make
    // it plain.
    send("despintar");
    send("resetHeight");
    expect(slot().dataset.collapsed).toBe("false");
    expect(colorsOf("B")).toBe("plain");
  });

  it("hides without colour in a mock exam", () => {
    renderAlternatives({ mockExamRunning: true });
    fireEvent.click(screen.getAllByLabelText("ocultar alternativa")[0] as HTMLElement);
    // Outside a mock exam hiding A would paint it wrong and so give away the verdict.
    expect(colorsOf("A")).toBe("plain");
  });

  it("refuses to hide during a match and leaves the tile as it was", async () => {
    const dialogs = installFakeDialogHost();
    vi.useFakeTimers();
    renderAlternatives({ matchInProgress: true });
    fireEvent.click(screen.getAllByLabelText("ocultar alternativa")[0] as HTMLElement);
    // Well past the 300 ms after which an accepted hide would have collapsed the slot.
    act(() => vi.advanceTimersByTime(1000));
    expect(dialogs.messages).toEqual([
      { title: "NO DISPONIBLE", message: "No disponible mientras se juega." },
    ]);
    expect(colorsOf("A")).toBe("plain");
    expect(slotOf("A").dataset.collapsed).toBe("false");
  });

  it("draws only the correct alternative when only question and answer are shown", () => {
    renderAlternatives({ showOnlyCorrect: true });
    // The pattern wants a capital letter and a space at the start of the name, which leaves out
    // any button named "ocultar alternativa".
    expect(screen.queryAllByRole("button", { name: /^[A-E] / }).map((e) => e.dataset.letter)).toEqual(["B"]);
  });

  it("takes no room without text or picture, and offers the hide button only above 600", () => {
    // A width of exactly 600 is still too narrow for the hide button, since the tile asks for more
    // than 600.
    renderAlternatives({ text: "", screenWidth: 600 }, ["A"]);
    expect(screen.queryByRole("button", { name: /^A/ })).toBeNull();
    cleanup();
    renderAlternatives({ screenWidth: 600 }, ["A"]);
    expect(screen.queryByLabelText("ocultar alternativa")).toBeNull();
  });

  it("answers with its letter when tapped, or by Enter or Space on it", () => {
    const { chosen } = renderAlternatives();
    fireEvent.click(tile("C"));
    fireEvent.keyDown(tile("A"), { key: "Enter" });
    fireEvent.keyDown(tile("B"), { key: " " });
    // Any key besides Enter and Space must leave the list of choices as it is.
    fireEvent.keyDown(tile("B"), { key: "a" });
    expect(chosen).toEqual(["C", "A", "B"]);
  });

  it("keeps its hide button beside the tile's own button, not inside it", () => {
    renderAlternatives();
    for (const hide of screen.getAllByRole("button", { name: "ocultar alternativa" })) {
      // The hide control is a native button without a role attribute, so this selector can match
      // only an enclosing tile and not the control itself.
      expect(hide.closest('[role="button"]')).toBeNull();
    }
  });

  it("stops listening when it leaves the screen", () => {
    const { notifier, view } = renderAlternatives();
    // One listener for each of the three tiles; one left behind after unmounting would show in the
    // count below.
    expect(notifier.listenerCount).toBe(3);
    view.unmount();
    expect(notifier.listenerCount).toBe(0);
    expect(() => notifier.sendCommand("pintarCorrecta")).not.toThrow();
  });
});
