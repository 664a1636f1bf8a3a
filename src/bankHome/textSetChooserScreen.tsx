/*
 * Lists the text sets of one topic and opens or empties the one the user picks.
 * `useRefreshedBuild` supplies the rows built by `buildTextSetRows`, and a pick hands that same
 * page to `openTextSet` together with `targets`, which says how a reader or player is started. The
 * reader, player and AI modules are imported only when a set is opened. Opening and emptying both
 * go through `rebuildAfter` with the same `rebuild`, so the counts can be read again afterwards.
 */
import { createElement, type ReactNode, useState } from "react";
import type { ReaderAiControls, ReaderArticle } from "../library/reader/textReaderModel";
import type { TextSetKey } from "../library/textLists";
import type { QuestionRecord } from "../quiz/questionRecord";
import { ChooserFrame } from "../ui/controls/chooserFrame";
import { pushScreen, type RouteHandle } from "../ui/navigator";
import { rebuildAfter } from "../ui/rebuildAfter";
import { SelectionNotifier } from "../ui/selectionNotifier";
import { listChoiceRows } from "./listChoiceRow";
import {
  buildTextSetRows,
  emptyTextSet,
  openTextSet,
  type TextSetTargets,
  textSetTitle,
} from "./textSetChooserModel";
import { useRefreshedBuild } from "./useRefreshedBuild";

const targets: TextSetTargets = {
  async reader(opening) {
    const [{ openTextReader }, { readerDeps }] = await Promise.all([
      import("../library/reader/textReaderScreen"),
      import("../library/reader/textReaderModel"),
    ]);
    // Only the mode "ia" loads the AI modules; in other modes the reader is given null in place of
    // the controls.
    const ai = opening.mode === "ia" ? await readerAiControls() : null;
    // The callback lets the reader start the player with its own choice of texts: the spread keeps
    // the topic, list and replacements of this opening, and only `textIds` is replaced.
    return openTextReader(
      {
        topicId: opening.topicId,
        title: opening.topicName,
        listKey: opening.listKey,
        textIds: opening.textIds,
        replacements: opening.replacements,
        mode: opening.mode,
      },
      readerDeps((args) => targets.audioPlayer({ ...opening, textIds: args.textIds }), ai),
    );
  },
  async audioPlayer(opening) {
    const { openLibraryTextPlayerScreen } = await import("../players/libraryTextPlayerScreen");
    return openLibraryTextPlayerScreen({
      itemId: opening.topicId,
      itemName: opening.topicName,
      view: opening.listKey,
      textIds: opening.textIds,
      replacements: opening.replacements,
    });
  },
};

/** The reader's AI counter and " ia" button: the topic's AI questions of the article on screen. */
async function readerAiControls(): Promise<ReaderAiControls> {
  // The modules load in parallel, and if one import fails the whole call rejects, so the reader is
  // not opened either.
  const [files, flow, { openAiQuiz }, { htmlToPlainText }, { quizSetName }] = await Promise.all([
    import("../ai/aiQuestionFiles"),
    import("../ai/generateAiQuestions"),
    import("../ai/openAiQuiz"),
    import("../library/htmlToPlainText"),
    import("../quiz/quizWords"),
  ]);
  // Built anew for each article, because the quiz set is named after that article's `articulo`.
  const deps = (article: ReaderArticle) => ({
    toPlainText: htmlToPlainText,
    openQuiz: async (title: string, questions: QuestionRecord[]) => {
      await openAiQuiz(quizSetName(article.articulo), title, questions);
    },
  });
  return {
    count: files.countArticleAiQuestions,
    generate: (article) => flow.generateAiQuestions(article, deps(article)),
    open: (article) => flow.openAiQuestions(article, deps(article)),
  };
}

/** The sets of one topic's legal texts, each with its count; a tap opens it in the reader. */
export function TextSetChooserScreen({
  topicName,
  topicId,
  mode,
  route,
}: {
  topicName: string;
  topicId: string;
  mode: string;
  route: RouteHandle<void>;
}): ReactNode {
  const [selection] = useState(() => new SelectionNotifier());
  // The function itself is the initializer, so the title is worked out once and stays the same if
  // `playbackMode` changes while the screen is open.
  const [title] = useState(textSetTitle);
  const [page, rebuild] = useRefreshedBuild(
    (waitMs) => buildTextSetRows(topicId, waitMs),
    "buildTextSetRows",
  );

  const open = (listKey: TextSetKey) => {
    // Until the first build is done there are no articles or replacements to open a set with.
    if (page === null) return;
    rebuildAfter(
      openTextSet(page, { id: topicId, name: topicName, mode }, listKey, targets),
      rebuild,
      "openTextSet",
    );
  };
  const empty = (listKey: TextSetKey) => {
    // `emptyTextSet` completes with false for "TODAS", for a list without a file and when the user
    // does not confirm.
    rebuildAfter(emptyTextSet(topicId, listKey), rebuild, "emptyTextSet");
  };

  return (
    <ChooserFrame
      title={title}
      testId="text-set-chooser"
      showLoading={false}
      onBack={() => route.pop()}
      items={listChoiceRows(page === null ? null : page.rows, { selection, onOpen: open, onEmpty: empty })}
    />
  );
}

/** Opens the text-set chooser of a topic; completes when it is closed. */
export function openTextSetChooserScreen(topicName: string, topicId: string, mode: string): Promise<unknown> {
  return pushScreen<void>((route) =>
    createElement(TextSetChooserScreen, { topicName, topicId, mode, route }),
  );
}
