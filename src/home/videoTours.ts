import { buildSettings } from "../core/buildSettings";
import { diagnosticLine } from "../core/diagnostics";
import { showMessageDialog } from "../core/dialogs";
import { videoToursDownloadFile, videoToursFile } from "../core/documents/appFiles";
import { withFileLock } from "../core/documents/fileLock";
import { deleteFile, ensureDocumentsPath, fileExists } from "../core/documents/files";
import { downloadFile } from "../core/downloadFile";
import { isRecord, stringOf } from "../core/jsonValues";
import { openUrl } from "../core/launcher";
import { decodeLatin1, decodeUtf8 } from "../core/textEncoding";
import { documentsFolder } from "../platform/files/index";

/** One video tour of the side menu: its title and the address it opens. */
export interface VideoTour {
  title: string;
  url: string;
}

/** Where the web service publishes the list. */
export const videoToursAddress = (): string =>
  `${buildSettings.fileArchiveAddress}/json/pelmarq_videoTours.json`;

/** Whether this run has refreshed the kept list already. */
let refreshed = false;
let refreshing: Promise<void> | null = null;

/** Forgets this run's refresh, as a new run would. */
export function resetVideoTourRefresh(): void {
  refreshed = false;
  refreshing = null;
}

/** UTF-8, the form the service writes; a file that is not UTF-8 is read as ISO-8859-1. */
function decodeList(bytes: Uint8Array): string {
  try {
    return decodeUtf8(bytes);
  } catch {
    return decodeLatin1(bytes);
  }
}

/** The tours of a list's text, in its order; entries without an address are left out. */
export function parseVideoTours(text: string): VideoTour[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    diagnosticLine("La lista de videos no se pudo leer", e);
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).flatMap((entry) => {
    const url = stringOf(entry.url);
    return url === "" ? [] : [{ title: stringOf(entry.fullname), url }];
  });
}

/**
 * Downloads the list to a name of its own and puts it in the kept list's place only when
 * it arrived whole, so a failed refresh keeps the list and a reader never meets half a file.
 */
function refreshVideoTours(): Promise<void> {
  refreshing ??= (async () => {
    const cache = videoToursFile();
    const temp = videoToursDownloadFile();
    const result = await downloadFile(videoToursAddress(), temp, { mode: "only" });
    if (result === "ok") {
      await withFileLock(cache, async () => {
        try {
          await documentsFolder().rename(temp, cache);
        } catch (e) {
          diagnosticLine("La lista de videos no se pudo guardar", e);
          await deleteFile(temp);
        }
      });
    }
    refreshed = true;
  })().finally(() => {
    refreshing = null;
  });
  return refreshing;
}

/**
 * The side menu's tours. Without a kept list it waits for the download; with one it reads
 * it at once and, the first time in a run, fetches the list again in the background (the
 * new list shows from the next opening of the menu on).
 */
export async function loadVideoTours(): Promise<VideoTour[]> {
  await ensureDocumentsPath();
  const cache = videoToursFile();
  if (!(await fileExists(cache))) await refreshVideoTours();
  else if (!refreshed) void refreshVideoTours();
  const bytes = await withFileLock(cache, () => documentsFolder().readBytes(cache)).catch((e: unknown) => {
    diagnosticLine("La lista de videos no se pudo leer", e);
    return null;
  });
  return bytes === null ? [] : parseVideoTours(decodeList(bytes));
}

/** Opens a tour outside the app; only a web address is opened, anything else is refused. */
export async function openVideo(address: string): Promise<void> {
  let web = false;
  try {
    web = /^https?:$/.test(new URL(address).protocol);
  } catch {
    web = false;
  }
  if (!web || !(await openUrl(address))) {
    await showMessageDialog("ERROR", `No ha sido posible abrir el url: ${address}`);
  }
  diagnosticLine(address);
}
