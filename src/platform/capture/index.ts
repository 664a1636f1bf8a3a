/** Takes a picture of a part of the page. */
export interface ScreenCapturer {
  /**
   * A JPEG picture of the element and what it holds, at the given pixel ratio; null when no
   * picture could be made.
   */
  captureJpeg(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | null>;
}

let active: ScreenCapturer | null = null;

/** The installed implementation; throws when none is. */
export function screenCapturer(): ScreenCapturer {
  if (!active) throw new Error("screen capturer not set");
  return active;
}

export function setScreenCapturer(next: ScreenCapturer | null): void {
  active = next;
}
