import { type ReactNode, useSyncExternalStore } from "react";
import { scaled } from "../ui/sizes";
import type { StatusLine } from "./statusLine";

/** A room screen's one-line connection label, in the colours its model gives it. */
export function RoomStatusLine({ line }: { line: StatusLine }): ReactNode {
  useSyncExternalStore(line.subscribe, line.snapshot);
  return (
    <div
      className="room-status-line"
      role="status"
      data-testid="room-status-line"
      style={{
        color: line.textColor,
        background: line.background,
        borderColor: line.border,
        fontSize: scaled(line.fontSize),
      }}
    >
      {line.text}
    </div>
  );
}
