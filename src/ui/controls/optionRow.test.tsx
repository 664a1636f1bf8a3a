// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OptionRow } from "./optionRow";

afterEach(() => {
  // Unmounts the rendered row, so role queries in a later test can't find its button.
  cleanup();
  vi.useRealTimers();
});

describe("OptionRow", () => {
  it("an option row hands its value to its action", () => {
    const chosen = vi.fn();
    render(
      <OptionRow title="Compartir" subtitle="PDF" value="sharedPDFOnly" icon="share" onChoose={chosen} />,
    );
    // The button's accessible name also takes in the subtitle, so the title is matched as a
    // pattern.
    fireEvent.click(screen.getByRole("button", { name: /Compartir/ }));
    expect(chosen).toHaveBeenCalledWith("sharedPDFOnly");
  });
});
