import { type ConfirmRequest, type MessageRequest, setDialogHost } from "../core/dialogs";

export interface FakeDialogs {
  messages: MessageRequest[];
  confirms: ConfirmRequest[];
  /** What the next confirm dialogs answer (true by default). */
  confirmAnswer: boolean | null;
  waits: number;
}

/** A dialog host that records what would be shown and answers at once. */
export function installFakeDialogs(): FakeDialogs {
  const fake: FakeDialogs = { messages: [], confirms: [], confirmAnswer: true, waits: 0 };
  setDialogHost({
    confirm: async (r) => {
      fake.confirms.push(r);
      return fake.confirmAnswer;
    },
    message: async (r) => {
      fake.messages.push(r);
      return true;
    },
    wait: () => {
      fake.waits++;
      return () => {
        fake.waits--;
      };
    },
  });
  return fake;
}
