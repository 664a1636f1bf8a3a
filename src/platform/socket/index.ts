/**
 * A text-frame WebSocket, as the room client uses it: open, send text, close with a code
 * browsers accept, and one callback for each of open, text and end of stream.
 */

/** A close code a page may send: 1000, or 3000 to 4999 (`isPageCloseCode`). */
export type PageCloseCode = number;

export interface SocketEvents {
  /** The opening handshake completed. */
  onOpen(): void;
  /** One text frame arrived (binary frames are dropped). */
  onText(text: string): void;
  /**
   * The stream ended: closed by either side, dropped, or never opened. Called once, after
   * every frame received.
   */
  onDone(): void;
}

export interface TextSocket {
  /** Sends one text frame; false when the socket is not open (nothing is sent). */
  send(text: string): boolean;
  /** Starts the closing handshake; the end reaches `onDone` later. */
  close(code?: PageCloseCode): void;
}

export interface SocketOpener {
  open(url: string, events: SocketEvents): TextSocket;
}

/** Whether a page may close with this code (browsers throw on others, 1001 included). */
export function isPageCloseCode(code: number): boolean {
  return code === 1000 || (Number.isInteger(code) && code >= 3000 && code <= 4999);
}

let active: SocketOpener | null = null;

/** The installed implementation; throws when none is. */
export function socketOpener(): SocketOpener {
  if (!active) throw new Error("socket opener not set");
  return active;
}

export function setSocketOpener(next: SocketOpener | null): void {
  active = next;
}
