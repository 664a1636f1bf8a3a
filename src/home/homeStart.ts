import { countInstalledBanks } from "../banks/installedBanks";
import { setAppValue } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { ensureDocumentsPath } from "../core/documents/files";
import { currentScreen } from "../ui/sizes";
import { settleTextScale } from "./textScale";

/**
 * The home start, run once after the home screen's first frame: the documents folder,
 * the start value of textScale, the number of installed banks, then the frame is built
 * (when the screen is still shown). A failure still builds the frame, so the screen stays
 * usable.
 */
export async function initHomeScreen(
  stillShown: () => boolean,
  buildFrame: () => void,
  screen: () => { width: number; height: number } = currentScreen,
): Promise<void> {
  try {
    await ensureDocumentsPath();
    await settleTextScale(screen());
    setAppValue("installedBankCount", await countInstalledBanks());
  } catch (e) {
    diagnosticLine("initHomeScreen", e);
  }
  if (stillShown()) buildFrame();
}
