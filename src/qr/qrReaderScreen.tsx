/**
 * The QR reader page: the back camera's picture with a frame round the window where codes are
 * read, the strip that says what the code reads, the result button for the last code, and a
 * way to read the code from a picture instead.
 */
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { useAnimatedControl } from "../ui/animatedControl";
import { curves } from "../ui/animation";
import type { RouteHandle } from "../ui/navigator";
import { ScreenFrame } from "../ui/screenFrame";
import { scaled } from "../ui/sizes";
import type { QrButtonLabel } from "./qrPayload";
import { QrReaderModel, SCAN_WINDOW_SIZE } from "./qrReaderModel";
import { QrScanErrorView } from "./qrScanErrorView";
import "./qrReader.css";

/** The result button's scale-in; each new build starts it again from a tenth of its course. */
const BUTTON_SCALE_IN_MS = 300;

/** The result button for the last code read (`buildQrResultButton`). */
function QrResultButton({ label, onPress }: { label: QrButtonLabel; onPress: () => void }): ReactNode {
  const anim = useAnimatedControl<HTMLDivElement>({
    curve: curves.overshoot,
    durationMs: BUTTON_SCALE_IN_MS,
    animateOnShow: false,
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per build; a new code builds a new button.
  useEffect(() => {
    anim.controller.forward(0.1);
  }, []);
  return (
    <div ref={anim.ref} className="qr-result" style={{ transform: "scale(0)" }}>
      <button
        type="button"
        className="qr-result-button"
        style={{ fontSize: scaled(14), padding: scaled(8) }}
        onClick={onPress}
      >
        {label}
      </button>
    </div>
  );
}

/** The picture of a code chosen from the device's files, read like a camera frame. */
function ImageFallback({ model }: { model: QrReaderModel }): ReactNode {
  return (
    <label className="qr-image-pick" style={{ fontSize: scaled(13) }}>
      Leer el QR desde una imagen
      <input
        type="file"
        accept="image/*"
        className="visually-hidden"
        onChange={(e) => {
          const file = e.currentTarget.files?.[0];
          e.currentTarget.value = "";
          if (file) void model.readImage(file);
        }}
      />
    </label>
  );
}

/** The reader's page, opened by `openQrReader`; it closes with false. */
export function QrReaderScreen({ route }: { route: RouteHandle<boolean> }): ReactNode {
  const [model] = useState(() => new QrReaderModel({ close: () => route.pop(false) }));
  const state = useSyncExternalStore(model.subscribe, model.snapshot);
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    model.start(video.current);
    return () => model.release();
  }, [model]);
  const failed = state.camera.kind === "failed" ? state.camera.failure : null;
  return (
    <ScreenFrame
      className="qr-reader"
      testId="qr-reader"
      bar="primary"
      title="Lector de QR - PELMARQ"
      titleStyle={{ fontSize: scaled(14) }}
      onBack={() => route.pop(false)}
      loading={false}
      bodyClassName="qr-reader-body"
      body={
        <>
          <div className="qr-camera">
            <video ref={video} className="qr-video" hidden={failed !== null} muted playsInline />
            {failed ? (
              <QrScanErrorView failure={failed}>
                <ImageFallback model={model} />
              </QrScanErrorView>
            ) : (
              <ImageFallback model={model} />
            )}
            <output className="qr-strip" style={{ fontSize: scaled(14) }}>
              {state.stripText}
            </output>
          </div>
          {state.camera.kind === "running" ? (
            <div
              className="qr-window"
              data-testid="qr-scan-window"
              style={{ width: SCAN_WINDOW_SIZE, height: SCAN_WINDOW_SIZE }}
            />
          ) : null}
          {state.label !== "" ? (
            <QrResultButton key={state.buttonBuild} label={state.label} onPress={() => model.press()} />
          ) : null}
        </>
      }
    />
  );
}
