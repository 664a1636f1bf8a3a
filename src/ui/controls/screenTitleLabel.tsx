/*
 * Shows a title kept in local state and, once mounted, publishes that state's setter through the
 * optional handle. The handle is set back to null on unmount or when another handle is passed.
 */
import { type ReactNode, useEffect, useState } from "react";
import type { Handle } from "../handle";
import { scaled } from "../sizes";

export interface ScreenTitleLabelHandle {
  setTitle(text: string): void;
}

/** The title line of a screen, which the screen changes through its handle. */
export function ScreenTitleLabel(props: {
  text?: string;
  handle?: Handle<ScreenTitleLabelHandle>;
}): ReactNode {
  // `text` only seeds the state; later titles come through the handle.
  const [title, setTitle] = useState(props.text ?? "");
  useEffect(() => {
    const h = props.handle;
    if (!h) return;
    h.current = { setTitle };
    return () => {
      h.current = null;
    };
  }, [props.handle]);
  return (
    <div className="screen-title-label" style={{ fontSize: scaled(10) }}>
      {title}
    </div>
  );
}
