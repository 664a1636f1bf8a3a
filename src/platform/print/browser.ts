import type { FramePrinter } from "./index";

/**
 * The frame's own print dialog. The frame runs no script of its own, so the app calls it;
 * that needs the frame to share the app's origin.
 */
export class BrowserFramePrinter implements FramePrinter {
  print(frame: HTMLIFrameElement): boolean {
    const view = frame.contentWindow;
    if (!view) return false;
    view.focus();
    view.print();
    return true;
  }
}
