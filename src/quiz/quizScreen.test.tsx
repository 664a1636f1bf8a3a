// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appState } from "../core/appState";
import { busyWork } from "../core/busyWork";
import { initDocumentsPath } from "../core/documents/files";
import {
  buildBankFiles,
  type FixtureQuestion,
  openFixtureBank,
  writeBankFiles,
} from "../testing/bankFixture";
import { type FakeDialogHost, installFakeDialogHost } from "../testing/fakeDialogHost";
import { optionsPanelWidth } from "./options/quizOptionsDrawer";
import { loadTopicQuestions } from "./personalLists";
import { QuizScreen } from "./quizScreen";
import type { QuizScreenConfig } from "./quizScreenModel";

let dialogs: FakeDialogHost;

/**
 * The first text carries live markup and twice-escaped angle brackets, to show that it is decoded
 * yet stays text. Alternatives D (empty) and E (false) are the two ways an alternative can be
 * absent.
 */
const QUESTIONS: FixtureQuestion[] = [
  {
    text: '1.- <img src=x onerror="window.__hacked=1"> ¿Qué dice el &amp;lt;artículo&amp;gt; 1?',
    alternatives: { A: "Primera", B: "Segunda", C: "Tercera", D: "", E: false },
    answer: "B",
  },
  { text: "2.- Segunda pregunta", alternatives: { A: "Sí", B: "No" }, answer: "A" },
];

beforeEach(async () => {
  dialogs = installFakeDialogHost();
  await initDocumentsPath();
  // The files have to be on disk before the bank is opened.
  await writeBankFiles(
    buildBankFiles({ bank: "B", topics: [{ id: "3", name: "Tema tres", questions: QUESTIONS }] }),
  );
  await openFixtureBank("B");
});

afterEach(() => {
  // Unmounting comes first, so that timers set under a fake clock are cleared by that same clock
  // before the real one returns.
  cleanup();
  vi.useRealTimers();
});

/**
 * Loads the questions from the written bank, and `over` replaces any part of the config. The route
 * only records its pops, so the screen stays mounted until the test unmounts it.
 */
async function renderQuiz(over: Partial<QuizScreenConfig> = {}) {
  const config: QuizScreenConfig = {
    mode: "porTemas",
    view: "TODAS",
    questions: await loadTopicQuestions("3"),
    showCounters: true,
    ...over,
  };
  const route = { pop: vi.fn() };
  const view = render(<QuizScreen config={config} route={route} />);
  return { view, route };
}

/**
 * The quiz starts on an animation frame after mounting, so tests wait for the first question's
 * alternative A before they act.
 */
const started = () => screen.findByText("Primera");

describe("quiz screen", () => {
  it("shows the question as text and only the alternatives that exist", async () => {
    await renderQuiz();
    await started();
    expect(screen.getByRole("heading").textContent).toBe("Tema tres");
    expect(screen.getByText(/¿Qué dice el <artículo> 1\?/).textContent).toContain(
      '<img src=x onerror="window.__hacked=1">',
    );
    // No image element may exist and its handler must not have set the flag: the markup was shown,
    // not parsed.
    expect(document.querySelector(".quiz-screen img")).toBeNull();
    expect((window as unknown as { __hacked?: number }).__hacked).toBeUndefined();
    // Only the alternatives carry `data-letter`, which separates them from the bar's buttons.
    const alternatives = screen.getAllByRole("button").filter((e) => e.dataset.letter !== undefined);
    expect(alternatives.map((e) => e.dataset.letter)).toEqual(["A", "B", "C"]);
  });

  it("reads the verdict of a tap in a polite live region, each time anew", async () => {
    await renderQuiz();
    await started();
    const region = screen.getByRole("status");
    // The region has to be there, empty, before the first answer, since screen readers announce
    // changes inside a live region they already know.
    expect([region.getAttribute("aria-live"), region.textContent]).toEqual(["polite", ""]);
    fireEvent.click(screen.getByRole("button", { name: "B Segunda" }));
    // Lets pending promises and the renders they cause finish before the region is read.
    await act(async () => undefined);
    expect(region.textContent).toBe("Correcta.");
    // The same words for the next question are a new node, or they would not be read again.
    const first = region.firstChild;
    fireEvent.click(screen.getByRole("button", { name: "siguiente" }));
    await screen.findByText("2.- Segunda pregunta");
    fireEvent.click(screen.getByRole("button", { name: "A Sí" }));
    await act(async () => undefined);
    expect(region.textContent).toBe("Correcta.");
    // Compared by identity, because the two texts are equal and only the node tells them apart.
    expect(region.firstChild).not.toBe(first);
  });

  it("walks the questions with siguiente and atras", async () => {
    await renderQuiz();
    await started();
    fireEvent.click(screen.getByRole("button", { name: "siguiente" }));
    expect(await screen.findByText("2.- Segunda pregunta")).toBeTruthy();
    // The bank has two questions, so this second step stays where it is and reports the maximum.
    fireEvent.click(screen.getByRole("button", { name: "siguiente" }));
    await act(async () => undefined);
    expect(dialogs.messages).toEqual([{ title: "Máximo: 2 preguntas", message: "No hay más preguntas" }]);
    fireEvent.click(screen.getByRole("button", { name: "atras" }));
    expect(await screen.findByText("Primera")).toBeTruthy();
  });

  it("has no top-bar buttons and shows FIN during a mock exam", async () => {
    await renderQuiz({ mode: "porExamen", view: "SIMULACRO", heading: "Simulacro" });
    await started();
    expect(screen.queryByRole("button", { name: "ver más opciones" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Enviar Comentario respecto a esta pregunta" })).toBeNull();
    expect(screen.getByRole("button", { name: "FIN" }).title).toBe("Finalizar el Simulacro");
    expect(screen.getByRole("heading").textContent).toBe("(Exámen: Simulacro) Tema tres");
  });

  it("counts as a running quiz from the moment it is shown until it is closed", async () => {
    const { view } = await renderQuiz();
    // Checked before the start frame has run: the work is registered on mounting, not when the
    // first question appears.
    expect(busyWork.running()).toEqual(["quiz"]);
    await started();
    view.unmount();
    expect(busyWork.isIdle()).toBe(true);
  });

  it("leaves no timer running once closed, however many it started", async () => {
    // Has to come before the render, so that the screen's timers are set on the clock that is
    // counted below.
    vi.useFakeTimers();
    // Wide enough for the answer sheet to open beside the question, which needs more than 780.
    Object.defineProperty(window, "innerWidth", { value: 1200, configurable: true });
    appState.userName = "ana";
    const { view } = await renderQuiz({ mode: "porExamen", view: "SIMULACRO", heading: "S" });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(800);
    });
    expect(screen.getByLabelText("Tabla de Respuestas")).toBeTruthy();
    // Without this check, the zero after unmounting would also hold for a screen that never set a
    // timer.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    // The window outlives this test, so its width is put back for those that follow.
    Object.defineProperty(window, "innerWidth", { value: 1024, configurable: true });
  });
});

describe("options panel width", () => {
  // The share of the shorter side is not constant: 0.93 at 400 and 500 (372 and 465), but 0.75 at
  // 600 (450), so the panel is narrower at 600 than at 500.
  it.each([
    [600, 450],
    [500, 465],
    [400, 372],
  ])("on a screen whose shorter side is %i it is %i wide", (side, width) => {
    expect(optionsPanelWidth(side)).toBeCloseTo(width, 6);
  });
});
