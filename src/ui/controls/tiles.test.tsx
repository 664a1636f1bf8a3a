// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { newHandle } from "../handle";
import { SelectionNotifier } from "../selectionNotifier";
import { CounterButton, type CounterButtonHandle } from "./counterButton";
import { OptionCard } from "./optionCard";
import { SliderEntry } from "./sliderEntry";

// Unmounts what the test rendered, so that a title or label of one test is not found twice by the
// next, and puts real timers back.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("shared tiles", () => {
  it("an OptionCard glows only when its own number is chosen", () => {
    // One notifier serves the three cards: a click on one has to reach the others, or the card
    // chosen before would keep its glow.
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
    // Read from the page anew at each call, as the texts "true" and "false". The number 12
    // contains both 1 and 2, so a card that compared by part of the text would light up wrongly
    // here.
    const glow = () => [1, 2, 12].map((n) => screen.getByTitle(`h${n}`).dataset.chosen);
    fireEvent.click(screen.getByTitle("h2"));
    expect(glow()).toEqual(["false", "true", "false"]);
    fireEvent.click(screen.getByTitle("h1"));
    expect(glow()).toEqual(["true", "false", "false"]);
    // Each click also reports its number, in click order.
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
    // The label shows the value times the scale: 0.6 * 10 gives 6.
    expect(await screen.findByText("Velocidad de la voz: 6")).toBeTruthy();
    const slider = screen.getByLabelText("Velocidad de la voz");
    // The change event stands for the release here. 0 lies within the range (`min` is 0), yet it
    // must not be reported.
    fireEvent.change(slider, { target: { value: "0" } });
    expect(reported).toEqual([]);
    fireEvent.change(slider, { target: { value: "9" } });
    // The way back divides by the scale: position 9 is reported as 9 / 10 = 0.9, under the
    // setting's key. The list holds this one entry, so the release at 0 left nothing behind.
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
    // `act` lets React apply the state changes before the next step; the handles are filled by
    // then, since `render` has run the effects.
    act(() => {
      handles.contador.current?.setLabel("9");
      handles.buenas.current?.setLabel("9");
    });
    // Both counters now show 9 or their configured label, and both get the new label 2/5. The one
    // named "contador" must follow it, while "buenas" must hold on to the 9 it was given.
    rerender(view("2/5"));
    expect(screen.getByTitle("contador").textContent).toContain("2/5");
    expect(screen.getByTitle("buenas").textContent).toContain("9");
  });
});
