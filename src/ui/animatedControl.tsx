/**
 * The shared behaviour of the small controls (home tiles, menu cards, option rows, toolbar
 * buttons): they grow in at their curve's scale, build their content asynchronously, and a tap
 * replays part of the growth before acting.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { diagnosticLine } from "../core/diagnostics";
import { AnimationController, type Curve } from "./animation";
import "./controls/controls.css";

export interface AnimatedControlOptions {
  curve: Curve;
  durationMs?: number;
  /** Starts the entrance animation when the control is first shown (default true). */
  animateOnShow?: boolean;
}

export interface AnimatedHandle<T extends HTMLElement> {
  /** The ref callback of the element that the scale transform is applied to. */
  ref: (element: T | null) => void;
  controller: AnimationController;
  /** The press effect: shrink to the curve's value at `fraction` and spring back. */
  press(fraction: number): void;
  /** Restarts the entrance animation from 0.0. */
  restart(): void;
}

/** One keyframe per drawn frame, so a small control's run follows its curve as closely as a frame loop. */
const keyframesFor = (durationMs: number): number => Math.max(10, Math.ceil(durationMs / 16));

/**
 * The shared behaviour of the small controls: a scale transform centred on the view,
 * driven by a controller made with the control and released when the control unmounts.
 */
export function useAnimatedControl<T extends HTMLElement = HTMLDivElement>({
  curve,
  durationMs = 500,
  animateOnShow = true,
}: AnimatedControlOptions): AnimatedHandle<T> {
  const handle = useRef<AnimatedHandle<T> | null>(null);
  if (!handle.current) {
    const controller = new AnimationController(durationMs, curve, { keyframes: keyframesFor(durationMs) });
    handle.current = {
      ref: controller.attach,
      controller,
      press: (fraction) => controller.forward(fraction),
      restart: () => controller.forward(0),
    };
  }
  const stable = handle.current;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per mount; the controller lives as long as the control.
  useEffect(() => {
    if (animateOnShow) stable.restart();
    return () => stable.controller.release();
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
