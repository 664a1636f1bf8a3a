// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AlternativeTile, type AlternativeTileProps } from "../../quiz/alternativeTile";
import { QuestionNumberTile } from "../../quiz/questionNumberTile";
import type { Letter } from "../../quiz/questionRecord";
import type { AnswerResult, TileCommand } from "../../quiz/quizWords";
import { type Handle, newHandle, type SelectionRecord } from "../../quiz/selectionRecord";
import { installFakeDialogHost } from "../../testing/fakeDialogHost";
import { SelectionNotifier } from "../selectionNotifier";
import { CounterButton, type CounterButtonHandle } from "./counterButton";
import { OptionCard } from "./optionCard";
import { SliderEntry } from "./sliderEntry";
import { StyledLabel, type StyledLabelHandle } from "./styledLabel";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** An alternative's tile by its name: its letter and its text. */
const tile = (letter: string) => screen.getByRole("button", { name: `${letter} Texto ${letter}` });
const colorsOf = (letter: string) => tile(letter).dataset.colors;
const slotOf = (letter: string) => tile(letter).closest(".quiz-alt-slot") as HTMLElement;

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
  const send = (command: TileCommand | "", target = "") =>
    act(() => {
      notifier.target = target;
      notifier.sendCommand(command);
    });
  return { notifier, chosen, send, view };
}

describe("AlternativeTile commands", () => {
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
    send("pintarRojo", "A");
    send("pintarCorrecta");
    send("despintar");
    expect(["A", "B", "C"].map(colorsOf)).toEqual(["plain", "plain", "plain"]);
  });

  it("paints by the letter given to setCorrect, not the one it started with", () => {
    const handle: Handle<import("../../quiz/alternativeTile").AlternativeTileHandle> = newHandle();
    const { send } = renderAlternatives({ handle }, ["C"]);
    send("pintarCorrecta");
    expect(colorsOf("C")).toBe("plain");
    act(() => handle.current?.setCorrect("C"));
    send("pintarCorrecta");
    expect(colorsOf("C")).toBe("right");
  });

  it("hides a tile (green when it is the correct one), and resetHeight brings it back plain", () => {
    vi.useFakeTimers();
    const { send } = renderAlternatives();
    fireEvent.click(screen.getAllByLabelText("ocultar alternativa")[1] as HTMLElement);
    expect(colorsOf("B")).toBe("right");
    const slot = () => slotOf("B");
    expect(slot().dataset.collapsed).toBe("false");
    act(() => vi.advanceTimersByTime(300));
    expect(slot().dataset.collapsed).toBe("true");
    send("despintar");
    send("resetHeight");
    expect(slot().dataset.collapsed).toBe("false");
    expect(colorsOf("B")).toBe("plain");
  });

  it("hides without colour in a mock exam", () => {
    renderAlternatives({ mockExamRunning: true });
    fireEvent.click(screen.getAllByLabelText("ocultar alternativa")[0] as HTMLElement);
    expect(colorsOf("A")).toBe("plain");
  });

  it("refuses to hide during a match and leaves the tile as it was", async () => {
    const dialogs = installFakeDialogHost();
    vi.useFakeTimers();
    renderAlternatives({ matchInProgress: true });
    fireEvent.click(screen.getAllByLabelText("ocultar alternativa")[0] as HTMLElement);
    act(() => vi.advanceTimersByTime(1000));
    expect(dialogs.messages).toEqual([
      { title: "NO DISPONIBLE", message: "No disponible mientras se juega." },
    ]);
    expect(colorsOf("A")).toBe("plain");
    expect(slotOf("A").dataset.collapsed).toBe("false");
  });

  it("draws only the correct alternative when only question and answer are shown", () => {
    renderAlternatives({ showOnlyCorrect: true });
    expect(screen.queryAllByRole("button", { name: /^[A-E] / }).map((e) => e.dataset.letter)).toEqual(["B"]);
  });

  it("takes no room without text or picture, and offers the hide button only above 600", () => {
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
    fireEvent.keyDown(tile("B"), { key: "a" });
    expect(chosen).toEqual(["C", "A", "B"]);
  });

  it("keeps its hide button beside the tile's own button, not inside it", () => {
    renderAlternatives();
    for (const hide of screen.getAllByRole("button", { name: "ocultar alternativa" })) {
      expect(hide.closest('[role="button"]')).toBeNull();
    }
  });

  it("stops listening when it leaves the screen", () => {
    const { notifier, view } = renderAlternatives();
    expect(notifier.listenerCount).toBe(3);
    view.unmount();
    expect(notifier.listenerCount).toBe(0);
    expect(() => notifier.sendCommand("pintarCorrecta")).not.toThrow();
  });
});

describe("QuestionNumberTile", () => {
  const ids = ["q0", "q1", "q2"];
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
    expect([0, 1, 2].map((i) => tile(i).dataset.colors)).toEqual(["plain", colors, "plain"]);
  });

  it('"reset" clears every tile; an empty target restyles by the selection only', () => {
    const { tile, send, notifier } = renderSheet([rec("q0", "bien"), rec("q2", "mal")]);
    act(() => notifier.setSelected("1"));
    send("", "");
    expect([0, 1, 2].map((i) => tile(i).dataset.colors)).toEqual(["right", "plain", "wrong"]);
    expect([0, 1, 2].map((i) => tile(i).dataset.current)).toEqual(["false", "true", "false"]);
    send("reset", "");
    expect([0, 1, 2].map((i) => tile(i).dataset.colors)).toEqual(["plain", "plain", "plain"]);
  });

  it("a tap selects its index and asks the quiz to go there", () => {
    const { tile, gone, notifier } = renderSheet();
    fireEvent.click(tile(2));
    expect(notifier.selected).toBe("2");
    expect(gone).toEqual([2]);
    expect(tile(2).dataset.current).toBe("true");
    expect(tile(0).dataset.current).toBe("false");
  });
});

describe("shared tiles", () => {
  it("an OptionCard glows only when its own number is chosen", () => {
    const selection = new SelectionNotifier();
    const chosen: number[] = [];
    render(
      <div>
        {[1, 2, 12].map((n) => (
          <OptionCard
            key={n}
            optionNumber={n}
            title={`Opción ${n}`}
            description=""
            hint={`h${n}`}
            icon="star"
            trailingIcon="chevron_right"
            colors={["#ffffff", "#ffffff", "#ffffff"]}
            selection={selection}
            onChosen={(x) => chosen.push(x)}
          />
        ))}
      </div>,
    );
    const glow = () => [1, 2, 12].map((n) => screen.getByTitle(`h${n}`).dataset.chosen);
    fireEvent.click(screen.getByTitle("h2"));
    expect(glow()).toEqual(["false", "true", "false"]);
    fireEvent.click(screen.getByTitle("h1"));
    expect(glow()).toEqual(["true", "false", "false"]);
    expect(chosen).toEqual([2, 1]);
  });

  it("a slider reports the stored value on release, and nothing when released at 0", async () => {
    const reported: [string, number][] = [];
    render(
      <SliderEntry
        settingKey="rateSlider"
        label="Velocidad de la voz"
        value={0.6}
        scale={10}
        min={0}
        max={10}
        onRelease={(k, v) => reported.push([k, v])}
      />,
    );
    expect(await screen.findByText("Velocidad de la voz: 6")).toBeTruthy();
    const slider = screen.getByLabelText("Velocidad de la voz");
    fireEvent.change(slider, { target: { value: "0" } });
    expect(reported).toEqual([]);
    fireEvent.change(slider, { target: { value: "9" } });
    expect(reported).toEqual([["rateSlider", 0.9]]);
    expect(screen.getByText("Velocidad de la voz: 9")).toBeTruthy();
  });

  it('a "contador" counter shows its configured label after every rebuild, other counters keep setLabel', () => {
    const handles = { contador: newHandle<CounterButtonHandle>(), buenas: newHandle<CounterButtonHandle>() };
    const view = (label: string) => (
      <div>
        {(["contador", "buenas"] as const).map((name) => (
          <CounterButton
            key={name}
            name={name}
            icon="check"
            initialLabel={label}
            tooltip={name}
            colors={["#000000", "#000000", "#000000"]}
            onPressed={null}
            handle={handles[name]}
          />
        ))}
      </div>
    );
    const { rerender } = render(view("1/5"));
    act(() => {
      handles.contador.current?.setLabel("9");
      handles.buenas.current?.setLabel("9");
    });
    rerender(view("2/5"));
    expect(screen.getByTitle("contador").textContent).toContain("2/5");
    expect(screen.getByTitle("buenas").textContent).toContain("9");
  });

  it("setText without colours puts a StyledLabel back to black on transparent", () => {
    const handle = newHandle<StyledLabelHandle>();
    render(<StyledLabel text="uno" textColor="#FF0000" background="#00FF00" handle={handle} />);
    const label = () => screen.getByText(/uno|dos|tres/);
    expect(label().style.color).toBe("#FF0000");
    act(() => handle.current?.setText("dos"));
    expect(label().textContent).toBe("dos");
    expect(label().style.color).toBe("#000000");
    expect(label().style.background).toBe("transparent");
    act(() => handle.current?.setText("tres", undefined, "#0000FF"));
    expect(label().style.background).toBe("#0000FF");
  });
});
