import { buildSettings } from "../core/buildSettings";
import { diagnosticLine } from "../core/diagnostics";
import { showMessageDialog } from "../core/dialogs";
import { sharedFile, sharedFilesFolder, temporaryPageFile } from "../core/documents/appFiles";
import { makeDirs, writeTextFile } from "../core/documents/files";
import { sharer } from "../platform/share/index";

// The ways out of the app of a page the library made (the article viewer's and the text
// reader's): a browser tab to read or print it, and an HTML file to share.

/** Opens a page in a new tab within the tap; false when the browser refused. */
export type OpenPageTab = (page: string) => boolean;

/**
 * Opens the page in a new tab at once (a tab may only open close to the tap) and keeps it as
 * the temporary page.
 */
export async function openPageInBrowser(page: string, openTab: OpenPageTab): Promise<void> {
  const opened = openTab(page);
  const path = temporaryPageFile(buildSettings.siteLabel) ?? "";
  if (path !== "") await writeTextFile(path, page);
  if (!opened) await showMessageDialog("ERROR", `No ha sido posible ejecutar el archivo ${path}.`);
}

export const PRINT_MESSAGE =
  'El TEXTO se abrirá en su navegador web.\n\nUna vez que se cargue el archivo busque en el menu principal de su navegador la opcion "imprimir".\n\nPosiblemente la opción "imprimir" no este disponible en los dispositivos móviles.\n\nPresione OK para continuar';

/** The user prints from the browser, told how first; the tab opens once the message is closed. */
export async function printPage(page: string | (() => Promise<string>), openTab: OpenPageTab): Promise<void> {
  await showMessageDialog("Imprimir", PRINT_MESSAGE);
  await openPageInBrowser(typeof page === "string" ? page : await page(), openTab);
}

/**
 * The page as the HTML file `name` in /TEMP (made when missing), shared. A page that cannot
 * be written is not shared, so no stale page of another text goes out.
 */
export async function sharePageFile(page: string, name: string): Promise<void> {
  const path = sharedFile(name);
  await makeDirs(sharedFilesFolder());
  if (path === null || !(await writeTextFile(path, page))) {
    await showMessageDialog("ERROR", `No ha sido posible guardar el archivo ${path ?? name}.`);
    return;
  }
  const outcome = await sharer().share({
    title: "compartir archivo",
    text: `app: ${buildSettings.siteLabel}`,
    files: [new File([page], name, { type: "text/html" })],
  });
  if (outcome === "shared") diagnosticLine(`>>>>> compartido a: ${outcome}`);
}
