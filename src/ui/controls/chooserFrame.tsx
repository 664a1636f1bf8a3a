import { scaled } from "../sizes";
import "./chooserFrame.css";
import type { ReactNode } from "react";
import { appState } from "../../core/appState";
import { ScreenFrame } from "../screenFrame";

/**
 * The frame of a chooser: a light title bar with a back arrow over a black page whose
 * scrolling body holds the items once they are built. Until then the body shows the
 * loading text, or nothing.
 */
export function ChooserFrame({
  title,
  titleSize = 14,
  lineHeight,
  items,
  showLoading,
  onBack,
  testId,
}: {
  title: string;
  /** The title's size before the text scale. */
  titleSize?: number;
  lineHeight?: number;
  /** The built items; null while they are being read. */
  items: ReactNode | null;
  showLoading: boolean;
  onBack: () => void;
  testId: string;
}): ReactNode {
  const computer = appState.deviceKind === "computadora";
  return (
    <ScreenFrame
      className="chooser"
      testId={testId}
      bar="light"
      title={title}
      titleClassName="chooser-title"
      titleStyle={{ fontSize: scaled(titleSize), lineHeight }}
      onBack={onBack}
      loading={items === null && showLoading}
      loadingColor="rgba(255, 255, 255, 0.7)"
      bodyClassName={`chooser-body${computer ? " chooser-body-wide-bar" : ""}`}
      body={items === null ? null : <div className="chooser-items">{items}</div>}
    />
  );
}
