/*
 * Shows a download plan's progress on a full screen and drives the model that does the work. The
 * model's `progress` number re-renders the bar, while the banners are handed its label objects
 * directly. Its final result travels back through `close`, which pops the route with it;
 * unmounting disposes the model instead.
 */
import { type ReactNode, useEffect, useId, useState, useSyncExternalStore } from "react";
import { busyWork } from "../core/busyWork";
import { StatusBanner } from "../ui/controls/statusBanner";
import { Icon } from "../ui/icon";
import { pushScreen } from "../ui/navigator";
import { scaled } from "../ui/sizes";
import { type DownloadItem, DownloadScreenModel } from "./downloadScreenModel";
import "./downloadScreen.css";

function DownloadScreen({
  items,
  close,
}: {
  items: readonly DownloadItem[];
  /**
   * The model calls this at most once. It stays uncalled for an empty plan unless "Cancelar" is
   * pressed, and when the screen is disposed first.
   */
  close: (ok: boolean) => void;
}): ReactNode {
  // The lazy initializer builds one model per mounted screen, so counts survive re-renders; a
  // later change of `items` or `close` would not reach it.
  const [model] = useState(() => new DownloadScreenModel(items, close));
  // Both functions are arrow fields of the model: they keep `this` when passed bare and stay
  // identical between renders, so React does not resubscribe each time.
  const progress = useSyncExternalStore(model.subscribe, model.snapshot);
  const titleId = useId();
  useEffect(() => {
    // Leaving within the 500 ms clears the timer and nothing is requested. Later, `dispose` aborts
    // the running transfer and stops the loop without calling `close`.
    const start = setTimeout(() => void model.run(), 500);
    return () => {
      clearTimeout(start);
      model.dispose();
    };
  }, [model]);
  return (
    <div className="screen download-screen">
      <header className="download-bar" style={{ fontSize: scaled(14) }}>
        <h1 id={titleId}>Descargar</h1>
      </header>
      <main className="download-body">
        <StatusBanner text={model.countText} colors={["#1E16F3", "#000041"]} />
        <StatusBanner text={model.overallText} colors={["#1A1A1A", "#000000"]} />
        <StatusBanner text={model.fileText} colors={["#7F7F7F", "#333333"]} />
        <StatusBanner text={model.bytesText} colors={["#1A1A1A", "#000000"]} />
        <div
          className="download-progress"
          role="progressbar"
          aria-labelledby={titleId}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
        >
          <div className="download-progress-fill" style={{ width: `${progress * 100}%` }} />
          <span style={{ fontSize: scaled(20) }}>{Math.round(progress * 100)}%</span>
        </div>
        <button
          type="button"
          className="download-cancel"
          style={{ fontSize: scaled(14) }}
          onClick={() => model.cancel()}
        >
          <Icon name="cancel" size={18} color="#ffffff" /> Cancelar
        </button>
      </main>
    </div>
  );
}

/**
 * Downloads the files with their progress on a full screen. True when every file arrived,
 * false when one did not or "Cancelar" was pressed, undefined when the screen was left
 * another way.
 */
export function openDownloadScreen(items: readonly DownloadItem[]): Promise<boolean | undefined> {
  // The value given to `route.pop` becomes the result, so false means a failure or a cancel, and
  // undefined that the route went without one.
  return busyWork.run("download", () =>
    pushScreen<boolean>((route) => <DownloadScreen items={items} close={(ok) => route.pop(ok)} />),
  );
}
