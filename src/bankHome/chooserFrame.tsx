import { scaled } from "../ui/sizes";
import "./choosers.css";
import type { ReactNode } from "react";
import { appState } from "../core/appState";

import { BackButton } from "../ui/controls/backButton";
import { LoadingView } from "../ui/dialogViews";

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
    body = <LoadingView className="chooser-loading" color="rgba(255, 255, 255, 0.7)" />;
  }
  return (
    <div className="screen chooser" data-testid={testId}>
      <header className="app-bar chooser-bar">
        <BackButton onBack={onBack} color="#000000" />
        <h1 className="app-bar-title" style={{ fontSize: scaled(14), lineHeight }}>
          {title}
        </h1>
      </header>
      {body}
    </div>
  );
}
