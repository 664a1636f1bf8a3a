/*
 * Exercises the restart that keeps the question order, and the text that asks for it. Each test
 * builds a quiz model whose restart is a counter and whose message box is a list, then reads the
 * outcome there and in the returned boolean. The fake dialog host, installed first, holds the
 * answer the confirmation will get.
 */
import { describe, expect, it } from "vitest";
import { appState } from "../core/appState";
import { installFakeDialogHost } from "../testing/fakeDialogHost";
import type { QuestionRecord } from "./questionRecord";
import { createQuizScreenModel, type QuizScreenConfig, standInServices } from "./quizScreenModel";
import type { QuizMode } from "./quizWords";
import { restartSameOrder, restartSameOrderMessage } from "./restartSameOrder";

const questions: QuestionRecord[] = [
  { pregunta_id: "1", num: "1", itemid: "7", temaName: "T" },
  { pregunta_id: "2", num: "2", itemid: "7", temaName: "T" },
];

/**
 * Overrides are spread last, so a test's mode and view replace the defaults.
 */
function quiz(config: Partial<QuizScreenConfig> = {}) {
  const messages: string[] = [];
  let restarts = 0;
  const model = createQuizScreenModel(
    { mode: "porTemas", view: "TODAS", questions, showCounters: true, ...config },
    {
      services: {
        ...standInServices,
        restartQuiz: async () => {
          restarts++;
        },
      },
      ui: {
        screenWidth: () => 390,
        showMessage: async (title, message) => {
          messages.push(`${title} / ${message}`);
        },
        openOptionsPanel: () => undefined,
      },
    },
  );
  // The counter is handed out as a function because a plain number would be copied while still 0.
  return { model, messages, restarts: () => restarts };
}

describe("restartSameOrder", () => {
  // An answer of null counts as a refusal, since restartSameOrder goes on only when the answer is
  // exactly true.
  it.each<[boolean | null, number]>([
    [true, 1],
    [false, 0],
    [null, 0],
  ])("the confirmation answered %j restarts %i times", async (answer, restarts) => {
    const host = installFakeDialogHost(answer);
    const q = quiz();
    expect(await restartSameOrder(q.model)).toBe(restarts === 1);
    expect(q.restarts()).toBe(restarts);
    expect(host.confirms.map((c) => c.title)).toEqual(["Confirmar acción"]);
    q.model.release();
  });

  it("is refused during a match and a mock exam without asking", async () => {
    // The host would answer yes, so an empty confirms list shows that the refusals came before the
    // dialog.
    const host = installFakeDialogHost(true);
    const match = quiz({ mode: "playMode", view: "admin" });
    expect(await restartSameOrder(match.model)).toBe(false);
    expect(match.messages).toEqual([
      "NO DISPONIBLE (starAgainMismoOrden) / No disponible mientras se juega.",
    ]);
    // The match must end first: restartSameOrder checks for one before the mock exam, so a flag
    // still set would produce the wrong refusal below.
    match.model.release();
    expect(appState.matchInProgress).toBe(false);

    const mock = quiz({ mode: "porExamen", view: "SIMULACRO" });
    expect(await restartSameOrder(mock.model)).toBe(false);
    expect(mock.messages).toEqual([
      "Advertencia / Mientras este desarrollando el Simulacro no puede ejecutar esta acción",
    ]);
    mock.model.release();
    expect(host.confirms).toEqual([]);
    expect(match.restarts() + mock.restarts()).toBe(0);
  });

  it("does nothing when the screen closed while it asked", async () => {
    installFakeDialogHost(true);
    const q = quiz();
    // Left unawaited so that the release lands before the answer is handled; the isReleased check
    // then stops a restart the user had confirmed.
    const pending = restartSameOrder(q.model);
    q.model.release();
    expect(await pending).toBe(false);
    expect(q.restarts()).toBe(0);
  });
});

describe("restartSameOrderMessage", () => {
  it.each<[QuizMode, boolean]>([
    ["porTemas", true],
    ["porListas", true],
    ["porIA", false],
  ])("in mode %s names the personal lists: %s", (mode, lists) => {
    const text = restartSameOrderMessage(mode);
    expect(text.startsWith("¿Esta seguro que desea empezar de nuevo, conservando el mismo orden?\n\n")).toBe(
      true,
    );
    // In mode "porIA" the text stops after the question.
    expect(
      text.includes(
        "(Sus preguntas DIFICILES, RE-DIFICILES, LISTA PERSONAL, y FALLADAS no se veran afectadas)",
      ),
    ).toBe(lists);
  });
});
