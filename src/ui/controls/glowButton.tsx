import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { hexColor, parseHexColor } from "../colors";
import { usePieceState } from "../pieceState";
import "./controls.css";

/** Where the icon stands beside the label. */
export type IconPosition = "left" | "top" | "right" | "bottom";

/** The surface's press state: at rest, held down, or without an action. */
export type PressState = "Normal" | "Highlighted" | "Disable";

/** The surface colour while the button is held down. */
export const PRESSED_COLOR = "#FFC107";
/** The glow's colour when the button has none of its own. */
export const DEFAULT_GLOW_COLOR = "#D1D9E6";
/** How long a tap's flare takes to fade back to the glow at rest. */
export const FLARE_MS = 300;
/** How much a tap raises the glow. */
export const FLARE_STEP = 6;
/** The opacity of a faded colour: a disabled surface, a flare without a glow colour of its own. */
export const FADED_OPACITY = 0.58;

/** A colour text ("#RRGGBB" or "#AARRGGBB") at the given opacity, as CSS. */
export function withOpacity(color: string, opacity: number): string {
  const argb = parseHexColor(color);
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${opacity})`;
}

/** The surface colour of a press state. */
export function surfaceColor(state: PressState, fillColor: string): string {
  if (state === "Highlighted") return hexColor(PRESSED_COLOR);
  if (state === "Disable") return withOpacity(fillColor, FADED_OPACITY);
  return hexColor(fillColor);
}

/** The press state a surface draws: without an action it is disabled whatever the finger does. */
export function pressStateOf(enabled: boolean, held: boolean): PressState {
  if (!enabled) return "Disable";
  return held ? "Highlighted" : "Normal";
}

/**
 * The glow of one button over time: at rest it is `restSize`; a tap raises it by 6 from
 * wherever it stands and it falls back to `restSize` in a straight line over 300 ms.
 * Times are the caller's clock in milliseconds, so the flare can be read at any instant.
 */
export class GlowFlare {
  private from: number;
  private startedAt: number | null = null;

  constructor(readonly restSize: number) {
    this.from = restSize;
  }

  /** The glow's size at `now`. */
  sizeAt(now: number): number {
    if (this.startedAt === null) return this.restSize;
    const t = (now - this.startedAt) / FLARE_MS;
    if (t >= 1) return this.restSize;
    return this.from + (this.restSize - this.from) * Math.max(0, t);
  }

  /** Whether a flare is still fading at `now`. */
  runningAt(now: number): boolean {
    return this.startedAt !== null && now - this.startedAt < FLARE_MS;
  }

  tap(now: number): void {
    this.from = this.sizeAt(now) + FLARE_STEP;
    this.startedAt = now;
  }
}

/** The glow's colour after a tap: the button's own, else its border's or its fill's, faded. */
export function flareColor(glowColor: string | null, borderColor: string | null, fillColor: string): string {
  if (glowColor !== null) return hexColor(glowColor);
  return withOpacity(borderColor ?? fillColor, FADED_OPACITY);
}

/** The glow as a CSS shadow, or "none" when it is off (no colour, or size 0). */
export function glowShadow(color: string | null, size: number): string {
  if (color === null || size === 0) return "none";
  return `0 0 ${size}px 1px ${color}`;
}

export interface GlowButtonProps {
  /** Runs on a tap; without it the button is disabled. */
  onPressed?: () => void;
  text?: string;
  textStyle?: CSSProperties;
  icon?: ReactNode;
  iconPosition?: IconPosition;
  /** Surface colour at rest ("#RRGGBB" or "#AARRGGBB"); transparent black when absent. */
  fillColor?: string;
  /** A CSS background drawn instead of `fillColor`, also while pressed. */
  gradient?: string;
  /** Laid over the surface while it is held down (CSS colour). */
  pressedOverlay: string;
  /** CSS padding. */
  padding: string;
  /** CSS border-radius (four radii). */
  cornerRadii: string;
  borderColor?: string;
  borderWidth?: number;
  /** The glow's colour at rest; none means no glow until a tap. */
  glowColor?: string;
  glowSize: number;
  flareOnTap: boolean;
  /** The accessible name when the visible text alone does not say enough (it must contain it). */
  label?: string;
  /** Shown when the pointer rests on the button. */
  tooltip?: string;
  className?: string;
  style?: CSSProperties;
}

const GAP = 6;

function Content({ text, icon, position }: { text: string; icon: ReactNode; position: IconPosition }) {
  const label = <span className="glow-button-label">{text}</span>;
  if (icon === undefined || icon === null) return label;
  if (text === "") return <>{icon}</>;
  const column = position === "top" || position === "bottom";
  const iconFirst = position === "left" || position === "top";
  return (
    <span
      className="glow-button-content"
      style={{ flexDirection: column ? "column" : "row", gap: GAP }}
      data-layout={position}
    >
      {iconFirst ? icon : label}
      {iconFirst ? label : icon}
    </span>
  );
}

/**
 * The app's push button with a soft glow: it turns amber under an overlay while held, flares
 * its glow on a tap and looks faded without an action.
 */
export function GlowButton(props: GlowButtonProps): ReactNode {
  const piece = usePieceState();
  const fill = props.fillColor ?? "#00000000";
  const enabled = props.onPressed !== undefined;
  const [held, setHeld] = useState(false);
  const state = pressStateOf(enabled, held);
  const [flare] = useState(() => new GlowFlare(props.glowSize));
  const [glow, setGlow] = useState<{ size: number; color: string | null }>(() => ({
    size: props.glowSize,
    color: props.glowColor === undefined ? null : hexColor(props.glowColor),
  }));
  // The gradient is taken anew only while the surface is at rest.
  const gradient = useRef(props.gradient);
  if (state === "Normal") gradient.current = props.gradient;
  const frame = useRef<number | null>(null);
  const cancelFrame = useRef(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  });

  useEffect(() => {
    piece.addTimer(cancelFrame.current);
  }, [piece]);

  const tick = () => {
    const now = performance.now();
    setGlow((g) => ({ ...g, size: flare.sizeAt(now) }));
    frame.current = flare.runningAt(now) ? requestAnimationFrame(tick) : null;
  };

  const tap = () => {
    setHeld(false);
    props.onPressed?.();
    if (!props.flareOnTap || piece.isReleased) return;
    const now = performance.now();
    flare.tap(now);
    setGlow({
      size: flare.sizeAt(now),
      color: flareColor(props.glowColor ?? null, props.borderColor ?? null, fill),
    });
    cancelFrame.current();
    frame.current = requestAnimationFrame(tick);
  };

  const text = props.text ?? "";
  const border =
    props.borderColor !== undefined && (props.borderWidth ?? 0) > 0
      ? `${props.borderWidth}px solid ${hexColor(props.borderColor)}`
      : "none";
  return (
    <button
      type="button"
      className={`glow-button ${props.className ?? ""}`.trim()}
      disabled={!enabled}
      aria-label={props.label}
      title={props.tooltip}
      data-press={state}
      data-glow={glow.size}
      style={{
        ...props.style,
        background: gradient.current ?? surfaceColor(state, fill),
        boxShadow: glowShadow(glow.color, glow.size),
        border,
        borderRadius: props.cornerRadii,
        padding: props.padding,
      }}
      onPointerDown={() => enabled && setHeld(true)}
      onPointerUp={() => setHeld(false)}
      onPointerCancel={() => setHeld(false)}
      onPointerLeave={() => setHeld(false)}
      onClick={tap}
    >
      <span
        className="glow-button-overlay"
        aria-hidden="true"
        style={{ background: state === "Highlighted" ? props.pressedOverlay : "transparent" }}
      />
      <span className="glow-button-inner" style={props.textStyle}>
        <Content text={text} icon={props.icon} position={props.iconPosition ?? "left"} />
      </span>
    </button>
  );
}
