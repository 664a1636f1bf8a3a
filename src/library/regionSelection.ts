import type { TextSelectionSource } from "../ui/controls/copySelectionButton";

/**
 * The browser's text selection as seen by one selectable region: there is a selection
 * while a non-empty range lies inside the region. Offsets count characters of the region's
 * text, so the same selection gives the same numbers again.
 */
export class RegionSelection implements TextSelectionSource {
  private region: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private last = "";

  private readonly onChange = () => {
    const now = this.selectedText;
    if (now === this.last) return;
    this.last = now;
    for (const fn of this.listeners) fn();
  };

  /** Follows the selection inside `region` until `detach`. */
  attach(region: HTMLElement): void {
    this.detach();
    this.region = region;
    document.addEventListener("selectionchange", this.onChange);
  }

  detach(): void {
    document.removeEventListener("selectionchange", this.onChange);
    this.region = null;
  }

  private range(): Range | null {
    const sel = document.getSelection();
    if (!sel || sel.rangeCount === 0 || sel.isCollapsed || !this.region) return null;
    const range = sel.getRangeAt(0);
    return this.region.contains(range.commonAncestorContainer) ? range : null;
  }

  get selectedText(): string {
    return this.range()?.toString() ?? "";
  }

  get hasSelection(): boolean {
    return this.selectedText !== "";
  }

  /** Start and end of the selection in the region's text; null without a selection. */
  get offsets(): { start: number; end: number } | null {
    const range = this.range();
    if (!range || !this.region) return null;
    const before = document.createRange();
    before.selectNodeContents(this.region);
    before.setEnd(range.startContainer, range.startOffset);
    const start = before.toString().length;
    return { start, end: start + range.toString().length };
  }

  /** Where the selection stands on screen, to place its menu. */
  get bounds(): DOMRect | null {
    return this.range()?.getBoundingClientRect() ?? null;
  }

  selectAll(): void {
    if (!this.region) return;
    const range = document.createRange();
    range.selectNodeContents(this.region);
    const sel = document.getSelection();
    sel?.removeAllRanges();
    sel?.addRange(range);
  }

  clear(): void {
    document.getSelection()?.removeAllRanges();
    this.onChange();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
