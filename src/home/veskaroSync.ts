import { base64ToBytes } from "../core/cipher";
import { diagnosticLine } from "../core/diagnostics";
import { siblingListFile, siblingPicturesFolder } from "../core/documents/appFiles";
import {
  ensureDocumentsPath,
  isPlainPathSegment,
  logEvent,
  makeDirs,
  writeBytesFile,
  writeTextFile,
} from "../core/documents/files";
import { sendServerRequest } from "../core/serverRequest";
import { isPanelTag, redrawPanel } from "./veskaroPanels";

const shortText = (v: unknown): string => String(v).slice(0, 120);

/** Waits one second, then starts the sync without waiting for it. */
export async function scheduleVeskaroSync(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 1000));
  void syncVeskaroData();
}

/**
 * Fetches the sibling app's current entries, stores each entry's picture under
 * /IMAGES/<tag>/ and the entry of each known panel in that panel's file. The reply's
 * `tag` and `imgName` become file names, so an entry whose names are not one plain
 * name is skipped and logged. True when the reply held entries and the loop ran.
 */
export async function syncVeskaroData(): Promise<boolean> {
  const reply = await sendServerRequest("getDataVeskaro", "", "");
  if (reply === "ERROR" || reply === "" || reply === "[{}]") return false;
  let entries: unknown;
  try {
    entries = JSON.parse(reply);
  } catch (e) {
    diagnosticLine("syncVeskaroData", e);
    return false;
  }
  if (!Array.isArray(entries) || entries.length === 0) return false;

  await ensureDocumentsPath();
  for (const entry of entries) {
    if (typeof entry !== "object" || entry === null || Array.isArray(entry)) {
      void logEvent(
        "veskaro_sync",
        "ENTRADA NO VALIDA",
        `La entrada ${shortText(JSON.stringify(entry))} no es un objeto`,
      );
      continue;
    }
    const { tag, imgBase64, imgName } = entry as { tag?: unknown; imgBase64?: unknown; imgName?: unknown };
    const hasImage = typeof imgBase64 === "string" && imgBase64 !== "";
    if (!isPlainPathSegment(tag) || (hasImage && !isPlainPathSegment(imgName))) {
      void logEvent(
        "veskaro_sync",
        "NOMBRE NO PERMITIDO",
        `Entrada omitida: tag: ${shortText(tag)} imgName: ${shortText(imgName)}`,
      );
      continue;
    }

    const folder = siblingPicturesFolder(tag);
    // The tag was checked above.
    if (folder === null) continue;
    await makeDirs(folder);
    if (hasImage) {
      const path = `${folder}/${imgName as string}`;
      try {
        if (!(await writeBytesFile(path, base64ToBytes(imgBase64)))) throw new Error("no se pudo escribir");
      } catch (e) {
        diagnosticLine(`ERROR DECODE ${path}\n\n${e instanceof Error ? e.message : String(e)}`);
      }
    }
    if (isPanelTag(tag)) {
      if (await writeTextFile(siblingListFile(tag), JSON.stringify([entry]))) redrawPanel(tag);
    }
  }
  return true;
}
