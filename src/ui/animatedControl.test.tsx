// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeCardSelection, FakeTextSelection } from "../testing/fakeSelections";
import { AnimatedControl, curves } from "./animatedControl";
import { ClearHighlightsButton } from "./controls/clearHighlightsButton";
import { CopySelectionButton } from "./controls/copySelectionButton";
import { CountdownController, CountdownRing } from "./controls/countdownRing";
import { MenuCardTile } from "./controls/menuCardTile";
import { OptionRow } from "./controls/optionRow";
import { StatusLine, StatusLineState } from "./controls/statusLine";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("animated controls", () => {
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
    const samples = (c: (t: number) => number) => Array.from({ length: 99 }, (_, i) => c((i + 1) / 100));
    expect(Math.min(...samples(curves.overshoot))).toBeLessThan(0);
    expect(Math.max(...samples(curves.elastic))).toBeGreaterThan(1);
  });

  const selection = new FakeCardSelection();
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
    ["StatusLine", () => <StatusLine state={new StatusLineState()} />],
    ["OptionRow", () => <OptionRow title="t" value={1} icon="share" onChoose={() => undefined} />],
    ["ClearHighlightsButton", () => <ClearHighlightsButton onClear={() => undefined} />],
    ["CopySelectionButton", () => <CopySelectionButton selection={new FakeTextSelection()} />],
  ];
  it.each(members)("%s grows in and leaves no timer behind when it leaves the screen", (_, make) => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    const { container, unmount } = render(make());
    expect((container.firstElementChild as HTMLElement).style.transform).toBe("scale(0)");
    act(() => vi.advanceTimersByTime(100));
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
