/*
 * Eases an element's scroll position towards an offset, one animation frame at a time, remembering
 * the pending frame of each element so that a later call can cancel it.
 */
import { curves } from "../../ui/animation";

/**
 * Weak keys, so an entry here does not keep a removed element in memory.
 */
const running = new WeakMap<HTMLElement, number>();

/** Scrolls an element to `offset` over `durationMs` with the ease curve; a new run replaces the last. */
export function animateScrollTop(element: HTMLElement, offset: number, durationMs: number): void {
  const previous = running.get(element);
  if (previous !== undefined && typeof cancelAnimationFrame === "function") cancelAnimationFrame(previous);
  running.delete(element);
  const from = element.scrollTop;
  if (typeof requestAnimationFrame !== "function" || durationMs <= 0) {
    element.scrollTop = offset;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    // Capped, so a frame 1100 ms into a 1000 ms run still ends it.
    const t = Math.min(1, (now - start) / durationMs);
    element.scrollTop = from + (offset - from) * curves.ease(t);
    if (t < 1) running.set(element, requestAnimationFrame(step));
    else running.delete(element);
  };
  running.set(element, requestAnimationFrame(step));
}
