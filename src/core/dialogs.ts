/**
 * The seam between logic and the dialogs on screen. The app registers the real host at
 * start; unit tests register a fake that answers as the test needs.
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

export function dialogHost(): DialogHost {
  if (!host) throw new Error("dialog host not set");
  return host;
}
