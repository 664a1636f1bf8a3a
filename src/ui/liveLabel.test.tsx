// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LiveLabel, LiveLabelText } from "./liveLabel";

/**
 * Counts the parent's renders, to show that a new text redraws the label alone.
 */
let renders = 0;
function Counting({ label }: { label: LiveLabelText }) {
  renders++;
  return <LiveLabel label={label} />;
}

describe("LiveLabel", () => {
  it("redraws whenever its text is set, also with the same text", () => {
    const label = new LiveLabelText("0 B");
    render(<Counting label={label} />);
    expect(screen.getByText("0 B")).toBeTruthy();
    const before = renders;
    act(() => label.set("1.00 KB"));
    expect(screen.getByText("1.00 KB")).toBeTruthy();
    act(() => label.set("1.00 KB"));
    // Two sets give version 2 although the second text equals the first; React compares this
    // number, not the text, to decide on a redraw.
    expect(label.snapshot()).toBe(2);
    expect(renders).toBe(before);
  });
});
