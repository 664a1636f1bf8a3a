/** Opening the QR reader, which reads a book's code to open its questions or a web page. */
import { createElement } from "react";
import { appState } from "../core/appState";
import { showMessageDialog } from "../core/dialogs";
import { pushScreen } from "../ui/navigator";

/**
 * The book card's action: the reader needs a phone's camera, so a computer is told to use the
 * installed app on a phone; on a phone the reader opens as a full page (its code loads then),
 * and this completes when it closes.
 */
export async function openQrReader(): Promise<void> {
  if (appState.deviceKind === "computadora") {
    await showMessageDialog(
      "Lector de QR, para móviles",
      "Presione este bóton desde el app instalado en su móvil (celular, tablet), para visualizar el material de ayuda relacionado a lo que está leyendo.",
    );
    return;
  }
  const { QrReaderScreen } = await import("./qrReaderScreen");
  await pushScreen<boolean>((route) => createElement(QrReaderScreen, { route }));
}
