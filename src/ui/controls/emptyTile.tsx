import type { ReactNode } from "react";

/** A tile whose content is always an empty box. */
export function EmptyTile(): ReactNode {
  return <div className="empty-tile" />;
}
