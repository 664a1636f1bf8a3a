import { createElement } from "react";
import { pushScreen } from "../ui/navigator";

/** What the bank home is opened with. */
export interface BankHomeInput {
  /** The bank's `simuladorName`. */
  shortName: string;
  /** The bank's `simuladorFullName`: the screen's title. */
  fullName: string;
  /** `temas` of the bank's info file, joined with "%". */
  topicNames: string;
  /** `itemsids` of the bank's info file, joined with "%", in the order of the names. */
  topicIds: string;
}

/**
 * Opens the hub of one installed question bank as a new page over the current one, for
 * the bank that is current (`currentBankName`). Completes once the page is on screen; the
 * screen's code is loaded the first time.
 */
export async function openBankHomeScreen(input: BankHomeInput): Promise<void> {
  const { BankHomeScreen } = await import("./bankHomeScreen");
  void pushScreen<void>((route) => createElement(BankHomeScreen, { input, route }));
}
