/**
 * The setting that tells whether animations may run: the system's reduced-motion choice.
 * Without a media query (tests, old browsers) animations run.
 */
const QUERY = "(prefers-reduced-motion: reduce)";

function media(): MediaQueryList | null {
  return typeof window !== "undefined" && typeof window.matchMedia === "function"
    ? window.matchMedia(QUERY)
    : null;
}

export function animationsAllowed(): boolean {
  return !(media()?.matches ?? false);
}

/** Listens to changes of the setting; the result stops listening. */
export function subscribeMotionSwitch(onChange: () => void): () => void {
  const m = media();
  if (!m) return () => undefined;
  m.addEventListener("change", onChange);
  return () => m.removeEventListener("change", onChange);
}
