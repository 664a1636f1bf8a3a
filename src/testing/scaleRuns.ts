/** What the animation controller hands the browser, read back in tests. */

/** The runs playing on an element, each as the transforms of its first and last keyframes. */
export function scaleRuns(element: Element): [unknown, unknown][] {
  return element
    .getAnimations()
    .filter((run) => run.playState === "running")
    .map((run) => {
      const frames = (run.effect as KeyframeEffect).getKeyframes();
      return [frames[0]?.transform, frames[frames.length - 1]?.transform];
    });
}
