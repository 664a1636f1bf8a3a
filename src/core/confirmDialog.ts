import { dialogHost } from "./dialogs";

/**
 * Asks a yes/no question. Completes with true for the confirm button, false for the
 * cancel button and null when the dialog is closed any other way; only true is consent.
 */
export function showConfirmDialog(
  title: string,
  message: string,
  cancelText = "Cancelar",
  okText = "OK",
): Promise<boolean | null> {
  return dialogHost().confirm({ title, message, cancelText, okText });
}
