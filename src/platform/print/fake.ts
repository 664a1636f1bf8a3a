import type { FramePrinter } from "./index";

/** Counts the print dialogs that would have opened. */
export class FakeFramePrinter implements FramePrinter {
  printed = 0;
  print(): boolean {
    this.printed++;
    return true;
  }
}
