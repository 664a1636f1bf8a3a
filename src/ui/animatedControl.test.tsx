// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeCardSelection, FakeTextSelection } from "../testing/fakeSelections";
import { scaleRuns } from "../testing/scaleRuns";
import { AnimatedControl } from "./animatedControl";
import { curves } from "./animation";
import { ClearHighlightsButton } from "./controls/clearHighlightsButton";
import { CopySelectionButton } from "./controls/copySelectionButton";
import { CountdownController, CountdownRing } from "./controls/countdownRing";
import { MenuCardTile } from "./controls/menuCardTile";
import { OptionRow } from "./controls/optionRow";

// Cleanup comes first, so controls still mounted are released while the fake frame functions they
// were rendered under are in place. The real timers then return even when a test failed halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("animated controls", () => {
  // toBe compares exactly, so a curve that ends at 0.9999999 through rounding fails.
  it.each([
    ["standard", curves.standard],
    ["elastic", curves.elastic],
    ["elasticInOut", curves.elasticInOut],
    ["overshoot", curves.overshoot],
  ])("the %s curve runs from 0 to 1", (_, curve) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  it("the overshooting and elastic curves briefly leave the range", () => {
    // Samples t from 0.01 to 0.99 in steps of 0.01; the ends are left out because the test above
    // pins them to 0 and 1.
    const samples = (c: (t: number) => number) => Array.from({ length: 99 }, (_, i) => c((i + 1) / 100));
    expect(Math.min(...samples(curves.overshoot))).toBeLessThan(0);
    expect(Math.max(...samples(curves.elastic))).toBeGreaterThan(1);
  });

  const selection = new FakeCardSelection();
  // Each entry holds a function, not an element, so the controllers and the text selection are
  // made inside the running test. The name fills the %s of the title.
  const members: [string, () => ReactNode][] = [
    ["AnimatedControl", () => <AnimatedControl curve={curves.elastic} build={() => "hola"} />],
    [
      "MenuCardTile",
      () => (
        <MenuCardTile
          optionNumber={1}
          title="OPCION 1"
          firstLine="Temas: 4"
          secondLine="segunda"
          leadingIcon="school"
          trailingIcon="arrow_forward"
          colors={["#FFFFFF", "#EEEEEE", "#DDDDDD"]}
          selection={selection}
          onTap={() => undefined}
        />
      ),
    ],
    [
      "CountdownRing",
      () => <CountdownRing controller={new CountdownController()} onCountdownComplete={() => undefined} />,
    ],
    ["OptionRow", () => <OptionRow title="t" value={1} icon="share" onChoose={() => undefined} />],
    ["ClearHighlightsButton", () => <ClearHighlightsButton onClear={() => undefined} />],
    ["CopySelectionButton", () => <CopySelectionButton selection={new FakeTextSelection()} />],
  ];
  it.each(members)("%s grows in and leaves no timer behind when it leaves the screen", (_, make) => {
    // Has to come before render, so that the control asks for its frames from the fakes. Only the
    // frame functions and performance are faked; setTimeout and promises stay real.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    const { container, unmount } = render(make());
    const box = container.firstElementChild as HTMLElement;
    // The browser plays the growth from nothing to full size; the element already holds its end.
    expect(scaleRuns(box)).toEqual([["scale(0)", "scale(1)"]]);
    expect(box.style.transform).toBe("scale(1)");
    // Taken before unmounting, because the run is needed afterwards to see how it ended.
    const [growth] = box.getAnimations();
    unmount();
    // A cancelled run reads "idle", while one left to play out would read "finished". With no run
    // at all the value is undefined and the check fails too.
    expect(growth?.playState).toBe("idle");
    // Counts only what the fakes hold, which here means frames still requested after the unmount.
    expect(vi.getTimerCount()).toBe(0);
  });
});
