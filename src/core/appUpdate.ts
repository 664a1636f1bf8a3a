import { appState } from "./appState";
import { buildSettings } from "./buildSettings";
import { diagnosticLine } from "./diagnostics";
import { showConfirmDialog } from "./dialogs";
import { openStorePage } from "./launcher";
import { sendServerRequest } from "./serverRequest";

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A version read as a decimal number ("16" and "15.98" alike), or null. */
function versionNumber(version: unknown): number | null {
  const text =
    typeof version === "number" ? String(version) : typeof version === "string" ? version.trim() : "";
  return DECIMAL.test(text) ? Number(text) : null;
}

/**
 * Asks the web service for the published version and, when it is newer than this
 * build, offers to open the store page. Every failure ends the check silently.
 */
export async function checkAppUpdate(): Promise<void> {
  try {
    const reply = await sendServerRequest("getAppVersion", "", "");
    if (reply === "ERROR" || reply === "") return;
    let list: unknown;
    try {
      list = JSON.parse(reply);
    } catch (e) {
      diagnosticLine("checkAppUpdate", e);
      return;
    }
    if (!Array.isArray(list) || list.length === 0) return;
    const first: unknown = list[0];
    if (typeof first !== "object" || first === null) return;
    const { version, novedades } = first as { version?: unknown; novedades?: unknown };
    const published = versionNumber(version);
    if (published === null || !(published > buildSettings.buildVersionNumber)) return;
    const shown = String(version);
    const news = typeof novedades === "string" ? novedades : "";
    const answer = await showConfirmDialog(
      `ACTUALIZACION ${shown} DISPONIBLE`,
      `Hemos lanzado la versión ${shown} de este aplicativo.${news}\nSu versión actual es la ${appState.appVersion}. ¿Desea actualizar este aplicativo?.`,
      "No",
      "Si",
    );
    if (answer === true) {
      // Not awaited; openStorePage has already reported its failure on the console.
      void openStorePage(buildSettings.packageId).catch(() => undefined);
    }
  } catch (e) {
    diagnosticLine("checkAppUpdate", e);
  }
}
