/*
 * Shows the exam generation menu and connects its tiles to the screens they open. The model builds
 * the tiles and decides what a tap does, while this code supplies the targets that load and open
 * each screen. A tap or a deletion gives a promise of a boolean, which is passed to rebuildAfter
 * together with the page's rebuild function, so the counters can be refreshed once the opened
 * screen is closed. The menu itself closes through its route.
 */
import { createElement, type ReactNode, useEffect, useState } from "react";
import { appState } from "../core/appState";
import { savedExamsRoot, uniqueExamFolder } from "../core/documents/bankFiles";
import { MenuCardTiles } from "../ui/controls/menuCardTile";
import { pushScreen, type RouteHandle } from "../ui/navigator";
import { rebuildAfter } from "../ui/rebuildAfter";
import { SelectionNotifier } from "../ui/selectionNotifier";
import { DeleteAllExamsButton } from "./deleteAllExamsButton";
import {
  buildExamMenuTiles,
  deleteAllExams,
  type ExamMenuTargets,
  onExamMenuTileTap,
} from "./examGenerationMenuModel";
import { useExamPage } from "./useExamPage";
import "./exams.css";
import { ExamsScreenFrame } from "./examsScreenFrame";

/** The exam menu's cards stand two in a line once 95 % of the screen passes 760. */
const EXAM_MENU_WIDE_ABOVE = 760;

/** The screens of the menu's tiles, each loaded the first time it opens. */
const targets: ExamMenuTargets = {
  // The import runs inside the method, so the chooser's code is not loaded with the menu. The
  // returned promise lasts until the chooser closes, but tile 1 does not wait for it.
  async simpleExamChooser(topicNames, topicIds) {
    const { openSimpleExamChooserScreen } = await import("./simpleExamChooserScreen");
    return openSimpleExamChooserScreen(topicNames, topicIds);
  },
  async savedFolders(topicNames, topicIds) {
    const folder = savedExamsRoot(appState.currentBankName);
    // A null folder means the bank gives no usable path. Nothing opens, and the tap still
    // completes normally, so the menu merely counts again.
    if (folder === null) return;
    const { openSavedFolderChooser } = await import("./savedFolderChooserScreen");
    return openSavedFolderChooser({
      kind: "dir",
      caption: "Carpetas",
      folder,
      mode: "normal",
      topicNames,
      topicIds,
    });
  },
  // Reached in two ways: directly from tile 4 when unique exams exist, and as the callback that
  // lists them after tiles 3 and 4 have generated some.
  async uniqueExamList(topicIds) {
    const folder = uniqueExamFolder(appState.currentBankName);
    if (folder === null) return;
    const { openSavedExamChooser } = await import("./savedExamChooserScreen");
    return openSavedExamChooser(folder, "UNICO", topicIds);
  },
};

/** "Generar Examen": a simple exam, the simple exams saved, the unique exams and their list. */
export function ExamGenerationMenuScreen({
  topicNames,
  topicIds,
  route,
}: {
  topicNames: string;
  topicIds: string;
  route: RouteHandle<void>;
}): ReactNode {
  // The initialiser function makes the notifier once for the life of the screen. Creating it
  // directly in the body would give the cards a new one on each render and lose the selection.
  const [selection] = useState(() => new SelectionNotifier());
  // The effect does nothing on mount; it only returns the cleanup that disposes of the notifier
  // when the screen goes away.
  useEffect(() => () => selection.dispose(), [selection]);
  const [tiles, rebuild] = useExamPage(() => buildExamMenuTiles(topicNames), 100, "buildExamMenuTiles");

  // The promise is handed over without waiting, so the handler returns at once. Its boolean must
  // stay tied to the rebuild, or the counters would be stale after exams were made.
  const tap = (n: number) => {
    rebuildAfter(onExamMenuTileTap(n, topicNames, topicIds, targets), rebuild, "onExamMenuTileTap");
  };
  const deleteAll = () => {
    rebuildAfter(deleteAllExams(), rebuild, "deleteAllExams");
  };

  // Until the first count is done, tiles is null and the frame shows its loading state. The body
  // element is created even then, so the cards receive an empty array in place of null.
  return (
    <ExamsScreenFrame
      testId="exam-generation-menu"
      title="Generar Examen"
      onBack={() => route.pop()}
      actions={<DeleteAllExamsButton onClick={deleteAll} />}
      loading={tiles === null}
      bodyClassName="exams-body"
      body={
        <div className="exams-tiles">
          <MenuCardTiles
            tiles={tiles ?? []}
            trailingIcon="keyboard_arrow_right"
            selection={selection}
            onTap={tap}
            wideAbove={EXAM_MENU_WIDE_ABOVE}
          />
        </div>
      }
    />
  );
}

/** Opens the exam generation menu over the bank home; completes when it is closed. */
export function openExamGenerationMenuScreen(topicNames: string, topicIds: string): Promise<unknown> {
  // The screen is given its own route handle because its back button closes it with route.pop(),
  // which also completes the promise returned here.
  return pushScreen<void>((route) =>
    createElement(ExamGenerationMenuScreen, { topicNames, topicIds, route }),
  );
}
