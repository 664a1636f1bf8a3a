// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeCardSelection } from "../../testing/fakeSelections";
import { MenuCardTile, menuCardWidth, type SelectionSource } from "./menuCardTile";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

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
  // The choice depends on 95 % of the screen. At 800 that is 760, past 750, so the card takes 48
  // %, 384. At 250 both the 237.5 and the unknown width's 0 give way to the minimum of 300.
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

  // The comparison is strict: at 800 the 95 % is exactly 760 and the card stays wide, while at 810
  // it is 769.5 and the card drops to 388.8.
  it.each([
    [800, 760, 760, null],
    [790, 760, 750.5, null],
    [810, 760, 388.8, 110],
    [1000, 760, 480, 110],
    [700, 760, 665, null],
    [0, 760, 300, 110],
  ])(
    "with the exam menu's threshold, on a screen %i wide (past %i) a card is %d wide",
    (screenWidth, above, width, minHeight) => {
      // Rounding to two decimals removes floating-point residue from the products before the exact
      // comparison.
      const got = menuCardWidth(screenWidth, above);
      expect([Math.round(got.width * 100) / 100, got.minHeight]).toEqual([width, minHeight]);
    },
  );

  it("the tapped card glows and the card tapped before stops glowing", () => {
    const selection = new FakeCardSelection();
    const onTap = vi.fn();
    render(
      <>
        {card(1, selection, onTap)}
        {card(12, selection, onTap)}
      </>,
    );
    // The space after the number keeps the pattern for card 1 from matching card 12.
    const one = screen.getByRole("button", { name: /^OPCION 1 / });
    const twelve = screen.getByRole("button", { name: /^OPCION 12 / });
    fireEvent.click(one);
    // Both cards follow one selection and compare its whole text with their own number, so "12"
    // does not light card 1.
    expect([one.dataset.glow, twelve.dataset.glow]).toEqual(["on", "off"]);
    fireEvent.click(twelve);
    expect([one.dataset.glow, twelve.dataset.glow]).toEqual(["off", "on"]);
    expect(selection.selected).toBe("12");
    // The selection holds the number as text, but onTap receives it as a number.
    expect(onTap.mock.calls).toEqual([[1], [12]]);
  });
});
