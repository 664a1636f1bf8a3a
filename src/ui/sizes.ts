/** Sizes of the layout: the text-scaled CSS size and the screen's size and shorter side. */
import { useEffect, useState } from "react";

/**
 * The text-scale sliders run over textScale × 20 in steps of 0.5, so every start value
 * (20, 23, 26, 30) can be set again by hand.
 */
export const TEXT_SCALE_SLIDER_STEP = 0.5;

/** A size of the layout at text scale 1, as CSS that follows the app's text scale. */
export const scaled = (n: number): string => `calc(${n}px * var(--ts))`;

/** The shorter of the screen's width and height, in logical pixels. */
export function shorterScreenSide(screen: { width: number; height: number }): number {
  return Math.min(screen.width, screen.height);
}

/** The current viewport as the app's screen; 0 by 0 outside a browser. */
export function currentScreen(): { width: number; height: number } {
  if (typeof window === "undefined") return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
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
