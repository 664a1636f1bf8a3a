import { createElement, type ReactNode, useState } from "react";
import { diagnosticLine } from "../core/diagnostics";
import { pushScreen, type RouteHandle } from "../ui/navigator";
import { AudioCardsFrame } from "./audioCardsFrame";
import { type ListeningSet, playbackOptionCards } from "./audioChoosersModel";

/** "Opciones de Reproducción": the question and its answer, or with its alternatives as well. */
export function PlaybackOptionScreen({
  set,
  route,
}: {
  set: ListeningSet;
  route: RouteHandle<void>;
}): ReactNode {
  const [cards] = useState(() => playbackOptionCards(set.label));
  const choose = (option: 1 | 2) => {
    import("./questionPlayerScreen").then(
      ({ openQuestionPlayerScreen }) =>
        void openQuestionPlayerScreen({
          hideAlternatives: option === 1,
          view: set.sourceKey,
          questions: set.questions,
          replacements: set.replacements,
        }),
      (e: unknown) => diagnosticLine("openQuestionPlayerScreen", e),
    );
  };
  return (
    <AudioCardsFrame
      title="Opciones de Reproducción"
      testId="playback-options"
      cards={cards}
      onChoose={choose}
      onBack={() => route.pop()}
    />
  );
}

/** Opens "Opciones de Reproducción" on a set of questions; completes when it is closed. */
export function openPlaybackOptionScreen(set: ListeningSet): Promise<unknown> {
  return pushScreen<void>((route) => createElement(PlaybackOptionScreen, { set, route }));
}
