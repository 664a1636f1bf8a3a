import { type ReactNode, useSyncExternalStore } from "react";
import { useAnimatedControl } from "../animatedControl";
import { curves } from "../animation";
import { hexColor } from "../colors";
import { scaled } from "../sizes";

export interface StatusLineLook {
  text: string;
  /** CSS colours. */
  textColor: string;
  fontSize: number;
  background: string;
  border: string;
}

const BLACK = "rgb(0, 0, 0)";
const TRANSPARENT = "rgba(0, 0, 0, 0)";

/** The state of a framed one-line status text, which its screen updates from outside. */
export class StatusLineState {
  private look: StatusLineLook = {
    text: "",
    textColor: BLACK,
    fontSize: 12,
    background: TRANSPARENT,
    border: TRANSPARENT,
  };
  private readonly listeners = new Set<() => void>();

  get current(): StatusLineLook {
    return this.look;
  }

  /**
   * Sets the text and puts the look back to black on transparent at size 12, then applies
   * the colour texts given ("#RRGGBB" or "#AARRGGBB"), and redraws.
   */
  updateStatusLine(text: string, textColor?: string, background?: string, border?: string): void {
    this.look = {
      text,
      textColor: textColor === undefined ? BLACK : hexColor(textColor),
      fontSize: 12,
      background: background === undefined ? TRANSPARENT : hexColor(background),
      border: border === undefined ? TRANSPARENT : hexColor(border),
    };
    for (const fn of [...this.listeners]) fn();
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };
}

/** The status text, centred in its colour inside a rounded box with its background and border. */
export function StatusLine({ state }: { state: StatusLineState }): ReactNode {
  const anim = useAnimatedControl<HTMLDivElement>({ curve: curves.standard });
  const look = useSyncExternalStore(state.subscribe, () => state.current);
  return (
    <div
      ref={anim.ref}
      className="animated-control status-line"
      role="status"
      style={{
        transform: "scale(0)",
        color: look.textColor,
        fontSize: scaled(look.fontSize),
        background: look.background,
        border: `1px solid ${look.border}`,
      }}
    >
      {look.text}
    </div>
  );
}
