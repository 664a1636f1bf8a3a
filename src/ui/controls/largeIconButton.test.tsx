// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { LargeIconButton } from "./largeIconButton";

afterEach(cleanup);

describe("LargeIconButton", () => {
  // Text and tooltip are joined by a space into the accessible name. With an empty text the name
  // is the tooltip alone, "pausar", without a leading space.
  it.each([
    ["Leer", "leer el texto", "Leer leer el texto"],
    ["", "pausar", "pausar"],
  ])("with text %j is named %j and taps its callback", (text, tooltip, name) => {
    let taps = 0;
    render(
      <LargeIconButton
        icon="play_arrow"
        text={text}
        tooltip={tooltip}
        colors={["#000000", "#111111", "#222222"]}
        onPressed={() => taps++}
      />,
    );
    const button = screen.getByRole("button", { name });
    expect(button.title).toBe(tooltip);
    // The icon is drawn inside the same button, so the text is looked for within the whole
    // content.
    expect(button.textContent).toContain(text);
    fireEvent.click(button);
    expect(taps).toBe(1);
  });
});
