/*
 * Shows the question sets of one topic and connects the taps to the chooser's model. The rows come
 * from the model through useRefreshedBuild, which also supplies the rebuild function that reads
 * the counts again. Opening a set hands the model this module's targets, and the rows are rebuilt
 * after the opened screen closes if the model asks for it. Emptying a list goes through the model
 * as well and is tied to the same rebuild.
 */
import { createElement, type ReactNode, useState } from "react";
import { diagnosticLine } from "../core/diagnostics";
import { openQuizScreen, topicQuizConfig } from "../quiz/openQuiz";
import type { TopicView } from "../quiz/quizWords";
import { ChooserFrame } from "../ui/controls/chooserFrame";
import { pushScreen, type RouteHandle } from "../ui/navigator";
import { rebuildAfter } from "../ui/rebuildAfter";
import { SelectionNotifier } from "../ui/selectionNotifier";
import { listChoiceRows } from "./listChoiceRow";
import {
  buildQuestionSetRows,
  emptyQuestionList,
  openQuestionSet,
  type QuestionSetTargets,
  questionSetTitle,
} from "./questionSetChooserModel";
import { useRefreshedBuild } from "./useRefreshedBuild";

/**
 * The model decides which of these to call, so it needs no import of the screens. The player and
 * article screens are loaded when first opened.
 */
const targets: QuestionSetTargets = {
  quiz: (view, questions) => openQuizScreen(topicQuizConfig(view, questions)),
  audioPlayer: async (label, view, questions, replacements) => {
    const { openPlaybackOptionScreen } = await import("../players/playbackOptionScreen");
    return openPlaybackOptionScreen({ label, sourceKey: view, questions, replacements });
  },
  async articleGroups(topicId, topicName) {
    const { openArticleGroupScreen } = await import("./articleGroupScreen");
    return openArticleGroupScreen(topicId, topicName);
  },
};

/** The sets of one topic's questions, each with its count; a tap opens it in the quiz. */
export function QuestionSetChooserScreen({
  topicName,
  topicId,
  route,
}: {
  topicName: string;
  topicId: string;
  route: RouteHandle<void>;
}): ReactNode {
  const [selection] = useState(() => new SelectionNotifier());
  // The title is computed once on mounting, so a change of play mode while the chooser is open
  // does not alter it.
  const [title] = useState(questionSetTitle);

  const [rows, rebuild] = useRefreshedBuild(
    (waitMs) => buildQuestionSetRows(topicId, waitMs),
    "buildQuestionSetRows",
  );

  const open = (listKey: TopicView, countText: string) => {
    // The rebuild function is used in two ways: the model calls it at once when a list's count was
    // stale, and the "rebuild" outcome calls it again after the opened screen closes. A set with a
    // stale count therefore refreshes the rows twice.
    openQuestionSet(topicId, topicName, listKey, countText, targets, rebuild).then(
      (outcome) => {
        if (outcome === "rebuild") rebuild();
      },
      (e: unknown) => diagnosticLine("openQuestionSet", e),
    );
  };
  const empty = (listKey: TopicView) => {
    // The promise resolves to false when the user declines or the list has no file, and to true
    // once the list is gone.
    rebuildAfter(emptyQuestionList(topicId, listKey), rebuild, "emptyQuestionList");
  };

  return (
    <ChooserFrame
      title={title}
      testId="question-set-chooser"
      showLoading={false}
      onBack={() => route.pop()}
      items={listChoiceRows(rows, { selection, onOpen: open, onEmpty: empty })}
    />
  );
}

/** Opens the question-set chooser of a topic; completes when it is closed. */
export function openQuestionSetChooserScreen(topicName: string, topicId: string): Promise<unknown> {
  return pushScreen<void>((route) => createElement(QuestionSetChooserScreen, { topicName, topicId, route }));
}
