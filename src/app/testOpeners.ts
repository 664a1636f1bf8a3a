import { createElement } from "react";
import { loadAiQuestions, numbered, withoutDeletedAi } from "../ai/aiQuestions";
import { openAiQuiz } from "../ai/openAiQuiz";
import { openBank } from "../banks/openBank";
import { appState } from "../core/appState";
import { examQuizServices } from "../exams/examQuiz";
import { openQuizScreen } from "../quiz/openQuiz";
import { loadListQuestions, loadTopicQuestions } from "../quiz/personalLists";
import type { QuestionRecord } from "../quiz/questionRecord";
import type { QuizScreenConfig } from "../quiz/quizScreenModel";
import type { QuizMode, QuizView } from "../quiz/quizWords";
import { CountdownController } from "../ui/controls/countdownRing";
import { newHandle } from "../ui/handle";
import { pushScreen } from "../ui/navigator";

/** What a browser test asks for: a bank, a mode and view, and the topic where one is needed. */
export interface QuizRequest {
  bank: string;
  mode: QuizMode;
  view: QuizView;
  topic?: string;
  heading?: string;
}

/** Commands a test match screen would have sent to its room. */
export const sentGameCommands: { run: string; values: unknown; message: unknown }[] = [];

/** The countdown of the last match opened here, which the room's "start_count" would start. */
let matchClock: CountdownController | null = null;

/** Starts the open match's countdown, as the other player's "start_count" does. */
export function startMatchCountdown(seconds: number): string {
  if (!matchClock) return "ERROR";
  matchClock.restart(seconds);
  return "OK";
}

/** A plain card in place of a player's card of the room screens. */
const standInPlayer = (name: string) =>
  createElement("div", { className: "stand-in-player", "data-testid": `player-${name}` }, name);

async function questionsFor(r: QuizRequest): Promise<QuestionRecord[]> {
  if (r.mode === "porListas") {
    const all: QuestionRecord[] = [];
    for (const topic of appState.topicIds) all.push(...(await loadListQuestions(topic, r.view)));
    return all;
  }
  const topic = r.topic ?? appState.topicIds[0] ?? "";
  if (r.mode === "porTemas" && r.view !== "TODAS") return loadListQuestions(topic, r.view);
  return loadTopicQuestions(topic);
}

/**
 * Opens the quiz the way the bank's screens will: the bank first, then the questions of
 * the mode. Completes with the number of questions opened, or "ERROR" / "VACIO".
 */
export async function openQuizOn(r: QuizRequest): Promise<string> {
  if (!(await openBank(r.bank))) return "ERROR";
  if (r.mode === "porIA") {
    const topic = r.topic ?? appState.topicIds[0] ?? "";
    const ai = numbered(await withoutDeletedAi(topic, await loadAiQuestions(topic)));
    if (ai.length === 0) return "VACIO";
    void openAiQuiz("all", r.heading ?? null, ai);
    return String(ai.length);
  }
  const questions = await questionsFor(r);
  if (questions.length === 0) return "VACIO";
  const config: QuizScreenConfig = {
    mode: r.mode,
    view: r.view,
    heading: r.heading ?? null,
    questions,
    showCounters: true,
  };
  if (r.mode === "playMode") {
    config.sendGameCommand = (run, values, message) => {
      sentGameCommands.push({ run, values: values ?? null, message: message ?? null });
    };
    matchClock?.dispose();
    matchClock = new CountdownController();
    config.gameClock = matchClock;
    config.gameBarKey = newHandle();
    config.firstPlayerView = standInPlayer(appState.userName || "jugador1");
    config.secondPlayerView = standInPlayer("jugador2");
  }
  // An exam's file is written by the services the exam screens pass in.
  void openQuizScreen(config, r.mode === "porExamen" ? examQuizServices : undefined);
  return String(questions.length);
}

/** A player's answers, as a match screen would show them on the player's card. */
export interface WrongAnswersRequest {
  bank: string;
  selections: { preguntaid: string; resultado: string; letterSelected?: string }[];
  topicIds: string[];
  playerName: string;
}

/** Shows a player's wrong-answers tile on a screen of its own. */
export async function showWrongAnswersTile(r: WrongAnswersRequest): Promise<string> {
  if (!(await openBank(r.bank))) return "ERROR";
  const { WrongAnswersTile } = await import("../quiz/wrongAnswersTile");
  void pushScreen(() =>
    createElement(
      "div",
      { className: "screen", "data-testid": "player-card" },
      createElement(WrongAnswersTile, {
        selections: r.selections.map((s) => ({ letterSelected: "", ...s })),
        topicIds: r.topicIds,
        playerName: r.playerName,
      }),
    ),
  );
  return "OK";
}
