import { createElement } from "react";
import { pushScreen } from "../../ui/navigator";
import type { ZoomPicture } from "../../ui/openZoomViewer";

/** Pushes "Zoom y Rotación" on a picture; its code loads the first time. Completes when it closes. */
export async function openZoomRotateViewer(picture: ZoomPicture): Promise<void> {
  const { ZoomRotateViewer } = await import("./zoomRotateViewer");
  await pushScreen<undefined>((route) => createElement(ZoomRotateViewer, { picture, route }));
}
