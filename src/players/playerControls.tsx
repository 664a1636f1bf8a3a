/*
 * Draws the bar of three round buttons that both players show at their foot. It keeps no state:
 * the caller's playing flag picks the middle button, and each press goes straight to the caller's
 * callback.
 */
import type { ReactNode } from "react";
import { verticalGradient } from "../ui/colors";
import { Icon } from "../ui/icon";

const GREEN = ["#50DB0A", "#37C200", "#50DB0A"];
const BLUE = ["#2935E0", "#101CC7", "#0002AD"];

function RoundButton({
  label,
  icon,
  colors,
  onPress,
}: {
  label: string;
  icon: string;
  colors: string[];
  onPress: () => void;
}): ReactNode {
  // The icon takes the smaller of its scaled size and 80% of its container's width: at a text
  // scale of 2 in a 50px container, 60px is cut to 40px.
  return (
    <button
      type="button"
      className="player-round-button"
      aria-label={label}
      title={label}
      style={{ background: verticalGradient(colors) }}
      onClick={onPress}
    >
      <Icon
        name={icon}
        size={30}
        color="#ffffff"
        // Never wider than its round button, which the row may squeeze at large text scales.
        style={{ fontSize: "min(calc(30px * var(--ts)), 80cqw)" }}
      />
    </button>
  );
}

/** The players' bottom bar: "atras", "stop" while speaking or else "play", "siguiente". */
export function PlayerControls({
  playing,
  onPrevious,
  onPlay,
  onStop,
  onNext,
}: {
  playing: boolean;
  onPrevious: () => void;
  onPlay: () => void;
  onStop: () => void;
  onNext: () => void;
}): ReactNode {
  // Stop and play are the same component at the same place without keys, so React updates one
  // button instead of replacing it, and keyboard focus survives the change.
  return (
    <div className="player-controls">
      <RoundButton label="atras" icon="skip_previous" colors={BLUE} onPress={onPrevious} />
      {playing ? (
        <RoundButton label="stop" icon="stop" colors={GREEN} onPress={onStop} />
      ) : (
        <RoundButton label="play" icon="play_arrow" colors={GREEN} onPress={onPlay} />
      )}
      <RoundButton label="siguiente" icon="skip_next" colors={BLUE} onPress={onNext} />
    </div>
  );
}
