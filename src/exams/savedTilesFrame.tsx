/*
 * Draws the page shared by the folder chooser and the exam chooser, with one tile per item, keyed
 * by its path. Opening is left to the caller, but deletion goes straight to deleteSavedItem: a
 * deleted tile hides itself, and the caller is not told.
 */
import type { ReactNode } from "react";
import type { SelectionNotifier } from "../ui/selectionNotifier";
import { deleteSavedItem, type SavedTile } from "./savedExamBrowserModel";
import { SavedExamTile } from "./savedExamTile";
import "./exams.css";
import { ExamsScreenFrame } from "./examsScreenFrame";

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
  /**
   * Null means the list is not there yet and shows the page as loading; an empty array is a
   * finished list with no tiles.
   */
  tiles: SavedTile[] | null;
  selection: SelectionNotifier;
  onOpen: (tile: SavedTile) => void;
  onBack: () => void;
}): ReactNode {
  return (
    <ExamsScreenFrame
      testId={testId}
      title={title}
      onBack={onBack}
      loading={tiles === null}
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
