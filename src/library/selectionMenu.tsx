import { type ReactNode, useEffect, useState } from "react";
import { Icon } from "../ui/icon";
import { scaled } from "../ui/sizes";
import type { RegionSelection } from "./regionSelection";
import type { SelectionMenuItem, SelectionMenuItemId } from "./selectionMenuItems";

const ICONS: Record<SelectionMenuItemId, string> = {
  copy: "content_copy",
  highlight: "border_color",
  remove: "format_clear",
  clearAll: "clear_all",
  selectAll: "select_all",
  clearSelection: "close",
};

/** Room kept between the selection and the menu above it. */
const GAP = 8;

/**
 * The floating menu of a selectable text, over the selection while there is one. A press on
 * it keeps the selection, so the chosen item still sees what was selected.
 */
export function SelectionMenu({
  selection,
  items,
  onAction,
}: {
  selection: RegionSelection;
  items: readonly SelectionMenuItem[];
  onAction: (id: SelectionMenuItemId) => void;
}): ReactNode {
  const [box, setBox] = useState<DOMRect | null>(null);
  useEffect(() => {
    const follow = () => setBox(selection.hasSelection ? selection.bounds : null);
    follow();
    return selection.subscribe(follow);
  }, [selection]);
  if (!box) return null;
  const top = Math.max(box.top - GAP, 64);
  const left = Math.min(Math.max(box.left + box.width / 2, 120), window.innerWidth - 120);
  return (
    <div
      className="selection-menu"
      role="toolbar"
      aria-label="Menú de selección"
      style={{ top, left }}
      onPointerDown={(e) => e.preventDefault()}
      onMouseDown={(e) => e.preventDefault()}
    >
      {items.map((item) => (
        <button
          key={item.id}
          type="button"
          className="selection-menu-item"
          aria-label={item.label === "" ? item.name.trim() : undefined}
          title={item.name.trim()}
          onClick={() => onAction(item.id)}
        >
          <Icon name={ICONS[item.id]} size={20} color="#ffffff" />
          {item.label !== "" ? <span style={{ fontSize: scaled(13) }}>{item.label}</span> : null}
        </button>
      ))}
    </div>
  );
}
