// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SliderEntry } from "./sliderEntry";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("SliderEntry", () => {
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
    // The first render is empty until the asynchronous build is ready, so this query has to wait.
    // It expects 0.6 × 10 = 6.
    expect(await screen.findByText("Velocidad de la voz: 6")).toBeTruthy();
    const slider = screen.getByRole("slider", { name: "Velocidad de la voz" }) as HTMLInputElement;
    // React's `onChange` answers this input event, which moves the line to 13 without a release.
    fireEvent.input(slider, { target: { value: "13" } });
    expect(screen.getByText("Velocidad de la voz: 13")).toBeTruthy();
    expect(released).not.toHaveBeenCalled();
    // Reaches the slider's native change listener, which reports 13 / 10 = 1.3.
    fireEvent.change(slider);
    expect(released.mock.calls).toEqual([["rateSlider", 1.3]]);
    // The same entry stays mounted, so its stored value must follow the new prop; equal ends then
    // remove the slider.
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
});
