import { scaled } from "../screens/scaled";
import "./choosers.css";
import type { ReactNode } from "react";
import { appState } from "../core/appState";

import { Icon } from "../screens/icon";

/**
 * The frame of a chooser: a light title bar with a back arrow over a black page whose
 * scrolling body holds the items once they are built. Until then the body shows the
 * loading text, or nothing.
 */
export function ChooserFrame({
  title,
  lineHeight,
  items,
  showLoading,
  onBack,
  testId,
}: {
  title: string;
  lineHeight?: number;
  /** The built items; null while they are being read. */
  items: ReactNode | null;
  showLoading: boolean;
  onBack: () => void;
  testId: string;
}): ReactNode {
  const computer = appState.deviceKind === "computadora";
  let body: ReactNode = null;
  if (items !== null) {
    body = (
      <main className={`chooser-body${computer ? " chooser-body-wide-bar" : ""}`}>
        <div className="chooser-items">{items}</div>
      </main>
    );
  } else if (showLoading) {
    body = (
      <div className="chooser-loading" role="status">
        <div className="spinner" />
        <div style={{ height: 10 }} />
        <div style={{ fontSize: scaled(14) }}>Cargando datos; espere por favor...</div>
      </div>
    );
  }
  return (
    <div className="screen chooser" data-testid={testId}>
      <header className="app-bar chooser-bar">
        <button type="button" className="icon-button" aria-label="Volver" title="Volver" onClick={onBack}>
          <Icon name="arrow_back" color="#000000" />
        </button>
        <h1 className="app-bar-title" style={{ fontSize: scaled(14), lineHeight }}>
          {title}
        </h1>
      </header>
      {body}
    </div>
  );
}
