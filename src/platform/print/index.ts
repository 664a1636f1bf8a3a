/** Opens the browser's print dialog on a page shown in a frame of the app. */
export interface FramePrinter {
  /** False when the frame holds no page the browser can print. */
  print(frame: HTMLIFrameElement): boolean;
}

let active: FramePrinter | null = null;

/** The installed implementation; throws when none is. */
export function framePrinter(): FramePrinter {
  if (!active) throw new Error("frame printer not set");
  return active;
}

export function setFramePrinter(next: FramePrinter | null): void {
  active = next;
}
