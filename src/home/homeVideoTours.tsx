import type { ReactNode } from "react";

/** The side menu's block of video tours; it shows nothing until the tours are part of the app. */
export function HomeVideoTours(): ReactNode {
  return null;
}
