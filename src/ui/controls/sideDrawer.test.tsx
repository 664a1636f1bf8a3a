// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { SideDrawer, sideDrawerContentWidth, sideDrawerWidth } from "./sideDrawer";

describe("the drawer's widths", () => {
  // At 520 the result, 483.6, is still under the limit of 500 and is kept; at 800 it would be 744,
  // so 450 is used.
  it.each([
    [{ width: 411, height: 800 }, 382.23],
    [{ width: 520, height: 900 }, 483.6],
    [{ width: 800, height: 1200 }, 450],
    [{ width: 1200, height: 700 }, 450],
  ])("on %j the drawer is %d wide", (size, width) => {
    expect(sideDrawerWidth(size)).toBeCloseTo(width, 6);
  });

  // At 520 the 483.6 passes 400, so the rows get 400 × 1.5 = 600. At 430 the 399.9 stays just
  // under the limit and the text scale plays no part.
  it.each([
    [{ width: 411, height: 800 }, 1, 382.23],
    [{ width: 520, height: 900 }, 1.5, 600],
    [{ width: 430, height: 900 }, 1, 399.9],
  ])("on %j at scale %d its rows are %d wide", (size, scale, width) => {
    expect(sideDrawerContentWidth(size, scale)).toBeCloseTo(width, 6);
  });
});

/** A screen with a button that opens the drawer. */
function Host() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Opciones
      </button>
      {open && (
        <SideDrawer onClose={() => setOpen(false)}>
          <button type="button">fila</button>
        </SideDrawer>
      )}
    </>
  );
}

describe("the drawer by keyboard", () => {
  afterEach(cleanup);

  it("takes the focus, closes on Escape and gives the focus back to its opener", () => {
    render(<Host />);
    const opener = screen.getByRole("button", { name: "Opciones" });
    // A fired click doesn't move the focus as a real one does, and the drawer remembers whatever
    // is focused when it mounts.
    opener.focus();
    fireEvent.click(opener);
    expect(document.activeElement).toBe(screen.getByRole("navigation", { name: "Opciones" }));
    // Sent to the window because the drawer listens there.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(screen.queryByRole("navigation")).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it("leaves an Escape that a dialog above already took", () => {
    render(<Host />);
    fireEvent.click(screen.getByRole("button", { name: "Opciones" }));
    // Without `cancelable`, `preventDefault` would have no effect and the drawer would close.
    const taken = new KeyboardEvent("keydown", { key: "Escape", cancelable: true });
    taken.preventDefault();
    window.dispatchEvent(taken);
    expect(screen.getByRole("navigation", { name: "Opciones" })).toBeTruthy();
  });
});
