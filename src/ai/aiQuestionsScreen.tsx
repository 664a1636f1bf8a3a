/*
 * Draws a topic's two AI tiles and keeps their counts current. The tiles start as null, which
 * shows the screen as loading, and a build that reads the counts fills them shortly after
 * mounting. A tap goes to onAiQuestionsTileTap with the targets picked at opening, and its result
 * tells rebuildAfter whether the counts need reading again. Builds are numbered so that a slow
 * earlier one cannot overwrite a later one.
 */
import { createElement, type ReactNode, useEffect, useRef, useState } from "react";
import { appState } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { isPrivilegedUser } from "../quiz/quizScreenModel";
import { MenuCardTiles } from "../ui/controls/menuCardTile";
import { pushScreen, type RouteHandle } from "../ui/navigator";
import { playTapSound } from "../ui/playTapSound";
import { rebuildAfter } from "../ui/rebuildAfter";
import { ScreenFrame } from "../ui/screenFrame";
import { SelectionNotifier } from "../ui/selectionNotifier";
import {
  AI_TEXT_COLOR,
  type AiQuestionsTargets,
  type AiQuestionsTile,
  aiQuestionsTitle,
  buildAiQuestionsTiles,
  onAiQuestionsTileTap,
} from "./aiQuestionsScreenModel";
import { openAiQuiz } from "./openAiQuiz";
import { exportTopicQuestions } from "./topicExports";
import "./ai.css";

/**
 * Fixes the first argument of openAiQuiz to "all", which leaves the title-and-questions shape that
 * the quiz target must have.
 */
const openAllAiQuestions: AiQuestionsTargets["quiz"] = (title, questions) =>
  openAiQuiz("all", title, questions);

/** "(IA) -  <topic>": create questions with the AI, or study the ones created. */
export function AiQuestionsScreen({
  topicId,
  topicName,
  mode,
  openTextSets,
  route,
}: {
  topicId: string;
  topicName: string;
  mode: string;
  /** The text chooser of the topic, whose reader writes the questions in this mode. */
  openTextSets: AiQuestionsTargets["creation"];
  route: RouteHandle<void>;
}): ReactNode {
  // Whether the user gets the exports is fixed when the screen opens.
  const [targets] = useState<AiQuestionsTargets>(() => ({
    creation: openTextSets,
    quiz: openAllAiQuestions,
    exports: isPrivilegedUser(appState.userName) ? exportTopicQuestions : undefined,
  }));
  // The initializer form creates one notifier for the life of the screen; the effect below
  // disposes of it on unmount.
  const [selection] = useState(() => new SelectionNotifier());
  useEffect(() => () => selection.dispose(), [selection]);
  const [tiles, setTiles] = useState<AiQuestionsTile[] | null>(null);
  const generation = useRef(0);
  const [rebuild] = useState(() => () => {
    // Takes its number before the delay: two quick calls get, say, 1 and 2, and build 1 then finds
    // the counter at 2 and drops its tiles.
    const mine = ++generation.current;
    setTimeout(() => {
      buildAiQuestionsTiles(topicId).then(
        (built) => {
          if (mine === generation.current) setTiles(built);
        },
        (e: unknown) => diagnosticLine("buildAiQuestionsTiles", e),
      );
    }, 100);
  });
  useEffect(() => {
    rebuild();
    return () => {
      // Build numbers are never negative, so a build still waiting or reading at unmount no longer
      // matches and sets no state.
      generation.current = -1;
    };
  }, [rebuild]);

  const tap = (n: number) => {
    // Narrows the number to the 1 | 2 that the model accepts; another number ends here, without
    // even the sound.
    if (n !== 1 && n !== 2) return;
    playTapSound();
    rebuildAfter(
      onAiQuestionsTileTap(n, { id: topicId, name: topicName, mode }, targets),
      rebuild,
      "onAiQuestionsTileTap",
    );
  };

  return (
    <ScreenFrame
      className="ai-screen"
      testId="ai-questions"
      bar="light"
      title={aiQuestionsTitle(topicName)}
      onBack={() => route.pop()}
      loading={tiles === null}
      bodyClassName="ai-body"
      body={
        <div className="ai-tiles">
          <MenuCardTiles
            tiles={tiles ?? []}
            trailingIcon="keyboard_arrow_right"
            textColor={AI_TEXT_COLOR}
            selection={selection}
            onTap={tap}
          />
        </div>
      }
    />
  );
}

/** Opens the topic's AI questions screen; completes when it is closed. */
export function openAiQuestionsScreen(
  topicId: string,
  topicName: string,
  mode: string,
  openTextSets: AiQuestionsTargets["creation"],
): Promise<unknown> {
  return pushScreen<void>((route) =>
    createElement(AiQuestionsScreen, { topicId, topicName, mode, openTextSets, route }),
  );
}
