/** Where the menu over a text selection stands: above the selection, wholly on the screen. */

/** The gap kept between the menu and the screen's edges, in px. */
export const MENU_MARGIN = 4;

/** How far above the selection's top the menu's top stands, in px. */
const ABOVE = 48;

/**
 * The menu's top-left corner for a selection's box, the menu's size and the screen's size: it
 * starts at the selection's left edge and moves left as far as the screen's right edge needs;
 * a menu wider than the screen starts at the left margin (it wraps there). Above a selection
 * that is scrolled past the screen's bottom it stays at the bottom.
 */
export function selectionMenuPlace(
  selection: { top: number; left: number },
  menu: { width: number; height: number },
  screen: { width: number; height: number },
): { top: number; left: number } {
  const rightmost = screen.width - MENU_MARGIN - menu.width;
  const lowest = screen.height - MENU_MARGIN - menu.height;
  return {
    top: Math.max(MENU_MARGIN, Math.min(selection.top - ABOVE, lowest)),
    left: Math.max(MENU_MARGIN, Math.min(selection.left, rightmost)),
  };
}
