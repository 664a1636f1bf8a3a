import type { TextSelectionSource } from "./controls/copySelectionButton";

/**
 * The text selection inside one element: what "Copiar" copies and what the selection menu
 * follows. It listens to the document's selection while an element is attached.
 */
export class HtmlTextSelection implements TextSelectionSource {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private text = "";
  private readonly follow = () => {
    const next = this.readSelection();
    if (next === this.text) return;
    this.text = next;
    for (const l of this.listeners) l();
  };

  get selectedText(): string {
    return this.text;
  }

  get hasSelection(): boolean {
    return this.text !== "";
  }

  /** Where the selection stands on screen, or null with none. */
  bounds(): DOMRect | null {
    const selection = document.getSelection();
    if (!this.hasSelection || !selection || selection.rangeCount === 0) return null;
    return selection.getRangeAt(0).getBoundingClientRect();
  }

  /**
   * Where the selection starts and ends in the element's text (the characters of its text
   * nodes, in order), or null with none. The same selection gives the same numbers again.
   */
  offsets(): { start: number; end: number } | null {
    const selection = document.getSelection();
    const el = this.element;
    if (!el || !this.hasSelection || !selection || selection.rangeCount === 0) return null;
    const range = selection.getRangeAt(0);
    const before = document.createRange();
    before.selectNodeContents(el);
    before.setEnd(range.startContainer, range.startOffset);
    const start = before.toString().length;
    return { start, end: start + range.toString().length };
  }

  /** Follows the selection inside `element`; null lets go. */
  attach(element: HTMLElement | null): void {
    if (element === this.element) return;
    if (this.element) document.removeEventListener("selectionchange", this.follow);
    this.element = element;
    if (element) document.addEventListener("selectionchange", this.follow);
    this.follow();
  }

  selectAll(): void {
    const selection = document.getSelection();
    if (!this.element || !selection) return;
    const range = document.createRange();
    range.selectNodeContents(this.element);
    selection.removeAllRanges();
    selection.addRange(range);
    this.follow();
  }

  clear(): void {
    if (this.hasSelection) document.getSelection()?.removeAllRanges();
    this.follow();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private readSelection(): string {
    const selection = document.getSelection();
    const el = this.element;
    if (!el || !selection || selection.isCollapsed || selection.rangeCount === 0) return "";
    const range = selection.getRangeAt(0);
    if (!el.contains(range.commonAncestorContainer)) return "";
    return selection.toString();
  }
}
