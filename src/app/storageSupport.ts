import { dialogHost } from "../core/dialogs";
import { documentsFolder, hasDocumentsFolder } from "../platform/files/index";
import { OpfsFolder } from "../platform/files/opfs";

export const NO_STORAGE_TITLE = "SUS DATOS NO SE GUARDARÁN";
export const NO_STORAGE_TEXT =
  "Este navegador no permite guardar los archivos del simulador: no se guardarán los simuladores que " +
  "descargue, ni sus respuestas, ni sus listas.\n\n" +
  "Sí guardan los datos Chrome, Edge, Firefox y Samsung Internet actualizados, y Safari 15.2 o posterior " +
  "(en iPhone y iPad, iOS 15.2 o posterior).";

let checked = false;

/**
 * Tells the user, once per page load, when this browser cannot keep the app's files, and
 * which browsers do. Starts the writing worker where the browser needs one.
 */
export async function warnWhenNothingIsKept(): Promise<void> {
  if (checked || !hasDocumentsFolder()) return;
  checked = true;
  const folder = documentsFolder();
  if (!(folder instanceof OpfsFolder) || (await folder.writeSupport()) !== "none") return;
  await dialogHost().message({ title: NO_STORAGE_TITLE, message: NO_STORAGE_TEXT });
}
