import type { ReactNode } from "react";
import { useAnimation } from "../animation";
import { verticalGradient } from "../colors";
import { Icon } from "../icon";
import { usePieceState } from "../pieceState";
import { scaled } from "../sizes";

export interface ActionButtonProps {
  /** Material icon ligature. */
  icon: string;
  label?: string;
  tooltip: string;
  colors: readonly string[];
  onPressed: () => void;
  /** Diameter of a round button; without it the button takes its content's size. */
  size?: number;
}

/** A round gradient button with a white icon, as in the bottom bars. */
export function ActionButton(props: ActionButtonProps): ReactNode {
  const piece = usePieceState();
  const pop = useAnimation(piece, 300);
  const label = props.label ?? "";
  const iconSize = label !== "" ? 30 : 40;
  // A round button keeps its diameter at every text scale: its icon grows only to fill it.
  const iconStyle = props.size
    ? { fontSize: `min(${scaled(iconSize)}, ${Math.round(props.size * 0.75)}px)` }
    : undefined;
  return (
    <button
      ref={pop.attach}
      type="button"
      className="action-button"
      title={props.tooltip}
      aria-label={label !== "" ? label : props.tooltip}
      style={{
        background: verticalGradient([...props.colors]),
        ...(props.size ? { width: props.size, height: props.size } : {}),
      }}
      onClick={() => {
        pop.forward(0.5);
        props.onPressed();
      }}
    >
      <Icon name={props.icon} size={iconSize} color="#ffffff" style={iconStyle} />
      {label !== "" && <span style={{ fontSize: scaled(16), color: "#ffffff" }}>{label}</span>}
    </button>
  );
}
