import type { ReactNode } from "react";

/** The left-hand column of the home body, where the main menu will show; empty for now. */
export function HomeMenuColumn(): ReactNode {
  return <div className="home-menu-column" />;
}
