import { type CSSProperties, type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import { diagnosticLine } from "../core/diagnostics";
import { currentScreen } from "./shorterScreenSide";
import "./controls/controls.css";

/** Maps the controller's 0..1 to the drawn value; elastic and overshooting curves leave that range. */
export type Curve = (t: number) => number;

/** A cubic Bézier from (0,0) to (1,1) with control points (x1,y1) and (x2,y2). */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x is exact enough for drawing and never diverges.
    let lo = 0;
    let hi = 1;
    let m = t;
    for (let i = 0; i < 40; i++) {
      m = (lo + hi) / 2;
      if (at(x1, x2, m) < t) lo = m;
      else hi = m;
    }
    return at(y1, y2, m);
  };
}

/** An elastic curve that overshoots at its end. */
export function elasticOutCurve(period = 0.4): Curve {
  const s = period / 4;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return 2 ** (-10 * t) * Math.sin(((t - s) * (2 * Math.PI)) / period) + 1;
  };
}

/** An elastic curve that swings at both ends. */
export function elasticInOutCurve(period = 0.4): Curve {
  const s = period / 4;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const u = 2 * t - 1;
    const wave = Math.sin(((u - s) * (2 * Math.PI)) / period);
    return u < 0 ? -0.5 * 2 ** (10 * u) * wave : 2 ** (-10 * u) * wave * 0.5 + 1;
  };
}

export const curves = {
  /** (0.4, 0.0, 0.2, 1.0): menu cards, countdown, status line, player cards. */
  standard: cubicCurve(0.4, 0, 0.2, 1),
  /** Period 0.4, first variant: toolbar buttons, bank tiles. */
  elastic: elasticOutCurve(0.4),
  /** Period 0.4, second variant: sibling-app tiles. */
  elasticInOut: elasticInOutCurve(0.4),
  /** (0.68, -0.55, 0.265, 1.55): option rows. */
  overshoot: cubicCurve(0.68, -0.55, 0.265, 1.55),
} as const;

/**
 * A value running from 0.0 to 1.0 over a duration, on animation frames. It holds at most
 * one pending frame; `dispose` cancels it, so a control that leaves the screen leaves no
 * timer behind.
 */
export class AnimationController {
  private current = 0;
  private frame: number | null = null;
  private disposed = false;

  constructor(
    private readonly durationMs: number,
    private readonly onTick: (value: number) => void,
  ) {}

  get value(): number {
    return this.current;
  }

  get running(): boolean {
    return this.frame !== null;
  }

  /** Runs forward from `from` (the current value when omitted) to 1.0. */
  forward(from: number = this.current): void {
    if (this.disposed) return;
    this.stop();
    const start = Math.min(Math.max(from, 0), 1);
    this.set(start);
    if (start >= 1) return;
    const begun = performance.now();
    const remaining = this.durationMs * (1 - start);
    const step = (now: number) => {
      this.frame = null;
      if (this.disposed) return;
      const t = remaining <= 0 ? 1 : Math.min(1, start + ((now - begun) / remaining) * (1 - start));
      this.set(t);
      if (t < 1) this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private set(value: number): void {
    this.current = value;
    this.onTick(value);
  }
}

export interface AnimatedControlOptions {
  curve: Curve;
  durationMs?: number;
  /** Starts the entrance animation when the control is first shown (default true). */
  animateOnShow?: boolean;
}

export interface AnimatedHandle<T extends HTMLElement> {
  /** The element that the scale transform is applied to. */
  ref: RefObject<T | null>;
  controller: RefObject<AnimationController | null>;
  /** The press effect: shrink to the curve's value at `fraction` and spring back. */
  press(fraction: number): void;
  /** Restarts the entrance animation from 0.0. */
  restart(): void;
}

/**
 * The shared behaviour of the small controls: a scale transform centred on the view,
 * driven by a controller made at first use and released when the control unmounts.
 */
export function useAnimatedControl<T extends HTMLElement = HTMLDivElement>({
  curve,
  durationMs = 500,
  animateOnShow = true,
}: AnimatedControlOptions): AnimatedHandle<T> {
  const ref = useRef<T | null>(null);
  const controller = useRef<AnimationController | null>(null);
  const curveRef = useRef(curve);
  curveRef.current = curve;
  const handle = useRef<AnimatedHandle<T> | null>(null);
  if (!handle.current) {
    const make = (): AnimationController => {
      if (!controller.current) {
        controller.current = new AnimationController(durationMs, (v) => {
          const el = ref.current;
          if (el) el.style.transform = `scale(${curveRef.current(v)})`;
        });
      }
      return controller.current;
    };
    handle.current = {
      ref,
      controller,
      press: (fraction) => make().forward(fraction),
      restart: () => make().forward(0),
    };
  }
  const stable = handle.current;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per mount; the controller lives as long as the control.
  useEffect(() => {
    if (animateOnShow) stable.restart();
    return () => {
      controller.current?.dispose();
      controller.current = null;
    };
  }, []);
  return stable;
}

/**
 * Runs a control's asynchronous build step on show and whenever `buildKey` changes and gives its result;
 * null until it completes (the empty box), and a step that finishes after the control
 * left the screen, or after a newer step began, is dropped.
 */
export function useAsyncBuild<T>(build: () => Promise<T> | T, buildKey: unknown = 0): T | null {
  const [result, setResult] = useState<{ value: T } | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the step runs again only when its key changes.
  useEffect(() => {
    let live = true;
    Promise.resolve()
      .then(build)
      .then(
        (value) => {
          if (live) setResult({ value });
        },
        (e: unknown) => diagnosticLine("build step failed", e),
      );
    return () => {
      live = false;
    };
  }, [buildKey]);
  return result ? result.value : null;
}

/** The screen size, redrawn when the window changes size or turns. */
export function useScreenSize(): { width: number; height: number } {
  const [size, setSize] = useState(currentScreen);
  useEffect(() => {
    const update = () => setSize(currentScreen());
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return size;
}

/** The drawing of an animated control: content from its build step inside the scale transform. */
export function AnimatedControl({
  curve,
  durationMs,
  build,
  buildKey,
  pressFraction,
  onPress,
  label,
  className,
  style,
}: {
  curve: Curve;
  durationMs?: number;
  build: () => Promise<ReactNode> | ReactNode;
  buildKey?: unknown;
  /** With a tap action: the fraction the press effect replays from (no press effect when absent). */
  pressFraction?: number;
  onPress?: () => void;
  /** Accessible name of the control when it is tappable. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}): ReactNode {
  const anim = useAnimatedControl<HTMLDivElement>({ curve, durationMs });
  const content = useAsyncBuild(build, buildKey);
  return (
    <div
      ref={anim.ref}
      className={`animated-control${className ? ` ${className}` : ""}`}
      style={{ transform: "scale(0)", ...style }}
    >
      {onPress ? (
        <button
          type="button"
          className="animated-control-button"
          aria-label={label}
          onClick={() => {
            if (pressFraction !== undefined) anim.press(pressFraction);
            onPress();
          }}
        >
          {content}
        </button>
      ) : (
        content
      )}
    </div>
  );
}
