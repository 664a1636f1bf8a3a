/**
 * Resolves once the screen has drawn twice (what is on screen now, a wait dialog for one, has
 * been painted), or after `maxMs` at the latest: a hidden tab draws no frames.
 */
export function waitForPaint(maxMs: number): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(finish, maxMs);
    if (typeof requestAnimationFrame === "function") {
      requestAnimationFrame(() => requestAnimationFrame(finish));
    }
  });
}
