import {
  isPageCloseCode,
  type PageCloseCode,
  type SocketEvents,
  type SocketOpener,
  type TextSocket,
} from "./index";

/** The browser's WebSocket, without subprotocol or extra headers. */
export class BrowserSocketOpener implements SocketOpener {
  open(url: string, events: SocketEvents): TextSocket {
    let done = false;
    const finish = (): void => {
      if (done) return;
      done = true;
      events.onDone();
    };
    let ws: WebSocket;
    try {
      ws = new WebSocket(url);
    } catch {
      // A malformed address ends like a connection that could not be opened.
      queueMicrotask(finish);
      return { send: () => false, close: () => undefined };
    }
    ws.onopen = () => events.onOpen();
    ws.onmessage = (e: MessageEvent) => {
      if (typeof e.data === "string") events.onText(e.data);
    };
    ws.onclose = finish;
    // An error is always followed by a close event; nothing to do here.
    ws.onerror = () => undefined;
    return {
      send(text: string): boolean {
        if (ws.readyState !== WebSocket.OPEN) return false;
        try {
          ws.send(text);
          return true;
        } catch {
          return false;
        }
      },
      close(code: PageCloseCode = 1000): void {
        try {
          ws.close(isPageCloseCode(code) ? code : 1000);
        } catch {
          // already closing
        }
      },
    };
  }
}
