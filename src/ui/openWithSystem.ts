import { diagnosticLine } from "../core/diagnostics";
import { readJsonFile } from "../core/documents/files";
import { documentsFolder } from "../platform/files/index";
import { sharer } from "../platform/share/index";

/** How opening a stored file ended: "done" when something took it. */
export type OpenResult = "done" | "noFile" | "error";

/** The file name of a path. */
const baseName = (path: string): string => path.slice(path.lastIndexOf("/") + 1);

const TYPES: Record<string, string> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  json: "application/json",
  sql: "application/sql",
  txt: "text/plain;charset=utf-8",
  html: "text/html;charset=utf-8",
};

/**
 * Opens a stored file with what the browser has for it: a page in the app's print view
 * (`showPage`), anything else as a download of the file.
 */
export async function openWithSystem(
  path: string,
  showPage?: (html: string) => Promise<unknown>,
): Promise<OpenResult> {
  try {
    if (path.endsWith(".html") && showPage) {
      const html = await readJsonFile(path, true, "utf8");
      if (html === "") return "noFile";
      await showPage(html);
      return "done";
    }
    const bytes = await documentsFolder().readBytes(path);
    if (bytes === null) return "noFile";
    const extension = path.slice(path.lastIndexOf(".") + 1).toLowerCase();
    sharer().save(
      new File([bytes as Uint8Array<ArrayBuffer>], baseName(path), {
        type: TYPES[extension] ?? "application/octet-stream",
      }),
    );
    return "done";
  } catch (e) {
    diagnosticLine("No se pudo abrir", path, e);
    return "error";
  }
}
