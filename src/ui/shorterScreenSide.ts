/** The shorter of the screen's width and height, in logical pixels. */
export function shorterScreenSide(screen: { width: number; height: number }): number {
  return Math.min(screen.width, screen.height);
}

/** The current viewport as the app's screen. */
export function currentScreen(): { width: number; height: number } {
  if (typeof window === "undefined") return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}
