/*
 * Shows the folders of the saved exams as tiles and leads down to the exams in them. A tile of
 * kind "dir" opens this same chooser one level lower, now with kind "file"; a tile of the other
 * kind opens the exam chooser for its folder. The screen underneath waits for the one it opened to
 * close, then builds its own list again.
 */
import { createElement, type ReactNode, useEffect, useState } from "react";
import { diagnosticLine } from "../core/diagnostics";
import { savedFolderMarkerFile } from "../core/documents/bankFiles";
import { pushScreen, type RouteHandle } from "../ui/navigator";
import { SelectionNotifier } from "../ui/selectionNotifier";
import {
  listSavedFolders,
  type SavedFolderMode,
  type SavedItemKind,
  type SavedTile,
  writeMarker,
} from "./savedExamBrowserModel";
import { SavedTilesFrame } from "./savedTilesFrame";
import { useExamPage } from "./useExamPage";
import "./exams.css";

export interface SavedFolderChooserProps {
  kind: SavedItemKind;
  caption: string;
  folder: string;
  /**
   * Chooses both the listing and the marker file, so the two must be given the same mode.
   */
  mode: SavedFolderMode;
  topicNames: string;
  topicIds: string;
}

/** "Seleccione una Carpeta": the month folders of the saved exams, or the day folders of one month. */
export function SavedFolderChooserScreen({
  route,
  ...props
}: SavedFolderChooserProps & { route: RouteHandle<void> }): ReactNode {
  const [selection] = useState(() => new SelectionNotifier());
  useEffect(() => () => selection.dispose(), [selection]);
  const [tiles, rebuild] = useExamPage(
    () => listSavedFolders(props.kind, props.caption, props.folder, props.mode),
    100,
    "listSavedFolders",
  );

  const open = (tile: SavedTile) => {
    const next = async () => {
      // The marker is written before the next screen opens, so the rebuild after its return can
      // already find the new name.
      await writeMarker(savedFolderMarkerFile(props.folder, props.mode), tile.name);
      if (tile.kind === "dir") {
        // The mode and topics pass down unchanged; the folder becomes the tapped tile's path.
        await openSavedFolderChooser({ ...props, kind: "file", caption: "Exámenes", folder: tile.path });
      } else {
        // Imported at the tap, so the exam chooser's module is not loaded along with this one.
        const { openSavedExamChooser } = await import("./savedExamChooserScreen");
        await openSavedExamChooser(tile.path, tile.name, props.topicIds);
      }
      rebuild();
    };
    // A failure in any step above ends here and skips the rebuild.
    next().catch((e: unknown) => diagnosticLine("openSavedItem", e));
  };

  return (
    <SavedTilesFrame
      testId="saved-folder-chooser"
      title="Seleccione una Carpeta"
      tiles={tiles}
      selection={selection}
      onOpen={open}
      onBack={() => route.pop()}
    />
  );
}

/** Opens a folder chooser of saved exams; completes when it is closed. */
export function openSavedFolderChooser(props: SavedFolderChooserProps): Promise<unknown> {
  return pushScreen<void>((route) => createElement(SavedFolderChooserScreen, { ...props, route }));
}
