/*
 * Draws a text whose look lives in component state, seeded from the props and afterwards replaced
 * through a handle. An effect puts a `setText` into the caller's handle once the label is mounted,
 * and clearing the effect empties the handle again, so callers must expect `current` to be null
 * before and after that. Each `setText` builds a whole new look, which redraws the label.
 */
import { type ReactNode, useEffect, useState } from "react";
import { useAnimation } from "../animation";
import type { Handle } from "../handle";
import { usePieceState } from "../pieceState";

export interface StyledLabelLook {
  text: string;
  textColor: string;
  fontSize: number;
  background: string;
  frameColor: string;
}

export interface StyledLabelHandle {
  /** A new text; the colours go back to their defaults unless given. */
  setText(text: string, textColor?: string, background?: string, frameColor?: string): void;
}

const DEFAULT_LOOK: StyledLabelLook = {
  text: "",
  textColor: "#000000",
  fontSize: 12,
  background: "transparent",
  frameColor: "transparent",
};

/** A centred text in a rounded frame, which other pieces change through its handle. */
export function StyledLabel(
  props: Partial<StyledLabelLook> & { handle?: Handle<StyledLabelHandle> },
): ReactNode {
  const piece = usePieceState();
  const pop = useAnimation(piece, 300);
  // The props are read for the first render only; a later change of `text` or a colour prop does
  // not reach the label.
  const [look, setLook] = useState<StyledLabelLook>(() => ({
    text: props.text ?? DEFAULT_LOOK.text,
    textColor: props.textColor ?? DEFAULT_LOOK.textColor,
    fontSize: props.fontSize ?? DEFAULT_LOOK.fontSize,
    background: props.background ?? DEFAULT_LOOK.background,
    frameColor: props.frameColor ?? DEFAULT_LOOK.frameColor,
  }));
  useEffect(() => {
    const h = props.handle;
    if (!h) return;
    h.current = {
      setText: (text, textColor, background, frameColor) => {
        // A caller may have kept the setter past the label's release; such a late call does
        // nothing.
        if (piece.isReleased) return;
        // Starting from the defaults drops the earlier look, size included: a label mounted with
        // size 20 is drawn at 12 after its first `setText`.
        setLook({
          ...DEFAULT_LOOK,
          text,
          ...(textColor !== undefined ? { textColor } : {}),
          ...(background !== undefined ? { background } : {}),
          ...(frameColor !== undefined ? { frameColor } : {}),
        });
      },
    };
    return () => {
      h.current = null;
    };
  }, [props.handle, piece]);
  return (
    <div
      ref={pop.attach}
      className="styled-label"
      style={{
        color: look.textColor,
        fontSize: `calc(${look.fontSize}px * var(--ts))`,
        background: look.background,
        border: `1px solid ${look.frameColor}`,
      }}
    >
      {look.text}
    </div>
  );
}
