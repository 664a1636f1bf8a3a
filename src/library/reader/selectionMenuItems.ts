import type { HighlightWord } from "../highlights";

export type SelectionMenuItemId =
  "copy" | "highlight" | "remove" | "clearAll" | "selectAll" | "clearSelection";

export interface SelectionMenuItem {
  id: SelectionMenuItemId;
  /** What the item shows; "" for an icon alone. */
  label: string;
  /** The text it stands for, which its accessible name holds even when the label is empty. */
  name: string;
}

export interface SelectionMenuOptions {
  /** The screen's logical width. */
  width: number;
  /** The marks of the text, where it has marks. */
  words?: readonly HighlightWord[];
  onAdd?: () => void;
  onRemove?: () => void;
  onClearAll?: () => void;
}

/** Below this width only "Todo" keeps its label, unless there is no remove item. */
const LABELS_FROM_WIDTH = 500;

/**
 * The items of a selectable text's menu, in order: copy, highlight, remove, clear all, select
 * all and clear selection. Every item but copy acts on a selection and is offered only with one.
 */
export function buildSelectionMenu(options: SelectionMenuOptions): SelectionMenuItem[] {
  const labelled = options.width >= LABELS_FROM_WIDTH || options.onRemove === undefined;
  const item = (id: SelectionMenuItemId, name: string, narrow = ""): SelectionMenuItem => ({
    id,
    name,
    label: labelled ? name : narrow,
  });
  const words = options.words;
  const items: SelectionMenuItem[] = [item("copy", "Copiar")];
  if (options.onAdd) items.push(item("highlight", "Resaltar"));
  if (options.onRemove && words && words.length > 0) items.push(item("remove", "Limpiar"));
  if (options.onClearAll && words && words.length > 1) items.push(item("clearAll", "Limpiar Todo", "Todo"));
  items.push(item("selectAll", " Seleccionar todo"));
  items.push({ id: "clearSelection", name: "Quitar selección", label: "" });
  return items;
}
