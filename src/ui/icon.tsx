import type { CSSProperties, ReactNode } from "react";

/** A Material Icons glyph by its ligature name, sized in units of the text scale. */
export function Icon({
  name,
  size = 24,
  color,
  style,
}: {
  name: string;
  size?: number;
  color?: string;
  style?: CSSProperties;
}): ReactNode {
  return (
    <span
      className="material-icons"
      aria-hidden="true"
      style={{ fontSize: `calc(${size}px * var(--ts))`, color, ...style }}
    >
      {name}
    </span>
  );
}
