import { showConfirmDialog, showMessageDialog } from "../core/dialogs";
import {
  addSelection,
  applyHighlights,
  clearHighlights,
  collapseSpaces,
  type HighlightWord,
  readHighlights,
  removeFirstWhere,
  saveHighlights,
  type TextSelection,
} from "./highlights";

/**
 * The marks of the text on screen and the three actions on them. Each action resolves with
 * whether it went through; the screen then clears the selection and redraws.
 */
export class TextHighlights {
  private words: HighlightWord[] = [];
  private readonly plainBody: string;

  /** `path`: the source's highlight file; `body`: the article's body HTML as loaded. */
  constructor(
    private readonly path: string,
    private readonly textoid: string,
    body: string,
  ) {
    this.plainBody = collapseSpaces(body);
  }

  get currentWords(): readonly HighlightWord[] {
    return this.words;
  }

  /** The body with its marks drawn in. */
  get displayBody(): string {
    return this.words.length === 0 ? this.plainBody : applyHighlights(this.plainBody, this.words);
  }

  /** Reads the text's marks from the file, which is their only lasting store. */
  async load(): Promise<void> {
    this.words = await readHighlights(this.path, this.textoid);
  }

  /** "Resaltar". */
  async add(selection: TextSelection): Promise<boolean> {
    const outcome = addSelection(this.plainBody, this.words, selection);
    if (outcome.kind === "ambiguous") {
      await showMessageDialog("Advertencia", "Seleccione un poco más de texto para resaltar.");
      return false;
    }
    this.words = outcome.words;
    await saveHighlights(this.path, this.textoid, this.words);
    return true;
  }

  /** "Limpiar": the mark made by this selection, else the one of this very text. */
  async remove(selection: TextSelection): Promise<boolean> {
    const next =
      removeFirstWhere(this.words, "startSelectable", selection.start) ??
      removeFirstWhere(this.words, "word", selection.text);
    if (next === null) {
      await showMessageDialog(
        "Quitar Resaltado",
        "Seleccione todo el resaltado que desea eliminar, o al menos la primera palabra que esté resaltada.",
      );
      return false;
    }
    this.words = next;
    await saveHighlights(this.path, this.textoid, this.words);
    return true;
  }

  /** "Limpiar Todo": every mark of this text, once the user agrees. */
  async clearAll(): Promise<boolean> {
    const sure = await showConfirmDialog(
      "Confirmar acción",
      "¿Esta seguro que desea limpiar todos los textos que ha subrayado?",
      "No",
      "Si",
    );
    if (sure !== true) return false;
    await clearHighlights(this.path, this.textoid);
    this.words = [];
    return true;
  }
}
