import type { ReactNode } from "react";
import { hexColor } from "../colors";
import { LiveLabel, type LiveLabelText } from "../liveLabel";

/** One line of status text on a coloured band; its text is replaced through its handle. */
export function StatusBanner({ text, colors }: { text: LiveLabelText; colors: [string, string] }): ReactNode {
  return (
    <div
      className="status-banner"
      style={{
        border: `1px solid ${hexColor(colors[0])}`,
        background: `linear-gradient(to bottom, ${hexColor(colors[0])}, ${hexColor(colors[1])})`,
        fontSize: "calc(16px * var(--ts))",
      }}
    >
      <LiveLabel label={text} />
    </div>
  );
}
