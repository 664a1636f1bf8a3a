/*
 * Shows the question player: one model per opening holds the list and the speech state, and
 * `usePlayerScreen` connects it to React and tells when the body may be drawn. The body is built
 * here from the model's current question and handed to `PlayerFrame`. The answer is painted by
 * commands that travel from the model through its notifier to the alternatives.
 */
import { createElement, type ReactNode, useEffect, useState } from "react";
import { showMessageDialog } from "../core/dialogs";
import { Icon } from "../ui/icon";
import { pushScreen, type RouteHandle } from "../ui/navigator";
import { scaled } from "../ui/sizes";
import { PlayerFrame, usePlayerScreen } from "./playerFrame";
import {
  locationText,
  type QuestionPlayerArgs,
  QuestionPlayerModel,
  questionTitle,
} from "./questionPlayerModel";
import { QuestionView } from "./questionView";

/** Reads a list of questions aloud and shows the one being read, its answer painted. */
export function QuestionPlayerScreen({
  args,
  route,
}: {
  args: QuestionPlayerArgs;
  route: RouteHandle<void>;
}): ReactNode {
  // The initializer runs on the first render only, so later renders keep the same model and a
  // change of `args` would not replace it.
  const [model] = useState(() => new QuestionPlayerModel(args));
  const screen = usePlayerScreen(model, route, "QuestionPlayerModel");
  const { state, bodyShown } = screen;

  // Every showing of a question paints its answer, once its alternatives are drawn.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new showing is what runs it.
  useEffect(() => {
    // React runs children's effects before this one, so alternatives mounted in the same render
    // are set up before the commands go out.
    if (bodyShown) model.paintAnswer();
  }, [model, bodyShown, state.shown]);

  const question = model.question;
  // Stays null while the body is held back or the index has no question. The view's key joins
  // index and showing, so repeating question 0 goes from "0:1" to "0:2" and mounts it afresh,
  // unpainted.
  const body =
    bodyShown && question !== undefined ? (
      <>
        <div className="player-line" title="contador">
          <Icon name="music_note" size={30} color="#ffffff" />
          <span data-testid="player-counter" style={{ fontSize: scaled(14) }}>
            {state.counter}
          </span>
        </div>
        <QuestionView
          key={`${state.index}:${state.shown}`}
          question={question}
          questionKey={String(state.index)}
          notifier={model.notifier}
        />
        <button
          type="button"
          className="player-line player-location"
          onClick={() =>
            void showMessageDialog("Modo Audio", "En Modo Audio no puede acceder al Material de Ayuda.")
          }
        >
          <Icon name="location_on" size={30} color="#ffffff" />
          <span style={{ fontSize: scaled(14) }}>{locationText(question)}</span>
        </button>
        <div className="player-status" style={{ fontSize: scaled(12) }}>
          Estado del reproductor: {state.processingState}
        </div>
      </>
    ) : null;

  // The title stays empty until the handler has the list, because before that index 0 may not be
  // the question where playback begins.
  return (
    <PlayerFrame
      model={model}
      screen={screen}
      route={route}
      testId="question-player"
      title={state.started ? questionTitle(question) : ""}
      goToLabel="Pregunta"
      body={body}
    />
  );
}

/** Opens the question player on a list; completes when it is closed. */
export function openQuestionPlayerScreen(args: QuestionPlayerArgs): Promise<unknown> {
  return pushScreen<void>((route) => createElement(QuestionPlayerScreen, { args, route }));
}
