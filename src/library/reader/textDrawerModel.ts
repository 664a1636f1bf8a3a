import { showConfirmDialog } from "../../core/dialogs";
import type { ListRowAction } from "../../ui/controls/listMembershipRow";
import { addTextToList, countListTexts, emptyTextList, isTextInList, removeTextFromList } from "../textLists";
import { viewerOffersActions } from "../viewer/articleViewerModel";
import type { TextActionKey } from "./textActions";
import type { TextReaderHandle } from "./textReaderHandle";

/** The lists a text is classified into from the drawer, in the drawer's order. */
export type ClassifyingTextList = "LISTA_PERSONAL" | "FACILES" | "DIFICILES";

export const TEXT_LIST_LABELS: readonly (readonly [ClassifyingTextList, string])[] = [
  ["LISTA_PERSONAL", "Agregar a mi Lista Personal"],
  ["FACILES", "Definir como Re-Difícil"],
  ["DIFICILES", "Definir como Difícil"],
];

/** One list entry of the drawer, as the files hold it now. */
export interface TextListEntryState {
  listKey: ClassifyingTextList;
  label: string;
  /** Entries of the list file, as decimal text. */
  count: string;
  /** The highlight colour when the list holds the text on screen, white otherwise. */
  mark: string;
}

/** The text on screen: the identifier its lists hold. */
export const currentTextId = (reader: TextReaderHandle): string => reader.textIds[reader.index] ?? "";

/** The counts and marks of the three lists for the text on screen. */
export async function readTextListEntries(reader: TextReaderHandle): Promise<TextListEntryState[]> {
  const textId = currentTextId(reader);
  return Promise.all(
    TEXT_LIST_LABELS.map(async ([listKey, label]) => ({
      listKey,
      label,
      count: await countListTexts(reader.topicId, listKey),
      mark: await isTextInList(listKey, reader.topicId, textId),
    })),
  );
}

export const EMPTY_LIST_QUESTION = "Esta seguro que desea vaciar esta lista?";

/**
 * A list entry's tap: the text on screen in or out of the list, or the whole list emptied
 * once confirmed. Resolves true when something was done and the reader was rebuilt (the
 * drawer then reads its entries again); false when the emptying was not confirmed.
 */
export async function onTextListEntry(
  reader: TextReaderHandle,
  listKey: ClassifyingTextList,
  action: ListRowAction,
): Promise<boolean> {
  const textId = currentTextId(reader);
  if (action === "add") {
    if (textId === "") return false;
    await addTextToList(listKey, reader.topicId, textId);
  } else if (action === "remove") {
    await removeTextFromList(listKey, reader.topicId, textId);
  } else {
    if ((await showConfirmDialog("Confirmar acción", EMPTY_LIST_QUESTION)) !== true) return false;
    await emptyTextList(listKey, reader.topicId);
  }
  reader.rebuild();
  return true;
}

/** One action entry of the drawer. */
export interface TextActionRow {
  key: TextActionKey;
  title: string;
  subtitle: string;
  /** Material Icons ligature name. */
  icon: string;
}

type RowOf = "text" | "list";

const ACTION_ROWS: readonly (readonly [TextActionKey, string, RowOf, string])[] = [
  ["eliminarOnly", "Eliminar este Texto", "text", "delete"],
  ["eliminarAll", "Eliminar Todo", "list", "delete_forever"],
  ["openWebOnly", "Abrir este texto en su navegador web", "text", "language"],
  ["openWebAll", "Unir todos los textos, y abrir su navegador web", "list", "language"],
  ["sharedHTMLOnly", "Compartir este texto", "text", "share"],
  ["sharedHTMLAll", "Unir todos los textos, y Compartir", "list", "share"],
  ["printOnly", "Imprimir este texto", "text", "print"],
  ["printAll", "Imprimir Todo", "list", "print"],
];

/** How many action entries come first for every bank: the two deletions. */
const DELETE_ROWS = 2;

/**
 * The action entries for the text on screen: all eight, or only the two deletions for a bank
 * whose texts stay in the app ("ESO", "EO").
 */
export function textActionRows(bankTag: string, articuloName: string, textCount: number): TextActionRow[] {
  const rows = viewerOffersActions(bankTag) ? ACTION_ROWS : ACTION_ROWS.slice(0, DELETE_ROWS);
  return rows.map(([key, title, of, icon]) => ({
    key,
    title,
    subtitle: of === "text" ? `${articuloName}°` : `Textos: ${textCount}`,
    icon,
  }));
}

/** The go-to slider's label: the text's article name, "°" and "  - Texto". */
export const goToLabel = (articuloName: string): string => `${articuloName}°  - Texto`;
