/*
 * Lists the saved exams of one folder as tiles and reopens the one that is tapped. The tiles come
 * from listSavedExams by way of useExamPage and are drawn by the shared frame. A tap hands the
 * tile to loadSavedExam, along with openExamQuiz as the way to open the quiz, and the outcome
 * decides whether the list is built again.
 */
import { createElement, type ReactNode, useEffect, useState } from "react";
import { diagnosticLine } from "../core/diagnostics";
import { pushScreen, type RouteHandle } from "../ui/navigator";
import { SelectionNotifier } from "../ui/selectionNotifier";
import { openExamQuiz } from "./examQuiz";
import { listSavedExams, loadSavedExam, type SavedTile } from "./savedExamBrowserModel";
import { SavedTilesFrame } from "./savedTilesFrame";
import { useExamPage } from "./useExamPage";
import "./exams.css";

/** "Seleccione un Examen": the exams of one folder; a tap reopens one where it was left. */
export function SavedExamChooserScreen({
  folder,
  folderName,
  topicIds,
  route,
}: {
  folder: string;
  folderName: string;
  topicIds: string;
  route: RouteHandle<void>;
}): ReactNode {
  // Passing a function makes useState keep one notifier across renders; the effect below disposes
  // it when the screen goes away.
  const [selection] = useState(() => new SelectionNotifier());
  useEffect(() => () => selection.dispose(), [selection]);
  const [tiles, rebuild] = useExamPage(() => listSavedExams(folder, folderName), 100, "listSavedExams");

  const open = (tile: SavedTile) => {
    loadSavedExam(tile, folderName, topicIds, openExamQuiz).then(
      (opened) => {
        // A result of false leaves the tiles as they are; a rejected load goes to the diagnostics
        // and does not rebuild either.
        if (opened) rebuild();
      },
      (e: unknown) => diagnosticLine("loadSavedExam", e),
    );
  };

  return (
    <SavedTilesFrame
      testId="saved-exam-chooser"
      title="Seleccione un Examen"
      tiles={tiles}
      selection={selection}
      onOpen={open}
      onBack={() => route.pop()}
    />
  );
}

/** Opens the exams of one folder ("UNICO" for the unique exams); completes when it is closed. */
export function openSavedExamChooser(folder: string, folderName: string, topicIds: string): Promise<unknown> {
  return pushScreen<void>((route) =>
    createElement(SavedExamChooserScreen, { folder, folderName, topicIds, route }),
  );
}
