import type { ReactNode } from "react";
import { ScreenFrame } from "../ui/screenFrame";
import type { SelectionNotifier } from "../ui/selectionNotifier";
import { scaled } from "../ui/sizes";
import { deleteSavedItem, type SavedTile } from "./savedExamBrowserModel";
import { SavedExamTile } from "./savedExamTile";
import "./exams.css";

/** The page of the saved-exam browser: a light bar with its title over the folder's or exam's tiles. */
export function SavedTilesFrame({
  testId,
  title,
  tiles,
  selection,
  onOpen,
  onBack,
}: {
  testId: string;
  title: string;
  tiles: SavedTile[] | null;
  selection: SelectionNotifier;
  onOpen: (tile: SavedTile) => void;
  onBack: () => void;
}): ReactNode {
  return (
    <ScreenFrame
      className="exams-screen"
      testId={testId}
      bar="light"
      title={title}
      titleStyle={{ fontSize: scaled(14) }}
      onBack={onBack}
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
              onOpen={onOpen}
              onDelete={deleteSavedItem}
            />
          ))}
        </div>
      }
    />
  );
}
