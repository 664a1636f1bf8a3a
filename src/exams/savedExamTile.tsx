import { type ReactNode, useState } from "react";
import { useAnimatedControl } from "../ui/animatedControl";
import { curves } from "../ui/animation";
import { Icon } from "../ui/icon";
import { type SelectionNotifier, useNotifier } from "../ui/selectionNotifier";
import { scaled } from "../ui/sizes";
import type { SavedTile } from "./savedExamBrowserModel";

const HALO = "0 0 2px calc(5px * var(--ts)) #FFFB24";

/**
 * The tile of a saved exam or folder: its count and caption over a large icon, its name,
 * and a delete button. The item opened last has a yellow halo: the one the screen's marker
 * names until a tile is tapped, then the tapped one.
 */
export function SavedExamTile({
  tile,
  selection,
  onOpen,
  onDelete,
}: {
  tile: SavedTile;
  selection: SelectionNotifier;
  onOpen(tile: SavedTile): void;
  /** Completes with whether the item was deleted. */
  onDelete(tile: SavedTile): Promise<boolean>;
}): ReactNode {
  const anim = useAnimatedControl<HTMLDivElement>({ curve: curves.standard });
  const [shown, setShown] = useState(true);
  useNotifier(selection);
  if (!shown) return null;
  const glow = (selection.selected === "" ? tile.lastOpened : selection.selected) === tile.name;
  const color = tile.kind === "file" ? "#FFFFFF" : "#FFFF8A";
  return (
    <div
      ref={anim.ref}
      className="animated-control saved-tile"
      data-glow={glow ? "on" : "off"}
      style={{ boxShadow: glow ? HALO : "none" }}
    >
      <button
        type="button"
        className="saved-tile-delete"
        title="Elimnar"
        aria-label={`Elimnar ${tile.name}`}
        onClick={() => {
          void onDelete(tile).then((deleted) => {
            if (deleted) setShown(false);
          });
        }}
      >
        <Icon name="cancel" size={35} color="#FF0000" />
      </button>
      <button
        type="button"
        className="saved-tile-open"
        onClick={() => {
          anim.press(0.7);
          selection.setSelected(tile.name);
          onOpen(tile);
        }}
      >
        <span className="saved-tile-icon">
          <Icon name={tile.icon} size={100} color={color} />
          <span className="saved-tile-texts">
            <span className="saved-tile-count" style={{ fontSize: scaled(16) }}>
              {tile.countText}
            </span>
            <span className="saved-tile-caption" style={{ fontSize: scaled(9) }}>
              {tile.caption}
            </span>
          </span>
        </span>
        <span className="saved-tile-name" style={{ fontSize: scaled(18) }}>
          {tile.name}
        </span>
      </button>
    </div>
  );
}
