// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appState } from "../core/appState";
import { docPath, initDocumentsPath, makeDirs, writeTextFile } from "../core/documents/files";
import { PlayerDrawer } from "./playerDrawer";

const PROGRESS = "/B1/DATA_TEXTOS/AVANCE/TODAS/7/index.txt";

beforeEach(async () => {
  // The drawer waits on a timer before it reads the saved place, so fake timers let the tests pass
  // that wait without real delay.
  vi.useFakeTimers();
  await initDocumentsPath();
  // Both voice lines show ten times the stored value: 0.6 reads as 6 and 1 as 10.
  appState.speechRate = 0.6;
  appState.speechPitch = 1;
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Writes the progress file unless `saved` is null, then renders the drawer and lets its wait run
 * out.
 */
async function drawer(count: number, saved: string | null, goToLabel: "Texto" | "Pregunta" = "Texto") {
  if (saved !== null) {
    await makeDirs(docPath("/B1/DATA_TEXTOS/AVANCE/TODAS/7"));
    await writeTextFile(docPath(PROGRESS), saved);
  }
  render(
    <PlayerDrawer
      count={count}
      progressPath={docPath(PROGRESS)}
      goToLabel={goToLabel}
      onSlider={() => undefined}
      onClose={() => undefined}
    />,
  );
  // 300 ms is well past the drawer's 100 ms wait, and `act` lets React apply the state set once
  // the file is read.
  await act(() => vi.advanceTimersByTimeAsync(300));
}

describe("PlayerDrawer", () => {
  // The file holds a zero-based index and the drawer shows it plus one, so "3" reads as 4. An
  // index past the end falls back to the last element: 57 in a list of 40 gives 40. Text that is
  // no number, or no file, gives the first.
  it.each([
    [40, "57", "Pregunta", "Pregunta: 40"],
    [10, "3", "Texto", "Texto: 4"],
    [10, "abc", "Texto", "Texto: 1"],
    [10, null, "Texto", "Texto: 1"],
  ] as const)(
    "a list of %i with a progress file holding %j shows the jump at %j",
    async (count, saved, label, line) => {
      await drawer(count, saved, label);
      expect(screen.getByText(line)).toBeTruthy();
      expect(screen.getByText("Velocidad de la voz: 6")).toBeTruthy();
      expect(screen.getByText("Tono de la voz: 10")).toBeTruthy();
      expect((screen.getByRole("slider", { name: label }) as HTMLInputElement).max).toBe(String(count));
    },
  );

  it("a list of one element shows the jump's line without a slider", async () => {
    await drawer(1, null);
    expect(screen.getByText("Texto: 1")).toBeTruthy();
    expect(screen.queryByRole("slider", { name: "Texto" })).toBeNull();
    // The two sliders left are the voice's rate and pitch.
    expect(screen.getAllByRole("slider")).toHaveLength(2);
  });
});
