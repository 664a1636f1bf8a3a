/*
 * Shows the personal lists as rows with counts and connects each row to the model. The tiles come
 * from buildListTiles and stay null until the first build ends. Opening or emptying a list goes
 * through the model, which gets the same rebuild function or has it run afterwards, so the counts
 * follow the files. The selection notifier is shared by the rows, so marking one unmarks the one
 * before.
 */
import { createElement, type ReactNode, useState } from "react";
import { diagnosticLine } from "../core/diagnostics";
import { listQuizConfig, openQuizScreen } from "../quiz/openQuiz";
import type { QuestionRecord } from "../quiz/questionRecord";
import type { PersonalList } from "../quiz/quizWords";
import { ChooserFrame } from "../ui/controls/chooserFrame";
import { pushScreen, type RouteHandle } from "../ui/navigator";
import { rebuildAfter } from "../ui/rebuildAfter";
import { SelectionNotifier } from "../ui/selectionNotifier";
import { ListChoiceRow } from "./listChoiceRow";
import { buildListTiles, chooserTopics, emptyList, loadList } from "./listChooserModel";
import { useRefreshedBuild } from "./useRefreshedBuild";

/**
 * Passed to loadList as its quiz opener; loadList waits for the promise returned here before it
 * asks for the second rebuild.
 */
const openListQuiz = (list: PersonalList, questions: QuestionRecord[]) =>
  openQuizScreen(listQuizConfig(list, questions));

/** The five personal lists over the bank's topics, each with its count; a tap opens it in the quiz. */
export function ListChooserScreen({
  topicIds,
  route,
}: {
  topicIds: string;
  route: RouteHandle<void>;
}): ReactNode {
  const [selection] = useState(() => new SelectionNotifier());
  // Split once on the first render, so "3%4" stays the same ["3", "4"] array for counting, loading
  // and emptying.
  const [topics] = useState(() => chooserTopics(topicIds));

  const [tiles, rebuild] = useRefreshedBuild((waitMs) => buildListTiles(topics, waitMs), "buildListTiles");

  const open = (list: PersonalList, countText: string) => {
    // The row's count goes along so that loadList can compare it with the questions found. It
    // calls rebuild itself, so only a failure is handled here.
    loadList(topics, list, countText, openListQuiz, rebuild).catch((e: unknown) =>
      diagnosticLine("loadList", e),
    );
  };
  const empty = (list: PersonalList) => {
    rebuildAfter(emptyList(topics, list), rebuild, "emptyList");
  };

  return (
    <ChooserFrame
      title="Elija la Lista que quiere cargar"
      testId="list-chooser"
      showLoading
      onBack={() => route.pop()}
      items={
        tiles === null
          ? null
          : tiles.map((tile) => (
              <ListChoiceRow
                key={tile.list}
                listKey={tile.list}
                caption={tile.label}
                countText={tile.count}
                selection={selection}
                onOpen={open}
                onEmpty={empty}
                durationMs={500}
              />
            ))
      }
    />
  );
}

/** Opens the list chooser on the topics ("%"-joined ids); completes when it is closed. */
export function openListChooserScreen(topicIds: string): Promise<unknown> {
  return pushScreen<void>((route) => createElement(ListChooserScreen, { topicIds, route }));
}
