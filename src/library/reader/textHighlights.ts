import { showConfirmDialog, showMessageDialog } from "../../core/dialogs";
import {
  addSelection,
  applyHighlights,
  clearHighlights,
  collapseSpaces,
  type HighlightWord,
  type MarkPlace,
  placeHighlights,
  readHighlights,
  removeFirstWhere,
  saveHighlights,
  type TextSelection,
} from "../highlights";
import { TagRanges } from "../tagRanges";
import { RenderedTextMap } from "./renderedTextMap";

/**
 * The marks of the text on screen and the three actions on them. A selection's offsets are
 * those of the shown text; its start is taken into the body's HTML, so the occurrence the
 * user selected is the one marked. Each action resolves with whether it went through; the
 * screen then clears the selection and redraws.
 */
export class TextHighlights {
  private words: HighlightWord[] = [];
  private readonly plainBody: string;
  private tagsCache: TagRanges | null = null;
  private mapCache: RenderedTextMap | null = null;
  private places: MarkPlace[] = [];
  private shown = "";
  private added: MarkPlace[] | null = null;
  private base = "";

  /** `path`: the source's highlight file; `body`: the article's body HTML as loaded. */
  constructor(
    private readonly path: string,
    private readonly textoid: string,
    body: string,
  ) {
    this.plainBody = collapseSpaces(body);
    this.shown = this.plainBody;
  }

  private get tags(): TagRanges {
    this.tagsCache ??= new TagRanges(this.plainBody);
    return this.tagsCache;
  }

  /** How shown-text offsets meet the body's HTML. */
  get textMap(): RenderedTextMap {
    this.mapCache ??= new RenderedTextMap(this.plainBody);
    return this.mapCache;
  }

  get currentWords(): readonly HighlightWord[] {
    return this.words;
  }

  /** The body as loaded, runs of spaces made one. */
  get body(): string {
    return this.plainBody;
  }

  /** The body with its marks drawn in. */
  get displayBody(): string {
    return this.shown;
  }

  /**
   * The marks that the last change only added to what was drawn before it (in the body's
   * HTML); null when the change also moved or dropped a drawn one, so all must be drawn again.
   */
  get addedPlaces(): readonly MarkPlace[] | null {
    return this.added;
  }

  /** The drawn body the last change started from. */
  get changedFrom(): string {
    return this.base;
  }

  private draw(): void {
    const before = this.places;
    const after = this.words.length === 0 ? [] : placeHighlights(this.plainBody, this.words, this.tags);
    const kept = (p: MarkPlace) => after.some((q) => q.at === p.at && q.end === p.end);
    this.added = before.every(kept)
      ? after.filter((q) => !before.some((p) => p.at === q.at && p.end === q.end))
      : null;
    this.places = after;
    this.base = this.shown;
    this.shown = after.length === 0 ? this.plainBody : applyHighlights(this.plainBody, this.words, after);
  }

  /** Reads the text's marks from the file, which is their only lasting store. */
  async load(): Promise<void> {
    this.words = await readHighlights(this.path, this.textoid);
    this.draw();
  }

  /** "Resaltar"; `drawn` is told once the new marks are drawn in, before they are written. */
  async add(selection: TextSelection, drawn: () => void = () => {}): Promise<boolean> {
    const from = this.textMap.toSource(selection.start);
    const outcome = addSelection(this.plainBody, this.words, selection, from, this.tags);
    if (outcome.kind === "ambiguous") {
      await showMessageDialog("Advertencia", "Seleccione un poco más de texto para resaltar.");
      return false;
    }
    this.words = outcome.words;
    this.draw();
    drawn();
    await saveHighlights(this.path, this.textoid, this.words);
    return true;
  }

  /** "Limpiar": the mark made by this selection, else the one of this very text; `drawn` as for `add`. */
  async remove(selection: TextSelection, drawn: () => void = () => {}): Promise<boolean> {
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
    this.draw();
    drawn();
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
    this.draw();
    return true;
  }
}
