/** Fakes of the selections that the shared controls follow: the chosen menu card and the selected text. */
import type { TextSelectionSource } from "../ui/controls/copySelectionButton";
import type { SelectionSource } from "../ui/controls/menuCardTile";

/** The number of the menu card chosen last, told to its listeners. */
export class FakeCardSelection implements SelectionSource {
  selected = "";
  private readonly listeners = new Set<() => void>();
  setSelected(text: string): void {
    this.selected = text;
    for (const fn of this.listeners) fn();
  }
  subscribe = (fn: () => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };
}

/** A reading screen's text selection, told to its listeners. */
export class FakeTextSelection implements TextSelectionSource {
  selectedText = "";
  private readonly listeners = new Set<() => void>();
  get hasSelection(): boolean {
    return this.selectedText !== "";
  }
  select(text: string): void {
    this.selectedText = text;
    for (const fn of this.listeners) fn();
  }
  clear(): void {
    this.select("");
  }
  subscribe(fn: () => void) {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
}
