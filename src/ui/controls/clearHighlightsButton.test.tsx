// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ClearHighlightsButton, type ClearHighlightsButtonHandle } from "./clearHighlightsButton";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("ClearHighlightsButton", () => {
  it("ClearHighlightsButton takes no room while hidden and replays its entrance each time it is shown", () => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    const onClear = vi.fn();
    const handle = createRef<ClearHighlightsButtonHandle>();
    const { container } = render(<ClearHighlightsButton ref={handle} onClear={onClear} />);
    expect(container.querySelector("button")).toBeNull();
    act(() => handle.current?.show(true));
    act(() => vi.advanceTimersByTime(2000));
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.transform).toBe("scale(1)");
    act(() => handle.current?.show(true));
    expect(box.style.transform).toBe("scale(0)");
    fireEvent.click(screen.getByRole("button", { name: "Limpiar textos resaltados" }));
    expect(onClear).toHaveBeenCalledOnce();
    act(() => handle.current?.show(false));
    expect(container.querySelector("button")).toBeNull();
  });
});
