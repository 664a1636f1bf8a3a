/*
 * Shows a stored picture in a modal: the function at the end pushes the component through the
 * navigator, and the component gets its image address from usePictureSource, which reads the file
 * and revokes the address on unmount. Both buttons pop the route with false, and the awaited push
 * then lets the caller go on.
 */
import { createElement, type ReactNode } from "react";
import { Icon } from "../icon";
import { pushScreen, type RouteHandle } from "../navigator";
import { scaled } from "../sizes";
import { usePictureSource } from "./usePictureSource";
import "./photos.css";

/** One picture file of the device in a dialog, titled with `title` or "Zoom". */
export function LocalPhotoDialog({
  path,
  title,
  route,
}: {
  path: string;
  title?: string;
  route: RouteHandle<false>;
}): ReactNode {
  // This object is new at each render, but the hook's effect depends on the path inside it, so a
  // redraw does not read the file again.
  const picture = usePictureSource({ path });
  // An empty title also falls back to "Zoom", which `??` would not do.
  const heading = title || "Zoom";
  return (
    <div className="dialog local-photo-dialog" role="dialog" aria-modal="true" aria-label={heading}>
      <div className="local-photo-header">
        <button type="button" className="icon-button" aria-label="Cerrar" onClick={() => route.pop(false)}>
          <Icon name="close" size={25} color="#999999" />
        </button>
        <h2 className="dialog-title local-photo-title" style={{ fontSize: scaled(14) }}>
          {heading}
        </h2>
      </div>
      <div className="local-photo-content">
        {picture.status === "ready" ? <img src={picture.url} alt={heading} /> : null}
      </div>
      <hr className="local-photo-divider" />
      <div className="local-photo-actions">
        <button
          type="button"
          className="text-button"
          style={{ fontSize: scaled(14) }}
          onClick={() => route.pop(false)}
        >
          Cerrar
        </button>
      </div>
    </div>
  );
}

/** Shows a picture file of the documents folder in a dialog; completes with false when it closes. */
export async function showLocalPhotoDialog(path: string, title?: string): Promise<false> {
  await pushScreen<false>((route) => createElement(LocalPhotoDialog, { path, title, route }), {
    modal: true,
    dismissible: true,
  });
  return false;
}
