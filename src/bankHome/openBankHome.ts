import { createElement } from "react";
import type { BankHomeInput } from "../banks/openQuestionBank";
import { pushScreen } from "../ui/navigator";

/**
 * Opens the hub of one installed question bank as a new page over the current one, for
 * the bank that is current (`currentBankName`). Completes once the page is on screen; the
 * screen's code is loaded the first time.
 */
export async function openBankHomeScreen(input: BankHomeInput): Promise<void> {
  const { BankHomeScreen } = await import("./bankHomeScreen");
  void pushScreen<void>((route) => createElement(BankHomeScreen, { input, route }));
}
