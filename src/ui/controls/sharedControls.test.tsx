// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createRef, type ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AnimatedControl, curves } from "../animatedControl";
import { ClearHighlightsButton, type ClearHighlightsButtonHandle } from "./clearHighlightsButton";
import { CopySelectionButton, type TextSelectionSource } from "./copySelectionButton";
import { CountdownController, CountdownRing, type CountdownRingHandle } from "./countdownRing";
import { MenuCardTile, menuCardWidth, type SelectionSource } from "./menuCardTile";
import { OptionRow } from "./optionRow";
import { SliderEntry } from "./sliderEntry";
import { StatusLine, StatusLineState } from "./statusLine";

afterEach(() => {
  // Unmounting comes before the real timers return, so effect cleanups cancel their frames and
  // timers on the same fake clock that scheduled them.
  cleanup();
  vi.useRealTimers();
});

/**
 * An in-memory selection for the cards. Listeners are called synchronously, and a function
 * subscribed twice is still called once because they sit in a set.
 */
class Selection implements SelectionSource {
  selected = "";
  private readonly listeners = new Set<() => void>();
  setSelected(text: string): void {
    // Stored before the listeners run, so one that reads `selected` gets the new text.
    this.selected = text;
    for (const fn of this.listeners) fn();
  }
  /**
   * An arrow field keeps `this` bound even when the function is passed on without its object.
   */
  subscribe = (fn: () => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };
}

/**
 * The text counterpart of `Selection`. `hasSelection` is derived from the text, so the two can't
 * disagree, and `clear` goes through `select` so that listeners hear of it too.
 */
class TextSelection implements TextSelectionSource {
  selectedText = "";
  private readonly listeners = new Set<() => void>();
  get hasSelection(): boolean {
    return this.selectedText !== "";
  }
  select(text: string): void {
    this.selectedText = text;
    for (const fn of this.listeners) fn();
  }
  clear(): void {
    this.select("");
  }
  subscribe(fn: () => void) {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
}

/**
 * Only the number, the selection and the tap handler vary between cards. The default handler is
 * evaluated per call, so cards built without one don't share a mock.
 */
const card = (n: number, selection: SelectionSource, onTap = vi.fn()) => (
  <MenuCardTile
    optionNumber={n}
    title={`OPCION ${n}`}
    firstLine="Temas: 4"
    secondLine="segunda"
    leadingIcon="school"
    trailingIcon="arrow_forward"
    colors={["#FFFFFF", "#EEEEEE", "#DDDDDD"]}
    selection={selection}
    onTap={onTap}
  />
);

describe("MenuCardTile", () => {
  // Each row is screen width, card width, minimum height. The wide rows match 48 % of the screen
  // (800 gives 384) and the middle ones 95 % (700 gives 665). At 250 that share would be 237.5,
  // but the card stays at 300. A width of 0 also gives 300, yet with the minimum height of the
  // wide layout.
  it.each([
    [800, 384, 110],
    [700, 665, null],
    [1000, 480, 110],
    [0, 300, 110],
    [320, 304, null],
    [250, 300, null],
  ])("on a screen %i wide a card is %d wide (min height %s)", (screenWidth, width, minHeight) => {
    expect(menuCardWidth(screenWidth)).toEqual({ width, minHeight });
  });

  it("the tapped card glows and the card tapped before stops glowing", () => {
    const selection = new Selection();
    const onTap = vi.fn();
    render(
      <>
        {card(1, selection, onTap)}
        {card(12, selection, onTap)}
      </>,
    );
    // The space at the end of the pattern keeps "OPCION 1" from also matching "OPCION 12".
    const one = screen.getByRole("button", { name: /^OPCION 1 / });
    const twelve = screen.getByRole("button", { name: /^OPCION 12 / });
    fireEvent.click(one);
    expect([one.dataset.glow, twelve.dataset.glow]).toEqual(["on", "off"]);
    // The first card gets no event here; it can lose its glow only by hearing of the change
    // through the shared selection.
    fireEvent.click(twelve);
    expect([one.dataset.glow, twelve.dataset.glow]).toEqual(["off", "on"]);
    expect(selection.selected).toBe("12");
    // The handler receives numbers, while the selection above holds the text "12".
    expect(onTap.mock.calls).toEqual([[1], [12]]);
  });
});

describe("CountdownRing", () => {
  it("counts whole seconds, shows its label at 0, and reports the phase when a run completes", () => {
    // Must come before `restart`, or the countdown would be scheduled on the real clock and
    // advancing the fake one wouldn't move it.
    vi.useFakeTimers();
    const controller = new CountdownController();
    const completed = vi.fn();
    const ring = createRef<CountdownRingHandle>();
    render(<CountdownRing ref={ring} controller={controller} onCountdownComplete={completed} />);
    expect(screen.getByText("tiempo")).toBeTruthy();
    act(() => controller.restart(3));
    expect(screen.getByText("3")).toBeTruthy();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText("2")).toBeTruthy();
    // Set in the middle of the run, with 2 seconds left: the phase reported at the end is the one
    // current at completion, not the one at the start.
    act(() => ring.current?.setCountdownPhase(true));
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByText("tiempo")).toBeTruthy();
    // Comparing the whole call list also proves that completion is reported just once.
    expect(completed.mock.calls).toEqual([[true]]);
    // The optional second argument replaces the label, which shows at once because no run is under
    // way.
    act(() => ring.current?.setCountdownPhase(false, "fin"));
    expect(screen.getByText("fin")).toBeTruthy();
  });

  it("a pause keeps the seconds left and stops the timer", () => {
    vi.useFakeTimers();
    const controller = new CountdownController();
    controller.restart(10);
    // Three whole seconds have passed of the 3.5, so 10 - 3 = 7 remain; the half second doesn't
    // count.
    vi.advanceTimersByTime(3500);
    controller.pause();
    expect(controller.seconds).toBe(7);
    // No pending timer means the pause cancelled it, rather than letting it tick and ignoring the
    // result.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(controller.seconds).toBe(7);
  });
});

describe("statusLine", () => {
  // Looks the element up afresh on each call, so it reads the styles as they stand after the
  // latest update.
  const look = () => {
    const el = screen.getByRole("status");
    return { text: el.textContent, color: el.style.color, background: el.style.background };
  };

  // The middle column is spread into the colour arguments, so its length decides how many of them
  // the second update leaves out.
  it.each([
    ["no colours", [] as string[], { color: "rgb(0, 0, 0)", background: "rgba(0, 0, 0, 0)" }],
    ["a text colour", ["#FF0000"], { color: "rgb(255, 0, 0)", background: "rgba(0, 0, 0, 0)" }],
    [
      "text and background",
      ["#FFFFFF", "#0000FF"],
      { color: "rgb(255, 255, 255)", background: "rgb(0, 0, 255)" },
    ],
  ])("an update with %s after a coloured one starts from black on transparent", (_, colors, expected) => {
    const state = new StatusLineState();
    render(<StatusLine state={state} />);
    // Sets all three colours first, so that anything the next update failed to reset would show up
    // in the comparison.
    act(() => state.updateStatusLine("antes", "#00FF00", "#FF00FF", "#123456"));
    act(() => state.updateStatusLine("Esperando rival", ...colors));
    expect(look()).toEqual({ text: "Esperando rival", ...expected });
    expect(state.current.fontSize).toBe(12);
  });
});

describe("toolbar buttons", () => {
  it("ClearHighlightsButton takes no room while hidden and replays its entrance each time it is shown", () => {
    // Only animation frames and the performance clock are faked, which lets the test step the
    // entrance while other timers stay real.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    const onClear = vi.fn();
    const handle = createRef<ClearHighlightsButtonHandle>();
    const { container } = render(<ClearHighlightsButton ref={handle} onClear={onClear} />);
    expect(container.querySelector("button")).toBeNull();
    act(() => handle.current?.show(true));
    // Long enough for the entrance to finish, so the full scale below is its resting state.
    act(() => vi.advanceTimersByTime(2000));
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.transform).toBe("scale(1)");
    // The button is already visible here. Showing it again starts over from scale 0, and no frame
    // has run since, so the starting value can be read.
    act(() => handle.current?.show(true));
    expect(box.style.transform).toBe("scale(0)");
    fireEvent.click(screen.getByRole("button", { name: "Limpiar textos resaltados" }));
    expect(onClear).toHaveBeenCalledOnce();
    act(() => handle.current?.show(false));
    expect(container.querySelector("button")).toBeNull();
  });

  it("Copiar follows the selection, copies it untrimmed and clears it", async () => {
    const selection = new TextSelection();
    const copied: string[] = [];
    // The clipboard writer is passed in, so the test records the text without needing a browser
    // clipboard.
    render(<CopySelectionButton selection={selection} writeClipboard={async (t) => void copied.push(t)} />);
    expect(screen.queryByRole("button", { name: "Copiar" })).toBeNull();
    // The spaces at both ends would be lost if the button trimmed the text.
    act(() => selection.select(" Artículo 5 "));
    fireEvent.click(screen.getByRole("button", { name: "Copiar" }));
    expect(copied).toEqual([" Artículo 5 "]);
    // Nothing is awaited after the click, so the selection has to be cleared within the click
    // itself, not once the write's promise settles.
    expect(selection.hasSelection).toBe(false);
    expect(screen.queryByRole("button", { name: "Copiar" })).toBeNull();
  });
});

describe("SliderEntry and OptionRow", () => {
  it("shows the rounded scaled value, reports a release above 0 and has no slider when its ends are equal", async () => {
    const released = vi.fn();
    const { rerender } = render(
      <SliderEntry
        settingKey="rateSlider"
        value={0.6}
        scale={10}
        min={1}
        max={20}
        label="Velocidad de la voz"
        onRelease={released}
      />,
    );
    // The entry renders nothing until its asynchronous build is ready, hence the waiting query.
    // The line shows 0.6 × 10 = 6.
    expect(await screen.findByText("Velocidad de la voz: 6")).toBeTruthy();
    const slider = screen.getByRole("slider", { name: "Velocidad de la voz" }) as HTMLInputElement;
    // An input event is only a move: the line follows it, but nothing is reported yet.
    fireEvent.input(slider, { target: { value: "13" } });
    expect(screen.getByText("Velocidad de la voz: 13")).toBeTruthy();
    expect(released).not.toHaveBeenCalled();
    // The native change event stands for the release. The position is scaled back before it is
    // reported: 13 / 10 = 1.3.
    fireEvent.change(slider);
    expect(released.mock.calls).toEqual([["rateSlider", 1.3]]);
    // Rerendering keeps the mounted entry and its state, so this also checks that a new `value`
    // prop replaces the 1.3 left by the release.
    rerender(
      <SliderEntry
        settingKey="goTo"
        value={1}
        scale={1}
        min={1}
        max={1}
        label="Pregunta"
        onRelease={released}
      />,
    );
    expect(await screen.findByText("Pregunta: 1")).toBeTruthy();
    expect(screen.queryByRole("slider")).toBeNull();
  });

  it("an option row hands its value to its action", () => {
    const chosen = vi.fn();
    render(
      <OptionRow title="Compartir" subtitle="PDF" value="sharedPDFOnly" icon="share" onChoose={chosen} />,
    );
    fireEvent.click(screen.getByRole("button", { name: /Compartir/ }));
    expect(chosen).toHaveBeenCalledWith("sharedPDFOnly");
  });
});

describe("animated controls", () => {
  it.each([
    ["standard", curves.standard],
    ["elastic", curves.elastic],
    ["elasticInOut", curves.elasticInOut],
    ["overshoot", curves.overshoot],
  ])("the %s curve runs from 0 to 1", (_, curve) => {
    // The ends are compared exactly, without tolerance, so a curve can't settle slightly off its
    // target.
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  it("the overshooting and elastic curves briefly leave the range", () => {
    // Takes 99 samples from 0.01 to 0.99; the ends are left out because the test above covers
    // them.
    const samples = (c: (t: number) => number) => Array.from({ length: 99 }, (_, i) => c((i + 1) / 100));
    expect(Math.min(...samples(curves.overshoot))).toBeLessThan(0);
    expect(Math.max(...samples(curves.elastic))).toBeGreaterThan(1);
  });

  const selection = new Selection();
  // Each entry is a factory, so its element is built inside its own test, after the fake clock is
  // installed.
  const members: [string, () => ReactNode][] = [
    ["AnimatedControl", () => <AnimatedControl curve={curves.elastic} build={() => "hola"} />],
    ["MenuCardTile", () => card(1, selection)],
    [
      "CountdownRing",
      () => <CountdownRing controller={new CountdownController()} onCountdownComplete={() => undefined} />,
    ],
    ["StatusLine", () => <StatusLine state={new StatusLineState()} />],
    ["OptionRow", () => <OptionRow title="t" value={1} icon="share" onChoose={() => undefined} />],
    ["ClearHighlightsButton", () => <ClearHighlightsButton onClear={() => undefined} />],
    ["CopySelectionButton", () => <CopySelectionButton selection={new TextSelection()} />],
  ];
  it.each(members)("%s grows in and leaves no timer behind when it leaves the screen", (_, make) => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    const { container, unmount } = render(make());
    // No frame has run yet, so this is the scale of the very first render.
    expect((container.firstElementChild as HTMLElement).style.transform).toBe("scale(0)");
    act(() => vi.advanceTimersByTime(100));
    // Proves that the entrance is still running at 100 ms; otherwise the zero count after
    // unmounting would say nothing about cancelling.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
