import { dialogHost } from "./dialogs";

/** Shows a title and a message with "OK"; completes with true when "OK" is pressed. */
export function showMessageDialog(title: string, message: string): Promise<boolean> {
  return dialogHost().message({ title, message });
}

/** The answer of a control whose feature comes with a later version of the app. */
export function showNotAvailableYet(): Promise<boolean> {
  return showMessageDialog("NO DISPONIBLE", "Esta función aún no está disponible.");
}

export interface WaitDialog {
  close(): void;
}

let waitCounter = 0;

/** Shows "Por favor espere...." until the caller closes it; the back button cannot. */
export function showProgressDialog(key = `wait-${++waitCounter}`): WaitDialog {
  const close = dialogHost().wait(key);
  let closed = false;
  return {
    close() {
      if (closed) return;
      closed = true;
      close();
    },
  };
}
