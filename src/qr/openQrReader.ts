/** Opening the QR reader, which reads a code to open a bank, a question or a text. */
import { appState } from "../core/appState";
import { showMessageDialog, showNotAvailableYet } from "../core/dialogs";

/**
 * The menu column's QR button: the reader needs a phone's camera, so a computer is told to use
 * the installed app on a phone; on a phone the reader comes with a later version.
 */
export async function openQrReader(): Promise<void> {
  if (appState.deviceKind === "computadora") {
    await showMessageDialog(
      "Lector de QR, para móviles",
      "Presione este bóton desde el app instalado en su móvil (celular, tablet), para visualizar el material de ayuda relacionado a lo que está leyendo.",
    );
    return;
  }
  await showNotAvailableYet();
}
