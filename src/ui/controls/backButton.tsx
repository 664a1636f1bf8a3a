import type { ReactNode } from "react";
import { Icon } from "../icon";

/** The back arrow at the start of a screen's title bar. */
export function BackButton({ onBack, color }: { onBack: () => void; color: string }): ReactNode {
  return (
    <button type="button" className="icon-button" aria-label="Volver" title="Volver" onClick={onBack}>
      <Icon name="arrow_back" color={color} />
    </button>
  );
}
