// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeTextSelection } from "../../testing/fakeSelections";
import { CopySelectionButton } from "./copySelectionButton";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("CopySelectionButton", () => {
  it("Copiar follows the selection, copies it untrimmed and clears it", async () => {
    const selection = new FakeTextSelection();
    const copied: string[] = [];
    render(<CopySelectionButton selection={selection} writeClipboard={async (t) => void copied.push(t)} />);
    expect(screen.queryByRole("button", { name: "Copiar" })).toBeNull();
    act(() => selection.select(" Artículo 5 "));
    fireEvent.click(screen.getByRole("button", { name: "Copiar" }));
    // The surrounding spaces survive. The handler reads the text before it clears the selection;
    // in the other order it would copy an empty string.
    expect(copied).toEqual([" Artículo 5 "]);
    expect(selection.hasSelection).toBe(false);
    // Clearing notifies the button's subscription, which hides it.
    expect(screen.queryByRole("button", { name: "Copiar" })).toBeNull();
  });
});
