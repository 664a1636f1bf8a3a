/**
 * The seam between logic and the dialogs on screen, and the dialogs logic asks for. The
 * app registers the real host at start; unit tests register a fake that answers as the
 * test needs.
 */
export interface ConfirmRequest {
  title: string;
  message: string;
  cancelText: string;
  okText: string;
}

export interface MessageRequest {
  title: string;
  message: string;
}

export interface DialogHost {
  /** true for the confirm button, false for the cancel button, null when closed otherwise. */
  confirm(request: ConfirmRequest): Promise<boolean | null>;
  /** true when "OK" is pressed. */
  message(request: MessageRequest): Promise<boolean>;
  /** Shows the wait dialog; the returned function closes it. */
  wait(key: string): () => void;
}

let host: DialogHost | null = null;

export function setDialogHost(next: DialogHost | null): void {
  host = next;
}

/** The registered host; throws when none is. */
export function dialogHost(): DialogHost {
  if (!host) throw new Error("dialog host not set");
  return host;
}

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

/** Shows a title and a message with "OK"; completes with true when "OK" is pressed. */
export function showMessageDialog(title: string, message: string): Promise<boolean> {
  return dialogHost().message({ title, message });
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
