import { flagFile } from "../core/appFiles";
import { appState, setAppValue } from "../core/appState";
import { showMessageDialog, showNotAvailableYet } from "../core/dialogs";
import { deleteFile, writeTextFile } from "../core/files";

let rebuildShown: (() => void) | null = null;

/** The home screen registers its rebuild while it is shown; the returned function unregisters it. */
export function registerHomeFrame(rebuild: () => void): () => void {
  rebuildShown = rebuild;
  return () => {
    if (rebuildShown === rebuild) rebuildShown = null;
  };
}

/** Whether the home screen is on show (its frame can be rebuilt). */
export function homeFrameShown(): boolean {
  return rebuildShown !== null;
}

/**
 * Builds the whole home frame again (title bar, body, side menu sizes), re-reading
 * textScale and installedBankCount; nothing happens when the home screen is not shown.
 */
export function rebuildHomeFrame(): void {
  rebuildShown?.();
}

/** The bank panel's "Ocultar"/"Mostrar": hides or shows the sibling tiles and keeps the choice. */
export async function toggleSiblingPanel(): Promise<void> {
  if (appState.siblingPanelVisible) {
    setAppValue("siblingPanelVisible", false);
    await writeTextFile(flagFile("pnlVeskaro.txt"), "off");
  } else {
    setAppValue("siblingPanelVisible", true);
    await deleteFile(flagFile("pnlVeskaro.txt"));
  }
  rebuildHomeFrame();
}

/** The menu column's QR button: the reader needs a phone's camera. */
export async function openQrReaderAction(): Promise<void> {
  if (appState.deviceKind === "computadora") {
    await showMessageDialog(
      "Lector de QR, para móviles",
      "Presione este bóton desde el app instalado en su móvil (celular, tablet), para visualizar el material de ayuda relacionado a lo que está leyendo.",
    );
    return;
  }
  await showNotAvailableYet();
}
