/*
 * Draws a button with an icon and an optional label that its owner can change without passing new
 * props. While mounted, an effect keeps two functions in the caller's handle, one writing the
 * label state and one replaying the animation, and its cleanup sets the handle back to null.
 */
import { type ReactNode, useEffect, useState } from "react";
import { useAnimation } from "../animation";
import { verticalGradient } from "../colors";
import type { Handle } from "../handle";
import { Icon } from "../icon";
import { usePieceState } from "../pieceState";
import { scaled } from "../sizes";

export interface CounterButtonHandle {
  setLabel(text: string): void;
  /** Plays the button's animation again from its start. */
  restartAnimation(): void;
}

export interface CounterButtonProps {
  name: string;
  icon: string;
  initialLabel: string;
  tooltip: string;
  colors: readonly string[];
  onPressed: (() => void) | null;
  handle?: Handle<CounterButtonHandle>;
}

/** A counter of the results bar; the screen changes its label through its handle. */
export function CounterButton(props: CounterButtonProps): ReactNode {
  const piece = usePieceState();
  const pop = useAnimation(piece, 500);
  // The initial label is read on the first render only. Later changes of that prop show only when
  // the name contains "contador", and there setLabel has no visible effect.
  const [label, setLabel] = useState(props.initialLabel);
  useEffect(() => {
    const h = props.handle;
    if (!h) return;
    h.current = {
      // A label that arrives after the piece is released is dropped.
      setLabel: (text) => {
        if (!piece.isReleased) setLabel(text);
      },
      restartAnimation: () => pop.forward(0),
    };
    return () => {
      h.current = null;
    };
  }, [props.handle, piece, pop]);
  // The position counter always shows what its screen last built it with.
  const shown = props.name.includes("contador") ? props.initialLabel : label;
  return (
    <button
      ref={pop.attach}
      type="button"
      className="counter-button"
      title={props.tooltip}
      aria-label={shown !== "" ? `${shown} ${props.tooltip}` : props.tooltip}
      data-name={props.name}
      style={{ background: verticalGradient([...props.colors]) }}
      onClick={() => {
        // A tap starts the animation at 0.5, while the handle restarts it at 0.
        pop.forward(0.5);
        props.onPressed?.();
      }}
    >
      <Icon name={props.icon} size={30} color="#ffffff" />
      {shown !== "" && <span style={{ fontSize: scaled(16), color: "#ffffff" }}>{shown}</span>}
    </button>
  );
}
