import { appState } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { showMessageDialog } from "../core/dialogs";
import { photoFile, photoNameFile } from "../core/documents/appFiles";
import { writeBytesFile, writeTextFile } from "../core/documents/files";
import { pause } from "../core/pause";
import { filePicker } from "../platform/filePicker/index";
import { uploadProfilePhoto } from "./uploadProfilePhoto";

/** The photo tile's busy flag, which the change sets while it runs. */
export interface PhotoBusyFlag {
  setBusy(busy: boolean): void;
}

export interface PhotoChangeOptions {
  /** The screen's shorter side: the photo is stored twice as wide. */
  shorterSide: number;
  /** A number in [0, 1), for the new file's name. */
  random?: () => number;
  pauseMs?: number;
  upload?: (path: string) => Promise<string>;
}

/** The new photo's name: "foto_" + a whole number from 0 to 99998 + ".png". */
export function newPhotoName(random: () => number = Math.random): string {
  return `foto_${Math.min(99998, Math.floor(random() * 99999))}.png`;
}

export const NOT_A_PICTURE_MESSAGE =
  "Su dispositivo no permite acceder a esta imagen.\n\nBusque la imagen, y copiela en otra ruta.\n\nRuta de la imagen:\n";

const hasAccount = (): boolean => appState.userName !== "no_name" && appState.userName !== "";

/**
 * "Cambiar Foto": the user picks a file; a picture is stored as a PNG twice the screen's
 * shorter side wide under a new name, /foto.txt names it and, with an account, it is
 * published without waiting. The tile is busy meanwhile. A file that is no picture, or a
 * picture that cannot be written, changes nothing.
 */
export async function changeProfilePhoto(tile: PhotoBusyFlag, options: PhotoChangeOptions): Promise<void> {
  const { shorterSide, random = Math.random, pauseMs = 300, upload = uploadProfilePhoto } = options;
  tile.setBusy(true);
  try {
    await pause(pauseMs);
    const picked = await filePicker().pickFile();
    if (picked === null) return;
    const name = newPhotoName(random);
    const png = await picked.toPng(Math.round(shorterSide * 2)).catch((e: unknown) => {
      diagnosticLine("changeProfilePhoto: la imagen no se pudo leer", e);
      return null;
    });
    if (png === null) {
      // A browser tells the file's name only, never its path.
      await showMessageDialog("", NOT_A_PICTURE_MESSAGE + picked.name);
      return;
    }
    const path = photoFile(name);
    if (path === null || !(await writeBytesFile(path, png))) {
      // Naming a picture that is not there would lose the photo shown now.
      await showMessageDialog(
        "ERROR DE ESCRITURA",
        "Posiblemente su antivirus este bloqueando el aplicativo",
      );
      return;
    }
    await writeTextFile(photoNameFile(), name);
    if (hasAccount()) void upload(path).catch((e: unknown) => diagnosticLine("uploadProfilePhoto", e));
  } finally {
    tile.setBusy(false);
  }
}
