import {
  isPageCloseCode,
  type PageCloseCode,
  type SocketEvents,
  type SocketOpener,
  type TextSocket,
} from "./index";

/** One socket the fake opened; a test plays the other end. */
export class FakeSocket implements TextSocket {
  readonly sent: string[] = [];
  /** The close code the app used, or null while it has not closed. */
  closedWith: number | null = null;
  state: "connecting" | "open" | "closed" = "connecting";

  constructor(
    readonly url: string,
    private readonly events: SocketEvents,
  ) {}

  send(text: string): boolean {
    if (this.state !== "open") return false;
    this.sent.push(text);
    return true;
  }

  close(code: PageCloseCode = 1000): void {
    // A browser throws on any other code; the fake fails the test the same way.
    if (!isPageCloseCode(code)) throw new Error(`close code ${code} is not allowed in a page`);
    if (this.closedWith === null) this.closedWith = code;
  }

  /** The sent frames decoded. */
  sentJson(): Record<string, unknown>[] {
    return this.sent.map((t) => JSON.parse(t) as Record<string, unknown>);
  }

  /** The server accepts the connection. */
  accept(): void {
    if (this.state !== "connecting") return;
    this.state = "open";
    this.events.onOpen();
  }

  /** The server sends a frame (text, or an object encoded). */
  receive(frame: string | Record<string, unknown>): void {
    if (this.state !== "open") return;
    this.events.onText(typeof frame === "string" ? frame : JSON.stringify(frame));
  }

  /** The stream ends: a close finishes, a drop, or an opening that failed. */
  end(): void {
    if (this.state === "closed") return;
    this.state = "closed";
    this.events.onDone();
  }
}

/** Records every socket opened; none opens until the test accepts it. */
export class FakeSocketOpener implements SocketOpener {
  readonly sockets: FakeSocket[] = [];

  open(url: string, events: SocketEvents): TextSocket {
    const socket = new FakeSocket(url, events);
    this.sockets.push(socket);
    return socket;
  }

  /** The socket opened last. */
  last(): FakeSocket {
    const s = this.sockets.at(-1);
    if (!s) throw new Error("no socket opened");
    return s;
  }
}
