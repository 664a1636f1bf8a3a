import { createElement, type ReactNode, useEffect, useState } from "react";
import { savedFolderMarkerFile } from "../core/bankFiles";
import { diagnosticLine } from "../core/diagnostics";
import { pushScreen, type RouteHandle } from "../ui/navigator";
import { ScreenFrame } from "../ui/screenFrame";
import { SelectionNotifier } from "../ui/selectionNotifier";
import { scaled } from "../ui/sizes";
import {
  deleteSavedItem,
  listSavedFolders,
  type SavedFolderMode,
  type SavedItemKind,
  type SavedTile,
  writeMarker,
} from "./savedExamBrowserModel";
import { SavedExamTile } from "./savedExamTile";
import { useExamPage } from "./useExamPage";
import "./exams.css";

export interface SavedFolderChooserProps {
  kind: SavedItemKind;
  caption: string;
  folder: string;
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
      await writeMarker(savedFolderMarkerFile(props.folder, props.mode), tile.name);
      if (tile.kind === "dir") {
        await openSavedFolderChooser({ ...props, kind: "file", caption: "Exámenes", folder: tile.path });
      } else {
        const { openSavedExamChooser } = await import("./savedExamChooserScreen");
        await openSavedExamChooser(tile.path, tile.name, props.topicIds);
      }
      rebuild();
    };
    next().catch((e: unknown) => diagnosticLine("openSavedItem", e));
  };

  return (
    <ScreenFrame
      className="exams-screen"
      testId="saved-folder-chooser"
      bar="light"
      title="Seleccione una Carpeta"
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

/** Opens a folder chooser of saved exams; completes when it is closed. */
export function openSavedFolderChooser(props: SavedFolderChooserProps): Promise<unknown> {
  return pushScreen<void>((route) => createElement(SavedFolderChooserScreen, { ...props, route }));
}
