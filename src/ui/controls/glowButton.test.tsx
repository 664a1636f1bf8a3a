// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  flareColor,
  GlowButton,
  type GlowButtonProps,
  GlowFlare,
  glowShadow,
  surfaceColor,
} from "./glowButton";

// Some tests freeze performance.now or stub the animation frame functions. Restoring them keeps a
// stopped clock or a frame that never fires out of the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * There is no onPressed here, so a button is disabled unless its test passes one. The rest size 2
 * is behind the "2" and the "8" (2 + 6) expected below.
 */
const base: GlowButtonProps = {
  pressedOverlay: "rgba(0, 0, 0, 0.2)",
  padding: "4px",
  cornerRadii: "8px",
  glowSize: 2,
  glowColor: "#112233",
  flareOnTap: true,
};

describe("GlowButton colours", () => {
  // The highlighted colour ignores the fill. The disabled one keeps the fill's red, green and blue
  // but replaces its alpha, so the fully transparent "#00000000" becomes black at 0.58.
  it.each([
    ["Normal", "#336699", "rgb(51, 102, 153)"],
    ["Highlighted", "#336699", "rgb(255, 193, 7)"],
    ["Disable", "#336699", "rgba(51, 102, 153, 0.58)"],
    ["Disable", "#00000000", "rgba(0, 0, 0, 0.58)"],
  ] as const)("a %s surface filled %s is %s", (state, fill, css) => {
    expect(surfaceColor(state, fill)).toBe(css);
  });

  // The glow colour wins over the border and the border over the fill. Only the button's own glow
  // colour keeps full opacity; both fallbacks are faded to 0.58.
  it.each([
    ["#112233", "#445566", "#778899", "rgb(17, 34, 51)"],
    [null, "#445566", "#778899", "rgba(68, 85, 102, 0.58)"],
    [null, null, "#778899", "rgba(119, 136, 153, 0.58)"],
  ])("a flare with glow %s, border %s and fill %s glows %s", (glow, border, fill, css) => {
    expect(flareColor(glow, border, fill)).toBe(css);
  });

  // A missing colour or a size of 0 is enough to switch the shadow off. Otherwise the size becomes
  // the blur radius and the spread stays at 1px.
  it.each([
    [null, 8, "none"],
    ["red", 0, "none"],
    ["red", 8, "0 0 8px 1px red"],
  ])("glow colour %s at size %d draws %s", (color, size, css) => {
    expect(glowShadow(color, size)).toBe(css);
  });
});

describe("GlowFlare", () => {
  // The tap lifts the glow to 2 + 6 = 8, and it then falls in a straight line. At 150 ms half of
  // the way is done, 8 - 6 * 0.5 = 5; from 300 ms on the rest size is returned as it is.
  it.each([
    [0, 8],
    [150, 5],
    [299, 2.02],
    [300, 2],
    [1000, 2],
  ])("%d ms after a tap at rest size 2 the glow is %d", (after, size) => {
    const flare = new GlowFlare(2);
    // Tapping at 1000 instead of 0 shows that the size depends on the time since the tap, not on
    // the clock's own value.
    flare.tap(1000);
    expect(flare.sizeAt(1000 + after)).toBeCloseTo(size, 5);
  });

  it("a second tap during the flare raises the glow from where it stands", () => {
    const flare = new GlowFlare(2);
    flare.tap(0);
    // At 150 ms the first flare has fallen to 5, so this tap starts from 5 + 6 = 11 and counts a
    // new 300 ms, which end at 450.
    flare.tap(150);
    expect(flare.sizeAt(150)).toBe(11);
    // The end is exclusive: 299 ms after the second tap the flare still runs, and at exactly 300
    // ms it has stopped.
    expect(flare.runningAt(449)).toBe(true);
    expect(flare.sizeAt(450)).toBe(2);
    expect(flare.runningAt(450)).toBe(false);
  });

  it("without a tap the glow stays at rest", () => {
    expect(new GlowFlare(3).sizeAt(12345)).toBe(3);
  });
});

describe("GlowButton", () => {
  it("without an action it is disabled, faded and ignores taps", () => {
    render(<GlowButton {...base} text="Nada" fillColor="#336699" />);
    const button = screen.getByRole("button", { name: "Nada" });
    expect(button).toHaveProperty("disabled", true);
    expect(button.dataset.press).toBe("Disable");
    expect(button.style.background).toBe("rgba(51, 102, 153, 0.58)");
    // React does not call onClick on a disabled button, so the glow stays at 2 even though base
    // sets flareOnTap.
    fireEvent.click(button);
    expect(button.dataset.glow).toBe("2");
  });

  // An empty text counts as no text, and an icon then stands alone without a label span. With
  // neither, the empty label span is still drawn, hence one child with the text "".
  it.each([
    ["an icon and an empty text", "", true, ["icon"]],
    ["an icon and no text", undefined, true, ["icon"]],
    ["neither", undefined, false, [""]],
    ["a text alone", "Hola", false, ["Hola"]],
  ])("with %s it shows only %j", (_, text, withIcon, shown) => {
    const { container } = render(
      <GlowButton
        {...base}
        text={text}
        icon={withIcon ? <i>icon</i> : undefined}
        onPressed={() => undefined}
      />,
    );
    const inner = container.querySelector(".glow-button-inner");
    expect([...(inner?.childNodes ?? [])].map((n) => n.textContent)).toEqual(shown);
  });

  // Left and top put the icon first in the DOM, right and bottom put the label first. The
  // direction alone tells left from top and right from bottom.
  it.each([
    ["left", "row", ["I", "T"]],
    ["top", "column", ["I", "T"]],
    ["right", "row", ["T", "I"]],
    ["bottom", "column", ["T", "I"]],
  ] as const)("an icon on the %s stands in a %s, in the order %j", (position, direction, order) => {
    const { container } = render(
      <GlowButton {...base} text="T" icon={<i>I</i>} iconPosition={position} onPressed={() => undefined} />,
    );
    const content = container.querySelector<HTMLElement>(".glow-button-content");
    expect(content?.style.flexDirection).toBe(direction);
    expect([...(content?.childNodes ?? [])].map((n) => n.textContent)).toEqual(order);
  });

  it("held down it is amber under the overlay; a gradient stays, only the overlay darkens it", () => {
    const gradient = "linear-gradient(to bottom, red, blue)";
    const { container } = render(
      <>
        <GlowButton {...base} text="Plano" fillColor="#336699" onPressed={() => undefined} />
        <GlowButton {...base} text="Degradado" gradient={gradient} onPressed={() => undefined} />
      </>,
    );
    const plain = screen.getByRole("button", { name: "Plano" });
    const graded = screen.getByRole("button", { name: "Degradado" });
    fireEvent.pointerDown(plain);
    // Both buttons are held at once, since each keeps its own held state.
    fireEvent.pointerDown(graded);
    expect(plain.style.background).toBe("rgb(255, 193, 7)");
    // The gradient takes precedence over the surface colour in every press state, so amber never
    // shows on this button.
    expect(graded.style.background).toBe(gradient);
    const overlays = [...container.querySelectorAll<HTMLElement>(".glow-button-overlay")];
    expect(overlays.map((o) => o.style.background)).toEqual([base.pressedOverlay, base.pressedOverlay]);
    // Only the plain button is let go, so its overlay, the first in document order, is the one
    // that clears.
    fireEvent.pointerUp(plain);
    expect(plain.style.background).toBe("rgb(51, 102, 153)");
    expect(overlays[0]?.style.background).toBe("transparent");
  });

  it("a tap runs the action and flares the glow from 2 to 8", () => {
    // With the clock fixed at 500 no time passes between the tap and the reading of its size, so
    // the glow is exactly 8.
    vi.spyOn(performance, "now").mockReturnValue(500);
    // The stub returns an id but never runs its callback, so no later tick lowers the glow before
    // it is checked.
    const frames = vi.spyOn(globalThis, "requestAnimationFrame").mockReturnValue(7);
    const onPressed = vi.fn();
    render(<GlowButton {...base} text="Brillo" onPressed={onPressed} />);
    const button = screen.getByRole("button", { name: "Brillo" });
    expect(button.dataset.glow).toBe("2");
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
    expect(button.dataset.glow).toBe("8");
    expect(button.style.boxShadow).toBe("0 0 8px 1px rgb(17, 34, 51)");
    expect(frames).toHaveBeenCalledOnce();
  });

  it("without flareOnTap a tap leaves the glow at rest", () => {
    render(<GlowButton {...base} flareOnTap={false} text="Quieto" onPressed={() => undefined} />);
    const button = screen.getByRole("button", { name: "Quieto" });
    // The tap handler returns after running the action and before it touches the flare, so no
    // frame is requested either.
    fireEvent.click(button);
    expect(button.dataset.glow).toBe("2");
  });

  it("leaving the screen during a flare cancels its frame", () => {
    // The id 42 is what the tap stores as its pending frame, and unmounting has to hand the same
    // id to cancelAnimationFrame.
    vi.spyOn(globalThis, "requestAnimationFrame").mockReturnValue(42);
    const cancel = vi.spyOn(globalThis, "cancelAnimationFrame").mockImplementation(() => undefined);
    const { unmount } = render(<GlowButton {...base} text="Salir" onPressed={() => undefined} />);
    fireEvent.click(screen.getByRole("button", { name: "Salir" }));
    unmount();
    expect(cancel).toHaveBeenCalledWith(42);
  });

  it("keeps its visible text in its accessible name when it is given one", () => {
    // The label becomes the aria-label, which replaces the visible text as the accessible name, so
    // it has to repeat that text.
    render(<GlowButton {...base} text="+51 900" label="WhatsApp +51 900" onPressed={() => undefined} />);
    expect(screen.getByRole("button", { name: "WhatsApp +51 900" }).textContent).toContain("+51 900");
  });
});
