// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { scaleRuns } from "../../testing/scaleRuns";
import { ClearHighlightsButton, type ClearHighlightsButtonHandle } from "./clearHighlightsButton";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("ClearHighlightsButton", () => {
  it("ClearHighlightsButton takes no room while hidden and replays its entrance each time it is shown", () => {
    // Only frame callbacks and `performance` are faked, and the test never advances them;
    // `setTimeout` stays real.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    const onClear = vi.fn();
    const handle = createRef<ClearHighlightsButtonHandle>();
    const { container } = render(<ClearHighlightsButton ref={handle} onClear={onClear} />);
    expect(container.querySelector("button")).toBeNull();
    act(() => handle.current?.show(true));
    // The wrapper stays mounted while the button comes and goes, so the same element can be asked
    // for its runs throughout.
    const box = container.firstElementChild as HTMLElement;
    expect(scaleRuns(box)).toEqual([["scale(0)", "scale(1)"]]);
    // Finishing the runs by hand clears the first entrance, so a run found later must come from
    // the second `show`.
    act(() => {
      for (const run of box.getAnimations()) run.finish();
    });
    expect(scaleRuns(box)).toEqual([]);
    expect(box.style.transform).toBe("scale(1)");
    // The button is already shown, so its state does not change; the entrance replays because
    // `show` restarts the animation on every call.
    act(() => handle.current?.show(true));
    expect(scaleRuns(box)).toEqual([["scale(0)", "scale(1)"]]);
    fireEvent.click(screen.getByRole("button", { name: "Limpiar textos resaltados" }));
    expect(onClear).toHaveBeenCalledOnce();
    act(() => handle.current?.show(false));
    expect(container.querySelector("button")).toBeNull();
  });
});
