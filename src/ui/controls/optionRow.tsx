import type { ReactNode } from "react";
import { useAnimatedControl } from "../animatedControl";
import { curves } from "../animation";
import { Icon } from "../icon";
import { scaled } from "../sizes";

/** One entry of the option menus of the players and the article view. */
export function OptionRow<T>({
  title,
  subtitle,
  value,
  icon,
  background,
  onChoose,
}: {
  title: string;
  subtitle?: string;
  value: T;
  /** Material Icons ligature name. */
  icon: string;
  /** The row's colour; white when absent. */
  background?: string;
  onChoose: (value: T) => void;
}): ReactNode {
  const anim = useAnimatedControl<HTMLButtonElement>({ curve: curves.overshoot });
  return (
    <button
      ref={anim.ref}
      type="button"
      className="animated-control option-row"
      style={{ transform: "scale(0)", background }}
      onClick={() => {
        anim.press(0.5);
        onChoose(value);
      }}
    >
      <Icon name={icon} size={25} />
      <span className="option-row-texts">
        <span style={{ fontSize: scaled(14), color: "#000" }}>{title}</span>
        {subtitle ? <span style={{ fontSize: scaled(12), color: "#1976d2" }}>{subtitle}</span> : null}
      </span>
    </button>
  );
}
