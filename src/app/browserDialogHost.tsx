/*
 * Shows the app's confirm, message and wait dialogs by opening modal routes on the navigator.
 * Without a navigator nothing is shown, and each method returns its "no answer" value at once.
 */
import type { DialogHost } from "../core/dialogs";
import { ConfirmDialogView, MessageDialogView, WaitDialogView } from "../ui/dialogViews";
import { hasNavigator, navigator } from "../ui/navigator";

/** Dialogs as modal routes of the running navigator. */
export function createBrowserDialogHost(): DialogHost {
  return {
    async confirm(request) {
      if (!hasNavigator()) return null;
      const result = await navigator().push<boolean>(
        (route) => <ConfirmDialogView {...request} onClose={(r) => route.pop(r ?? undefined)} />,
        { modal: true, dismissible: true },
      );
      // Null means closed without a choice, which callers can tell from an explicit false.
      return result ?? null;
    },
    async message(request) {
      if (!hasNavigator()) return false;
      const result = await navigator().push<boolean>(
        (route) => <MessageDialogView {...request} onOk={() => route.pop(true)} />,
        { modal: true, dismissible: true },
      );
      return result === true;
    },
    wait() {
      if (!hasNavigator()) return () => undefined;
      const { handle } = navigator().open<void>(() => <WaitDialogView />, {
        modal: true,
        // The wait dialog refuses to be popped by the user; only the returned function closes it.
        canPop: () => false,
      });
      return () => handle.pop();
    },
  };
}
