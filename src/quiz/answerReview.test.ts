/*
 * Checks a review from picking its questions to opening it over the running quiz. The dialog host
 * is a fake with a preset answer, and the quiz opener is replaced by one that keeps the config it
 * receives, so no second screen is needed. Messages, opened configs and clock calls land in
 * arrays, which show both what happened and in which order.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installFakeDialogHost } from "../testing/fakeDialogHost";
import { confirmReview, reviewQuestions } from "./answerReview";
import type { QuestionRecord } from "./questionRecord";
import { setQuizOpener } from "./quizOpener";
import { createQuizScreenModel, type QuizScreenConfig, standInServices } from "./quizScreenModel";

const q = (id: string, num: string, temaName = "Tema uno"): QuestionRecord => ({
  pregunta_id: id,
  num,
  itemid: "5",
  temaName,
});

// The opener is module-wide state that `quiz()` replaces, so it is cleared before the next test
// can pick up a stale one.
afterEach(() => {
  setQuizOpener(null);
});

describe("reviewQuestions", () => {
  it("takes the questions of the ids in the order of their numbers, integers first", () => {
    const all = [q("a", "12"), q("b", "3"), q("c", "7"), q("d", "x"), q("e", "9")];
    expect(reviewQuestions(all, ["a", "b", "c"]).map((r) => r.num)).toEqual(["3", "7", "12"]);
    // `num` is text, yet 9 comes before 12, which a plain text sort would reverse; "x" goes last
    // although its id was asked for first, and the unknown id is skipped.
    expect(reviewQuestions(all, ["d", "a", "e", "gone"]).map((r) => r.num)).toEqual(["9", "12", "x"]);
  });

  it("takes the first question of an id that stands twice", () => {
    const first = q("a", "1", "primera");
    expect(reviewQuestions([first, q("a", "1", "segunda")], ["a"])).toEqual([first]);
  });
});

describe("confirmReview", () => {
  function quiz(config: Partial<QuizScreenConfig> = {}) {
    const messages: string[] = [];
    const clock: string[] = [];
    const opened: QuizScreenConfig[] = [];
    // Writes to the same array as the fake clock, so the order of pausing, opening and starting
    // again can be read from one list.
    setQuizOpener(async (c) => {
      opened.push(c);
      clock.push("review");
    });
    const model = createQuizScreenModel(
      {
        mode: "porTemas",
        view: "TODAS",
        questions: [q("a", "12"), q("b", "3"), q("c", "7")],
        showCounters: true,
        ...config,
      },
      {
        services: standInServices,
        ui: {
          screenWidth: () => 390,
          showMessage: async (title, message) => {
            messages.push(`${title} / ${message}`);
          },
          openOptionsPanel: () => undefined,
        },
      },
    );
    model.clockKey.current = {
      start: () => clock.push("start"),
      pause: () => clock.push("pause"),
      reset: () => clock.push("reset"),
    };
    return { model, messages, clock, opened };
  }

  it.each([
    ["malas", "REPASAR MALAS", "Esta seguro que desea cargar las preguntas que va respondiendo mal?"],
    ["buenas", "REPASAR BUENAS", "Esta seguro que desea cargar las preguntas que va respondiendo bien?"],
  ] as const)(
    "%s: asks, then opens the review with the clock paused meanwhile",
    async (kind, title, question) => {
      const host = installFakeDialogHost(true);
      const h = quiz();
      const ids = ["a", "b", "c"];
      // Fills just the list under review; reading the other one would find no questions and open
      // nothing.
      if (kind === "malas") h.model.wrongIds = ids;
      else h.model.rightIds = ids;
      await confirmReview(h.model, kind);
      expect(host.confirms.map((c) => [c.title, c.message])).toEqual([[title, question]]);
      expect(h.opened).toHaveLength(1);
      expect(h.opened[0]).toMatchObject({
        mode: "",
        view: "",
        showCounters: false,
        heading: `${title} - Tema uno`,
      });
      expect(h.opened[0]?.questions.map((r) => r.num)).toEqual(["3", "7", "12"]);
      // The clock starts again once the opener's promise settles, and only because the model
      // hasn't been released by then.
      expect(h.clock).toEqual(["pause", "review", "start"]);
      h.model.release();
    },
  );

  it("with nothing to review says so and opens nothing", async () => {
    installFakeDialogHost(true);
    const h = quiz();
    // Covers two ways to end up empty: an id whose question isn't in the quiz, and a `rightIds`
    // list that was never filled.
    h.model.wrongIds = ["gone"];
    await confirmReview(h.model, "malas");
    await confirmReview(h.model, "buenas");
    expect(h.messages).toEqual([
      "ADVERTENCIA / No se han encontrado preguntas",
      "ADVERTENCIA / No se han encontrado preguntas",
    ]);
    expect(h.opened).toEqual([]);
    // The check for an empty list comes before the pause, so the clock must not have been touched
    // at all.
    expect(h.clock).toEqual([]);
    h.model.release();
  });

  it.each([false, null])("a confirmation answered %j opens nothing", async (answer) => {
    installFakeDialogHost(answer);
    const h = quiz();
    // This id does exist in the quiz, so nothing but the dialog's answer can stop the review.
    h.model.wrongIds = ["a"];
    await confirmReview(h.model, "malas");
    expect(h.opened).toEqual([]);
    h.model.release();
  });

  it.each([
    ["malas", "NO DISPONIBLE (clickedMalas) / No disponible mientras se juega."],
    ["buenas", "NO DISPONIBLE (clickedBuenas) / No disponible mientras se juega."],
  ] as const)("%s is refused during a match", async (kind, message) => {
    const host = installFakeDialogHost(true);
    const h = quiz({ mode: "playMode", view: "client" });
    h.model.wrongIds = ["a"];
    h.model.rightIds = ["a"];
    await confirmReview(h.model, kind);
    expect(h.messages).toEqual([message]);
    // The refusal comes before the dialog, so the user isn't asked about a review that can't open.
    expect(host.confirms).toEqual([]);
    h.model.release();
  });
});
