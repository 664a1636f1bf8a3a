/**
 * The app's animation: the shared curves, and one controller that draws a piece or a small
 * control at its curve's scale. A run is handed to the browser as Web Animations keyframes, so
 * it costs no JavaScript per frame; the quiz's answer sheet runs 2,000 of them at once.
 */
import "./controls/tiles.css";
import { type DependencyList, useEffect, useState } from "react";
import { animationsAllowed, subscribeMotionSwitch } from "./motionSwitch";
import type { PieceState, Releasable } from "./pieceState";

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
  /** (0.4, 0.0, 0.2, 1.0): the pieces of the quiz, menu cards, countdown, status line. */
  standard: cubicCurve(0.4, 0, 0.2, 1),
  /** Period 0.4, first variant: toolbar buttons, bank tiles, topic cards, list-chooser rows. */
  elastic: elasticOutCurve(0.4),
  /** Period 0.4, second variant: sibling-app tiles. */
  elasticInOut: elasticInOutCurve(0.4),
  /** (0.68, -0.55, 0.265, 1.55): menu entries, option rows and the quiz's list rows. */
  overshoot: cubicCurve(0.68, -0.55, 0.265, 1.55),
  /** (0.25, 0.1, 0.25, 1.0): the quiz's scrolls. */
  ease: cubicCurve(0.25, 0.1, 0.25, 1.0),
} as const;

/** Keyframes of a piece's run: enough for the smooth curves, and cheap for 2,000 tiles. */
const PIECE_KEYFRAMES = 10;

export interface AnimationOptions {
  /**
   * The piece whose state object releases the controller. A piece's controller follows the
   * animation switch, as the piece listens to it; without a piece the control always animates.
   */
  piece?: PieceState;
  /** How many segments a run's curve is sampled into (10 when absent). */
  keyframes?: number;
}

/**
 * Drives an element's drawn scale from 0 to 1 through its curve. The element holds the
 * run's end value as its own style while the browser plays the run over it, so a cancelled or
 * skipped run leaves the element where the run was going. "Pop from v" sets the value to v
 * and runs forward to 1; the scale shown is the curve's value.
 */
export class AnimationController implements Releasable {
  value = 0;
  private element: HTMLElement | null = null;
  private running: Animation | null = null;
  private run = { from: 0, to: 0, ms: 0 };
  private released = false;
  private readonly piece: PieceState | undefined;
  private readonly keyframes: number;

  constructor(
    readonly durationMs: number,
    readonly curve: Curve,
    options: AnimationOptions = {},
  ) {
    this.piece = options.piece;
    this.keyframes = Math.max(1, Math.round(options.keyframes ?? PIECE_KEYFRAMES));
    this.piece?.setController(this);
  }

  /** The element drawn at the animation's scale (a ref callback). */
  attach = (element: HTMLElement | null): void => {
    this.element = element;
    if (element) element.style.transform = `scale(${this.curve(this.value)})`;
  };

  /** Runs forward to 1, from `from` when given, else from where it stands. */
  forward(from?: number): void {
    this.animate(from ?? this.current(), 1);
  }

  /** Jumps to the scale `fromScale` and grows back to full size along the curve, over the whole duration. */
  popScale(fromScale: number): void {
    if (this.released) return;
    const el = this.element;
    this.running?.cancel();
    this.running = null;
    this.value = 1;
    if (!el) return;
    el.style.transform = "scale(1)";
    if (!this.mayAnimate(el)) return;
    const frames: Keyframe[] = [];
    for (let i = 0; i <= this.keyframes; i++) {
      frames.push({
        transform: `scale(${fromScale + (1 - fromScale) * this.curve(i / this.keyframes)})`,
      });
    }
    this.play(el, frames, this.durationMs);
    this.run = { from: 1, to: 1, ms: 0 };
  }

  /** Runs backwards from `from` down to `to`. */
  reverse(from: number, to = 0): void {
    this.animate(from, to);
  }

  /** The value now, also in the middle of a run. */
  current(): number {
    const a = this.running;
    if (a?.playState !== "running" || this.run.ms === 0) return this.value;
    const t = Math.min(1, Number(a.currentTime ?? 0) / this.run.ms);
    return this.run.from + (this.run.to - this.run.from) * t;
  }

  release(): void {
    this.released = true;
    this.running?.cancel();
    this.running = null;
    this.element = null;
  }

  private animate(from: number, to: number): void {
    if (this.released) return;
    this.piece?.listenToMotionSwitch(() =>
      subscribeMotionSwitch(() => {
        if (!animationsAllowed()) this.running?.finish();
      }),
    );
    this.running?.cancel();
    this.running = null;
    this.value = to;
    const el = this.element;
    if (!el) return;
    el.style.transform = `scale(${this.curve(to)})`;
    if (from === to || !this.mayAnimate(el)) return;
    const frames: Keyframe[] = [];
    for (let i = 0; i <= this.keyframes; i++) {
      frames.push({ transform: `scale(${this.curve(from + ((to - from) * i) / this.keyframes)})` });
    }
    const ms = Math.abs(to - from) * this.durationMs;
    this.run = { from, to, ms };
    this.play(el, frames, ms);
  }

  private mayAnimate(el: HTMLElement): boolean {
    if (typeof el.animate !== "function") return false;
    return this.piece === undefined || animationsAllowed();
  }

  private play(el: HTMLElement, frames: Keyframe[], ms: number): void {
    const animation = el.animate(frames, { duration: ms, easing: "linear" });
    // A run cut short by the next one (or by the release) is not a failure.
    animation.finished?.catch(() => undefined);
    this.running = animation;
  }
}

/** A piece's animation controller, made at its start and popped in from 0. */
export function useAnimation(piece: PieceState, durationMs: number, curve: Curve = curves.standard) {
  const [controller] = useState(() => new AnimationController(durationMs, curve, { piece }));
  useEffect(() => {
    controller.forward(0);
  }, [controller]);
  return controller;
}

/**
 * The content of a tile that builds it asynchronously: null until the build is done
 * (the tile shows its placeholder), then its result. A newer build wins.
 */
export function useAsyncContent<T>(build: () => Promise<T>, deps: DependencyList): T | null {
  const [content, setContent] = useState<{ value: T } | null>(null);
  useEffect(
    () => {
      let live = true;
      void build().then(
        (value) => {
          if (live) setContent({ value });
        },
        () => undefined,
      );
      return () => {
        live = false;
      };
    },
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller names what its build reads
    deps,
  );
  return content ? content.value : null;
}
