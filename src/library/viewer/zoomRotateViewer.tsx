/*
 * Shows one picture and turns pointer and wheel input into a CSS transform on it. The position,
 * scale and angle live in a ZoomRotateModel outside React's state, and draw writes them straight
 * to the image element, so a gesture causes no render. React's state holds only what changes the
 * markup: the rotation switch and whether the image failed. The model is given the real sizes when
 * the image loads, and handlers convert their coordinates to the stage before passing them on.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { Icon } from "../../ui/icon";
import type { RouteHandle } from "../../ui/navigator";
import type { ZoomPicture } from "../../ui/openZoomViewer";
import { usePictureSource } from "../../ui/photos/usePictureSource";
import { ScreenFrame } from "../../ui/screenFrame";
import { scaled } from "../../ui/sizes";
import { ZoomRotateModel } from "./zoomRotateModel";
import "./zoomRotateViewer.css";

/** "Zoom y Rotación": one picture full screen, to zoom, move and turn with two fingers. */
export function ZoomRotateViewer({
  picture,
  route,
}: {
  picture: ZoomPicture;
  route: RouteHandle<undefined>;
}): ReactNode {
  // The initializer runs once per mount, so the same mutable model survives each render.
  const [model] = useState(() => new ZoomRotateModel());
  const [rotation, setRotation] = useState(true);
  const source = usePictureSource(picture);
  // Covers an image element that cannot show its url, apart from a source that failed before there
  // was one.
  const [broken, setBroken] = useState(false);
  const stage = useRef<HTMLDivElement | null>(null);
  const img = useRef<HTMLImageElement | null>(null);

  const draw = () => {
    if (img.current) img.current.style.transform = model.css();
  };
  const size = () => {
    const box = stage.current?.getBoundingClientRect();
    // A stage without layout measures 0, which would make the scale 0 and the model's next zoom
    // divide by it; 1 avoids that.
    return { width: box?.width || 1, height: box?.height || 1 };
  };
  // The natural width is 0 until the image has loaded. The null then tells setViewport to leave
  // the zoom limits as they are.
  const natural = () => {
    const el = img.current;
    return el?.naturalWidth ? { width: el.naturalWidth, height: el.naturalHeight } : null;
  };
  // The model measures from the stage's top left: with the stage starting at 56, a clientY of 300
  // becomes 244.
  const local = (e: { clientX: number; clientY: number }) => {
    const box = stage.current?.getBoundingClientRect();
    return { x: e.clientX - (box?.left ?? 0), y: e.clientY - (box?.top ?? 0) };
  };

  // Without a dependency list this runs after each render; the cleanup first removes the previous
  // observer and listener, so wheel steps are not applied twice.
  useEffect(() => {
    const el = stage.current;
    if (!el) return;
    // No redraw is needed, because setViewport changes only the limits, not the values css()
    // writes.
    const observer = new ResizeObserver(() => model.setViewport(size(), natural()));
    observer.observe(el);
    // The wheel must be able to cancel the page's own scrolling, hence a listener that is not passive.
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      model.wheel(e.deltaY, local(e));
      draw();
    };
    el.addEventListener("wheel", onWheel, { passive: false });
    return () => {
      observer.disconnect();
      el.removeEventListener("wheel", onWheel);
    };
  });

  const toggle = () => {
    // Both copies are set from the same value, so the button and the gestures agree. Both also
    // start as true.
    model.rotationEnabled = !rotation;
    setRotation(!rotation);
  };
  const label = rotation ? "Desactivar Rotación" : "Activar Rotación";

  return (
    <ScreenFrame
      className="zoom-viewer"
      testId="zoom-viewer"
      bar="light"
      title="Zoom y Rotación"
      titleStyle={{ fontSize: scaled(10) }}
      onBack={() => route.pop()}
      actions={
        <button
          type="button"
          className="icon-button"
          title={label}
          aria-label={label}
          aria-pressed={rotation}
          onClick={toggle}
        >
          <Icon name="screen_rotation" size={30} color={rotation ? "#00f00f" : "#002E00"} />
        </button>
      }
      loading={false}
      bodyClassName="zoom-viewer-body"
      body={
        <div
          ref={stage}
          className="zoom-viewer-stage"
          data-testid="zoom-stage"
          onPointerDown={(e) => {
            // Recorded before the capture is tried, so the gesture works even when capturing
            // throws.
            model.pointerDown(e.pointerId, local(e));
            try {
              // Moves outside the stage still belong to the gesture.
              e.currentTarget.setPointerCapture(e.pointerId);
            } catch {
              // A pointer the browser no longer tracks cannot be captured; the gesture goes on.
            }
          }}
          onPointerMove={(e) => {
            // A mouse hovering with no button down has no recorded pointer, so the model answers
            // false and nothing is drawn.
            if (model.pointerMove(e.pointerId, local(e))) draw();
          }}
          onPointerUp={(e) => model.pointerUp(e.pointerId)}
          onPointerCancel={(e) => model.pointerUp(e.pointerId)}
        >
          {source.status === "loading" ? <div className="zoom-viewer-spinner" role="progressbar" /> : null}
          {source.status === "failed" || broken ? (
            <p className="zoom-viewer-error">No se puede mostrar la imagen.</p>
          ) : null}
          {source.status === "ready" && !broken ? (
            <img
              ref={img}
              src={source.url}
              alt="Imagen ampliada"
              className="zoom-viewer-picture"
              draggable={false}
              onLoad={() => {
                const picture = natural();
                // Resets the view too, so a newly loaded image starts contained, centred and
                // unturned.
                if (picture) model.showPicture(size(), picture);
                draw();
              }}
              onError={() => setBroken(true)}
            />
          ) : null}
        </div>
      }
    />
  );
}
