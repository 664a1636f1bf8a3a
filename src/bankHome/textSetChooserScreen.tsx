import { createElement, type ReactNode, useState } from "react";
import { showNotAvailableYet } from "../core/dialogs";
import type { TextSetKey } from "../library/textLists";
import { pushScreen, type RouteHandle } from "../ui/navigator";
import { rebuildAfter } from "../ui/rebuildAfter";
import { SelectionNotifier } from "../ui/selectionNotifier";
import { ChooserFrame } from "./chooserFrame";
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
  // The reader comes with a later version.
  reader: () => showNotAvailableYet(),
  async audioPlayer(opening) {
    const { openLibraryTextPlayerScreen } = await import("./libraryTextPlayerScreen");
    return openLibraryTextPlayerScreen({
      itemId: opening.topicId,
      itemName: opening.topicName,
      view: opening.listKey,
      textIds: opening.textIds,
      replacements: opening.replacements,
    });
  },
};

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
  const [title] = useState(textSetTitle);
  const [page, rebuild] = useRefreshedBuild(
    (waitMs) => buildTextSetRows(topicId, waitMs),
    "buildTextSetRows",
  );

  const open = (listKey: TextSetKey) => {
    if (page === null) return;
    rebuildAfter(
      openTextSet(page, { id: topicId, name: topicName, mode }, listKey, targets),
      rebuild,
      "openTextSet",
    );
  };
  const empty = (listKey: TextSetKey) => {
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
