/** Closing the app from its home screen ("Cerrar la App"). */
import type { ReactNode } from "react";
import { showConfirmDialog } from "../core/dialogs";
import { hasNavigator, navigator } from "../ui/navigator";
import { scaled } from "../ui/sizes";

/** The page left when the browser does not let the app close its window. */
function AppClosedView(): ReactNode {
  return (
    <div className="app-closed" data-testid="app-closed">
      <p style={{ fontSize: scaled(14) }}>La aplicación se ha cerrado. Puede cerrar esta ventana.</p>
    </div>
  );
}

/**
 * Ends the app. A browser lets a page close only a window that a script opened (or one
 * with a single history entry); otherwise the app's screens give way to a closed page that
 * the back button cannot leave, as an installed app that ended would.
 */
export function endApp(win: Pick<Window, "close" | "closed"> = window): void {
  win.close();
  setTimeout(() => {
    if (win.closed || !hasNavigator()) return;
    void navigator().push(() => <AppClosedView />, { canPop: () => false, transition: "none" });
  }, 250);
}

/** The "Cerrar la App" button: asks first; only "Si" ends the app. */
export async function confirmCloseApp(end: () => void = endApp): Promise<void> {
  const answer = await showConfirmDialog("Confirmar acción", "¿Desea cerra el app?", "No", "Si");
  if (answer === true) end();
}
