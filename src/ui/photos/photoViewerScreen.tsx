import { createElement, type ReactNode, useEffect, useState } from "react";
import { pushScreen, type RouteHandle } from "../navigator";
import { ScreenFrame } from "../screenFrame";
import { ERROR_PICTURE } from "./builtInPictures";
import { useWebPicture } from "./usePictureSource";
import "./photos.css";

/** "Foto - " + a title: one picture from the web at its natural size, movable both ways. */
export function PhotoViewerScreen({
  title,
  address,
  route,
}: {
  title: string;
  address: string;
  route: RouteHandle<undefined>;
}): ReactNode {
  // The body comes after the first frame, so the screen slides in at once.
  const [ready, setReady] = useState(false);
  const [broken, setBroken] = useState(false);
  const picture = useWebPicture(address);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <ScreenFrame
      className="photo-viewer"
      testId="photo-viewer"
      bar="light"
      title={`Foto - ${title}`}
      onBack={() => route.pop()}
      loading={false}
      bodyClassName="photo-viewer-body"
      body={
        !ready || picture.status === "loading" ? null : picture.status === "failed" || broken ? (
          <img className="photo-viewer-error" src={ERROR_PICTURE} alt="Foto no disponible" />
        ) : (
          <div className="photo-viewer-scroll">
            <img src={picture.url} alt={`Foto - ${title}`} onError={() => setBroken(true)} />
          </div>
        )
      }
    />
  );
}

/** Pushes the photo viewer; completes when it closes. */
export async function openPhotoViewer(title: string, address: string): Promise<void> {
  await pushScreen<undefined>((route) => createElement(PhotoViewerScreen, { title, address, route }));
}
