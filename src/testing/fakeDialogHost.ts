import { type ConfirmRequest, type DialogHost, type MessageRequest, setDialogHost } from "../core/dialogs";

/**
 * A dialog host that records what would be shown and answers at once: the confirm dialogs
 * with `answer`, the messages with "OK". It counts the wait dialogs open.
 */
export class FakeDialogHost implements DialogHost {
  readonly confirms: ConfirmRequest[] = [];
  readonly messages: MessageRequest[] = [];
  /** Everything in the order shown: "confirm:<title>", "message:<title>", "wait:open", "wait:close". */
  readonly events: string[] = [];
  /** The wait dialogs open now. */
  waits = 0;

  /** `answer`: what the next confirm dialogs answer. */
  constructor(public answer: boolean | null = true) {}

  async confirm(request: ConfirmRequest): Promise<boolean | null> {
    this.confirms.push(request);
    this.events.push(`confirm:${request.title}`);
    return this.answer;
  }

  async message(request: MessageRequest): Promise<boolean> {
    this.messages.push(request);
    this.events.push(`message:${request.title}`);
    return true;
  }

  wait(): () => void {
    this.waits++;
    this.events.push("wait:open");
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      this.waits--;
      this.events.push("wait:close");
    };
  }
}

/** Registers a new fake host whose confirm dialogs answer `answer`, and returns it. */
export function installFakeDialogHost(answer: boolean | null = true): FakeDialogHost {
  const host = new FakeDialogHost(answer);
  setDialogHost(host);
  return host;
}
