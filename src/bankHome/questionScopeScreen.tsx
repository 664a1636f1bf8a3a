/*
 * Offers the two question scopes as cards and sends the tap to the matching screen. Option 1
 * passes the topic texts on to the topic chooser, while option 2 first loads one set for the whole
 * bank and opens the playback options on it. Both target screens are imported at the moment of the
 * tap, and a failed import is logged while this screen stays open.
 */
import { createElement, type ReactNode } from "react";
import { diagnosticLine } from "../core/diagnostics";
import { pushScreen, type RouteHandle } from "../ui/navigator";
import { AudioCardsFrame } from "./audioCardsFrame";
import { loadWholeBankSet, QUESTION_SCOPE_CARDS } from "./audioChoosersModel";

/** "Seleccione una opcion": the questions topic by topic ("POR TEMAS") or all of them ("TODO"). */
export function QuestionScopeScreen({
  topicIdsText,
  topicNamesText,
  route,
}: {
  topicIdsText: string;
  topicNamesText: string;
  route: RouteHandle<void>;
}): ReactNode {
  const choose = (option: 1 | 2) => {
    if (option === 1) {
      // The rejection handler covers the import alone, because the promise of the opened screen is
      // deliberately not awaited.
      import("./topicChooserScreen").then(
        ({ openTopicChooserScreen }) =>
          void openTopicChooserScreen(topicNamesText, topicIdsText, "por_temas"),
        (e: unknown) => diagnosticLine("openTopicChooserScreen", e),
      );
      return;
    }
    void (async () => {
      const set = await loadWholeBankSet(topicIdsText);
      // A null set ends the choice quietly, leaving the user on the cards.
      if (set === null) return;
      const { openPlaybackOptionScreen } = await import("./playbackOptionScreen");
      // Awaiting here lets the catch below also log a failure of the opened screen.
      await openPlaybackOptionScreen(set);
    })().catch((e: unknown) => diagnosticLine("TODO", e));
  };
  return (
    <AudioCardsFrame
      title="Seleccione una opcion"
      testId="question-scope"
      cards={QUESTION_SCOPE_CARDS}
      onChoose={choose}
      onBack={() => route.pop()}
    />
  );
}

/** Opens "Seleccione una opcion"; completes when it is closed. */
export function openQuestionScopeScreen(topicIdsText: string, topicNamesText: string): Promise<unknown> {
  return pushScreen<void>((route) =>
    createElement(QuestionScopeScreen, { topicIdsText, topicNamesText, route }),
  );
}
