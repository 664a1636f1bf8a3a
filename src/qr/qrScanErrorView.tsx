/** What stands in the camera's place when it cannot run. */
import type { ReactNode } from "react";
import type { QrCameraFailure, QrCameraFailureKind } from "../platform/qrCamera/index";
import { Icon } from "../ui/icon";
import { scaled } from "../ui/sizes";

const FAILURE_TITLES: Record<QrCameraFailureKind, string> = {
  notReady: "Controller not ready.",
  permissionDenied: "Permission denied",
  unsupported: "Scanning is unsupported on this device",
  generic: "Generic Error",
};

/** The line that names a camera failure. */
export const qrScanErrorTitle = (kind: QrCameraFailureKind): string => FAILURE_TITLES[kind];

/** A black view with the error icon, the failure's name and its details; `children` go below. */
export function QrScanErrorView({
  failure,
  children,
}: {
  failure: QrCameraFailure;
  children?: ReactNode;
}): ReactNode {
  return (
    <div className="qr-error-view" role="alert" style={{ fontSize: scaled(14) }}>
      <Icon name="error" size={48} color="#ffffff" style={{ marginBottom: 16 }} />
      <p className="qr-error-title">{qrScanErrorTitle(failure.kind)}</p>
      <p className="qr-error-detail">{failure.detail}</p>
      {children}
    </div>
  );
}
