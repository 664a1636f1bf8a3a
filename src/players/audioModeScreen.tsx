/*
 * Offers the choice between listening to the bank's questions and to the library's texts, and
 * leads to the next screen. Questions go on to the scope chooser with the topic ids; texts go
 * straight to the topic chooser that the caller passed in. That same chooser is handed on to the
 * scope screen, so both paths can use it.
 */
import { createElement, type ReactNode, useState } from "react";
import { diagnosticLine } from "../core/diagnostics";
import { pushScreen, type RouteHandle } from "../ui/navigator";
import { AudioCardsFrame } from "./audioCardsFrame";
import { audioModeCards } from "./audioChoosersModel";
import type { AudioTopicChooser } from "./openAudioMode";

/** "Reproductor de Audio": the bank's questions, or the library's texts when the bank has some. */
export function AudioModeScreen({
  topicNamesText,
  topicIdsText,
  hasLibraryTexts,
  chooseTopics,
  route,
}: {
  topicNamesText: string;
  topicIdsText: string;
  hasLibraryTexts: boolean;
  chooseTopics: AudioTopicChooser;
  route: RouteHandle<void>;
}): ReactNode {
  // Built once per mount: a question count that changes while the screen is open does not alter
  // the cards.
  const [cards] = useState(() => audioModeCards(topicNamesText, hasLibraryTexts));
  const choose = (option: 1 | 2) => {
    if (option === 2) {
      // The call is not awaited, so its rejection is caught here and logged; this screen stays as
      // it is.
      chooseTopics("biblio").catch((e: unknown) => diagnosticLine("openTopicChooserScreen", e));
      return;
    }
    // The scope screen's module is loaded only when this option is chosen. The second handler logs
    // a failed load.
    import("./questionScopeScreen").then(
      ({ openQuestionScopeScreen }) => void openQuestionScopeScreen(topicIdsText, chooseTopics),
      (e: unknown) => diagnosticLine("openQuestionScopeScreen", e),
    );
  };
  return (
    <AudioCardsFrame
      title="Reproductor de Audio"
      testId="audio-mode"
      cards={cards}
      onChoose={choose}
      onBack={() => route.pop()}
    />
  );
}

/** Opens "Reproductor de Audio"; completes when it is closed. */
export function openAudioModeScreen(
  topicNamesText: string,
  topicIdsText: string,
  hasLibraryTexts: boolean,
  chooseTopics: AudioTopicChooser,
): Promise<unknown> {
  return pushScreen<void>((route) =>
    createElement(AudioModeScreen, { topicNamesText, topicIdsText, hasLibraryTexts, chooseTopics, route }),
  );
}
