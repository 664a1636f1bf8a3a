/** The side menu's "Borrar todo": every file of the app goes, and the screens start again. */

import { appState } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { showConfirmDialog, showMessageDialog, showProgressDialog } from "../core/dialogs";
import { deleteFile, ensureDocumentsPath } from "../core/documents/files";
import { pause } from "../core/pause";
import { restartApp } from "../core/restart";
import { documentsFolder } from "../platform/files/index";
import { imageCache } from "../platform/imageCache/index";

/**
 * Deletes every file and folder directly in the documents folder, except folders whose
 * own name contains "PLUS". An entry that cannot be deleted is logged and the rest go on.
 */
export async function deleteDocumentsContent(): Promise<void> {
  const root = appState.documentsPath;
  let entries: { name: string; kind: "file" | "directory" }[];
  try {
    entries = await documentsFolder().list(root);
  } catch (e) {
    diagnosticLine("No se pudo listar la carpeta de documentos", e);
    return;
  }
  for (const entry of entries) {
    if (entry.kind === "directory" && entry.name.includes("PLUS")) continue;
    await deleteFile(`${root}/${entry.name}`);
  }
}

/** Forgets the account held in memory, as its files are gone. */
function forgetAccount(): void {
  appState.userName = "";
  appState.userEmail = "";
  appState.userPassword = "";
  appState.userPhone = "";
}

/** "Borrar todo": after its confirmation, deletes the app's data and starts the screens again. */
export async function wipeAllData(): Promise<void> {
  const answer = await showConfirmDialog(
    "CONFIRMAR ACCION",
    "Se van a borrar todos los datos de este aplicativo almacenados en su dispositivo.\n\n¿DESEA CONTINUAR?",
    "NO",
    "SI",
  );
  if (answer !== true) return;
  const wait = showProgressDialog();
  try {
    await pause(300);
    await ensureDocumentsPath();
    await deleteDocumentsContent();
    // A browser gives the app no temporary folder of its own.
    diagnosticLine("wipeAllData: no hay carpeta temporal en esta plataforma");
    try {
      await imageCache().clear();
    } catch (e) {
      diagnosticLine("wipeAllData: caché de imágenes", e);
    }
    forgetAccount();
    appState.currentBankName = "";
  } finally {
    wait.close();
  }
  await showMessageDialog(".........", "Accion realizada con exito.");
  restartApp();
}
