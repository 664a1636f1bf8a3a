import { type Curve, cubicCurve } from "./animatedControl";
import "./controls/tiles.css";
import { type DependencyList, useEffect, useState } from "react";
import { animationsAllowed, subscribeMotionSwitch } from "./motionSwitch";
import type { PieceState, Releasable } from "./pieceState";

/** The standard curve of the tiles. */
export const fastOutSlowIn = cubicCurve(0.4, 0.0, 0.2, 1.0);
/** The overshooting curve of menu entries and list rows. */
export const backCurve = cubicCurve(0.68, -0.55, 0.265, 1.55);
/** The ease curve of scrolls. */
export const easeCurve = cubicCurve(0.25, 0.1, 0.25, 1.0);

const STEPS = 10;

/**
 * Drives a piece's drawn scale from 0 to 1 through its curve. "Pop from v" sets the value
 * to v and runs forward to 1; the scale shown is the curve's value.
 */
export class AnimationController implements Releasable {
  value = 0;
  private element: HTMLElement | null = null;
  private running: Animation | null = null;
  private run = { from: 0, to: 0, ms: 0 };
  private released = false;

  constructor(
    readonly durationMs: number,
    readonly curve: Curve,
    private readonly piece: PieceState,
  ) {
    piece.setController(this);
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
    if (typeof el.animate !== "function" || !animationsAllowed()) return;
    const frames: Keyframe[] = [];
    for (let i = 0; i <= STEPS; i++) {
      frames.push({ transform: `scale(${fromScale + (1 - fromScale) * this.curve(i / STEPS)})` });
    }
    const animation = el.animate(frames, { duration: this.durationMs, easing: "linear" });
    animation.finished?.catch(() => undefined);
    this.running = animation;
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

  private animate(from: number, to: number): void {
    if (this.released) return;
    this.piece.listenToMotionSwitch(() =>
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
    if (from === to || typeof el.animate !== "function" || !animationsAllowed()) return;
    const frames: Keyframe[] = [];
    for (let i = 0; i <= STEPS; i++) {
      frames.push({ transform: `scale(${this.curve(from + ((to - from) * i) / STEPS)})` });
    }
    const ms = Math.abs(to - from) * this.durationMs;
    this.run = { from, to, ms };
    const animation = el.animate(frames, { duration: ms, easing: "linear" });
    // A run cut short by the next one (or by the release) is not a failure.
    animation.finished?.catch(() => undefined);
    this.running = animation;
  }

  release(): void {
    this.released = true;
    this.running?.cancel();
    this.running = null;
    this.element = null;
  }
}

/** A piece's animation controller, made at its start and popped in from 0. */
export function useAnimation(piece: PieceState, durationMs: number, curve: Curve = fastOutSlowIn) {
  const [controller] = useState(() => new AnimationController(durationMs, curve, piece));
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
