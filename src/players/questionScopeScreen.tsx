/*
 * Offers two ways to pick questions for listening and starts the chosen one. The topic route is
 * handed to the caller's `chooseTopics`; the other loads the whole bank's set and passes it on to
 * the playback options. Both run detached from the click, so their failures end in a diagnostic
 * line.
 */
import { createElement, type ReactNode } from "react";
import { diagnosticLine } from "../core/diagnostics";
import { pushScreen, type RouteHandle } from "../ui/navigator";
import { AudioCardsFrame } from "./audioCardsFrame";
import { loadWholeBankSet, QUESTION_SCOPE_CARDS } from "./audioChoosersModel";
import type { AudioTopicChooser } from "./openAudioMode";

/** "Seleccione una opcion": the questions topic by topic ("POR TEMAS") or all of them ("TODO"). */
export function QuestionScopeScreen({
  topicIdsText,
  chooseTopics,
  route,
}: {
  topicIdsText: string;
  chooseTopics: AudioTopicChooser;
  route: RouteHandle<void>;
}): ReactNode {
  const choose = (option: 1 | 2) => {
    if (option === 1) {
      chooseTopics("por_temas").catch((e: unknown) => diagnosticLine("openTopicChooserScreen", e));
      return;
    }
    void (async () => {
      // Null means there is no set to play, and the choice ends here with this screen still open.
      const set = await loadWholeBankSet(topicIdsText);
      if (set === null) return;
      // Loaded on demand, and after the set, so a choice that ends early does not fetch that
      // screen's code.
      const { openPlaybackOptionScreen } = await import("./playbackOptionScreen");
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
export function openQuestionScopeScreen(
  topicIdsText: string,
  chooseTopics: AudioTopicChooser,
): Promise<unknown> {
  return pushScreen<void>((route) =>
    createElement(QuestionScopeScreen, { topicIdsText, chooseTopics, route }),
  );
}
