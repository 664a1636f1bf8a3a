import { type ReactNode, useEffect, useRef } from "react";
import { appState } from "../../core/appState";
import { verticalGradient } from "../colors";
import { Icon } from "../icon";
import { shorterScreenSide, useScreenSize } from "../sizes";
import "./controls.css";

/** The drawer's width: 93 % of the shorter screen side, 450 when that passes 500. */
export function sideDrawerWidth(screen: { width: number; height: number }): number {
  const width = shorterScreenSide(screen) * 0.93;
  return width > 500 ? 450 : width;
}

/** The width of the drawer's rows: 93 % of the shorter side, 400 × the text scale past 400. */
export function sideDrawerContentWidth(screen: { width: number; height: number }, textScale: number): number {
  const width = shorterScreenSide(screen) * 0.93;
  return width > 400 ? 400 * textScale : width;
}

/**
 * The side panel of the players and the text reader: a scrim that closes it, and the
 * header (a white icon on the drawers' blue) over its rows. While `hidden` the panel
 * stands empty (its first build has not finished).
 */
export function SideDrawer({
  icon = "build",
  hidden = false,
  onClose,
  children,
}: {
  /** Material Icons ligature name of the header. */
  icon?: string;
  hidden?: boolean;
  onClose: () => void;
  children: ReactNode;
}): ReactNode {
  const screen = useScreenSize();
  const width = sideDrawerWidth(screen);
  const panel = useRef<HTMLElement | null>(null);
  const close = useRef(onClose);
  close.current = onClose;
  // Like the app's menus: the panel takes the focus, Escape closes it (unless a dialog above
  // took the key), and the focus goes back to what opened it.
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    panel.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "Escape" || e.defaultPrevented) return;
      e.preventDefault();
      close.current();
    };
    window.addEventListener("keydown", onKey);
    return () => {
      window.removeEventListener("keydown", onKey);
      if (opener?.isConnected) opener.focus();
    };
  }, []);
  return (
    <>
      <button type="button" className="side-drawer-scrim" aria-label="cerrar opciones" onClick={onClose} />
      <nav ref={panel} tabIndex={-1} className="side-panel" aria-label="Opciones" style={{ width }}>
        {hidden ? null : (
          <div
            className="side-drawer-rows"
            style={{ width: Math.min(sideDrawerContentWidth(screen, appState.textScale), width) }}
          >
            <div
              className="side-drawer-header"
              style={{ background: verticalGradient(["#0000CB", "#1B01FE", "#00007F"]) }}
            >
              <Icon name={icon} size={80} color="#ffffff" />
            </div>
            {children}
          </div>
        )}
      </nav>
    </>
  );
}
