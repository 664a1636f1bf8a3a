import { createElement, type ReactNode, useEffect, useState } from "react";
import { diagnosticLine } from "../core/diagnostics";
import { pushScreen, type RouteHandle } from "../ui/navigator";
import { ScreenFrame } from "../ui/screenFrame";
import { SelectionNotifier } from "../ui/selectionNotifier";
import { scaled } from "../ui/sizes";
import { openExamQuiz } from "./examQuiz";
import { deleteSavedItem, listSavedExams, loadSavedExam, type SavedTile } from "./savedExamBrowserModel";
import { SavedExamTile } from "./savedExamTile";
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
  const [selection] = useState(() => new SelectionNotifier());
  useEffect(() => () => selection.dispose(), [selection]);
  const [tiles, rebuild] = useExamPage(() => listSavedExams(folder, folderName), 100, "listSavedExams");

  const open = (tile: SavedTile) => {
    loadSavedExam(tile, folderName, topicIds, openExamQuiz).then(
      (opened) => {
        if (opened) rebuild();
      },
      (e: unknown) => diagnosticLine("loadSavedExam", e),
    );
  };

  return (
    <ScreenFrame
      className="exams-screen"
      testId="saved-exam-chooser"
      bar="light"
      title="Seleccione un Examen"
      titleStyle={{ fontSize: scaled(14) }}
      onBack={() => route.pop()}
      loading={tiles === null}
      loadingColor="rgba(255, 255, 255, 0.7)"
      bodyClassName="exams-body"
      body={
        <div className="saved-tiles">
          {(tiles ?? []).map((tile) => (
            <SavedExamTile
              key={tile.path}
              tile={tile}
              selection={selection}
              onOpen={open}
              onDelete={deleteSavedItem}
            />
          ))}
        </div>
      }
    />
  );
}

/** Opens the exams of one folder ("UNICO" for the unique exams); completes when it is closed. */
export function openSavedExamChooser(folder: string, folderName: string, topicIds: string): Promise<unknown> {
  return pushScreen<void>((route) =>
    createElement(SavedExamChooserScreen, { folder, folderName, topicIds, route }),
  );
}
