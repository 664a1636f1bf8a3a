import { appState } from "../core/appState";
import { buildSettings } from "../core/buildSettings";
import { diagnosticLine } from "../core/diagnostics";
import { photoFile, photoNameDownloadFile, photoNameFile } from "../core/documents/appFiles";
import { deleteFile, fileExists, readJsonFile, writeTextFile } from "../core/documents/files";
import { downloadFile } from "../core/downloadFile";

/** The name on the archive that means "no photo of one's own". */
const DEFAULT_PHOTO = "logo.png";

/**
 * A published name is stored under its own name in the documents folder, next to the
 * app's own files, so only a picture's name is taken (anyone can publish a photo name).
 */
const PICTURE_NAME = /\.(?:png|jpe?g|gif|webp)$/i;

/** The user's folder of the file archive; each name is encoded so it stays one path segment. */
const archiveFolder = (user: string): string =>
  `${buildSettings.fileArchiveAddress}/archivos/${encodeURIComponent(user)}/SIMULADOR/`;

/**
 * Brings the user's profile photo from the file archive when the published name differs
 * from the one on the device. True when the photo shown must be refreshed. Never shows
 * anything; every failure answers false and leaves /foto.txt as it was.
 */
export async function syncProfilePhoto(): Promise<boolean> {
  const user = appState.userName;
  if (user === "no_name" || user === "") return false;

  const fotoPath = photoNameFile();
  const tempPath = photoNameDownloadFile();
  const localName = (await fileExists(fotoPath)) ? await readJsonFile(fotoPath) : "";

  const result = await downloadFile(`${archiveFolder(user)}foto.txt`, tempPath, { mode: "only" });
  if (result === "ERROR" || !(await fileExists(tempPath))) return false;

  const remoteName = await readJsonFile(tempPath);
  const photoPath = photoFile(remoteName);
  if (photoPath === null || !PICTURE_NAME.test(remoteName)) {
    diagnosticLine(`Nombre de foto no permitido: ${remoteName.slice(0, 120)}`);
    return false;
  }

  if (remoteName === DEFAULT_PHOTO) {
    diagnosticLine("No descargamos la imagen porque es la default");
    if (await fileExists(fotoPath)) {
      await deleteFile(fotoPath);
      return true;
    }
    return false;
  }
  if (remoteName === localName) {
    diagnosticLine("No descargamos la imagen porque es la misma que el cliente ya tiene en su equipo");
    return false;
  }

  diagnosticLine(`intentando descargar la imagen: ${remoteName}`);
  const got = await downloadFile(archiveFolder(user) + encodeURIComponent(remoteName), photoPath);
  if (got === "ERROR") {
    diagnosticLine("ERROR AL DESCARGAR LA FOTO");
    return false;
  }
  if (!(await fileExists(photoPath))) {
    diagnosticLine(`la foto ${remoteName} no ha sido descargada`);
    return false;
  }
  diagnosticLine(`result: ${got}   intentando guardar ${remoteName} en: ${fotoPath}`);
  await writeTextFile(fotoPath, remoteName);
  diagnosticLine(`la foto ${remoteName} ha sido guardada en ${fotoPath}`);
  return true;
}
