/*
 * Renders a menu action as a button with an icon, a title and an optional second line. A tap
 * starts the pop animation and then hands the entry's `value` to `onChosen`. No chosen state is
 * kept here, so the caller decides what a tap means.
 */
import type { ReactNode } from "react";
import { curves, useAnimation } from "../animation";
import { Icon } from "../icon";
import { usePieceState } from "../pieceState";
import { scaled } from "../sizes";

export interface MenuEntryButtonProps {
  icon: string;
  title: string;
  /**
   * An empty string counts as absent: either way the second span isn't rendered.
   */
  secondLine?: string;
  value: string;
  onChosen: (value: string) => void;
}

/** One action of a menu: reports its value when tapped. */
export function MenuEntryButton(props: MenuEntryButtonProps): ReactNode {
  const piece = usePieceState();
  const pop = useAnimation(piece, 500, curves.overshoot);
  return (
    <button
      ref={pop.attach}
      type="button"
      className="menu-entry"
      data-value={props.value}
      onClick={() => {
        pop.forward(0.5);
        props.onChosen(props.value);
      }}
    >
      <span className="menu-entry-icon">
        <Icon name={props.icon} size={25} color="#ffffff" />
      </span>
      <span className="menu-entry-texts">
        <span style={{ fontSize: scaled(14) }}>{props.title}</span>
        {props.secondLine !== undefined && props.secondLine !== "" && (
          <span className="menu-entry-second" style={{ fontSize: scaled(12) }}>
            {props.secondLine}
          </span>
        )}
      </span>
    </button>
  );
}
