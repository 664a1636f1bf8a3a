// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { StatusLine, StatusLineState } from "./statusLine";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("statusLine", () => {
  const look = () => {
    const el = screen.getByRole("status");
    return { text: el.textContent, color: el.style.color, background: el.style.background };
  };

  // Each row lists the colours given to the second update and the look expected of it. Colours
  // left out fall back to black text and a transparent background.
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
    // Gives every colour a value first, so a leftover from this update would be visible after the
    // next one.
    act(() => state.updateStatusLine("antes", "#00FF00", "#FF00FF", "#123456"));
    act(() => state.updateStatusLine("Esperando rival", ...colors));
    expect(look()).toEqual({ text: "Esperando rival", ...expected });
    // Neither update passes a size, so this is the default one.
    expect(state.current.fontSize).toBe(12);
  });
});
