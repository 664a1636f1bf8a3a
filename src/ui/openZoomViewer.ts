import { seamNotInstalled } from "../core/diagnostics";

/**
 * What the zoom viewer shows: a picture file of the documents folder, else the given
 * bytes, else its own error picture.
 */
export interface ZoomPicture {
  path?: string;
  bytes?: Uint8Array;
}

type ZoomViewerOpener = (picture: ZoomPicture) => Promise<unknown>;

// The viewer lives with the library; the app registers it at start so that every screen
// (the quiz's help pictures, the HTML views' picture taps) reaches it without importing it.
let opener: ZoomViewerOpener = () => seamNotInstalled("zoom viewer");

export function setZoomViewerOpener(next: ZoomViewerOpener): void {
  opener = next;
}

/** Opens "Zoom y Rotación" on a picture; completes when it is closed. */
export function openZoomViewer(picture: ZoomPicture): Promise<unknown> {
  return opener(picture);
}
