import type { ReactNode } from "react";
import { useAnimation } from "../animation";
import { verticalGradient } from "../colors";
import { Icon } from "../icon";
import { usePieceState } from "../pieceState";
import { scaled } from "../sizes";

export interface LargeIconButtonProps {
  /** Material icon ligature. */
  icon: string;
  /** Shown under the icon's row beside it; may be empty. */
  text: string;
  tooltip: string;
  colors: readonly string[];
  onPressed: () => void;
}

/** The results bar's button in its large form, for the bottom bars of the readers and players. */
export function LargeIconButton(props: LargeIconButtonProps): ReactNode {
  const piece = usePieceState();
  const press = useAnimation(piece, 300);
  return (
    <button
      ref={press.attach}
      type="button"
      className="large-icon-button"
      title={props.tooltip}
      aria-label={props.text !== "" ? `${props.text} ${props.tooltip}` : props.tooltip}
      style={{ background: verticalGradient([...props.colors]) }}
      onClick={() => {
        press.forward(0.5);
        props.onPressed();
      }}
    >
      <Icon name={props.icon} size={60} color="#ffffff" />
      {props.text !== "" && <span style={{ fontSize: scaled(16), color: "#ffffff" }}>{props.text}</span>}
    </button>
  );
}
