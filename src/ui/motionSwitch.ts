/**
 * The setting that tells whether animations may run: the system's reduced-motion choice.
 * Without a media query (tests, old browsers) animations run.
 */
const QUERY = "(prefers-reduced-motion: reduce)";

// One query list per page: every animation asks it, and a new list per ask costs a style lookup.
let cached: { source: Window["matchMedia"]; list: MediaQueryList } | null = null;

function media(): MediaQueryList | null {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return null;
  if (cached?.source !== window.matchMedia)
    cached = { source: window.matchMedia, list: window.matchMedia(QUERY) };
  return cached.list;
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
