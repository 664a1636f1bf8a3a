/** The side menu's event-log viewer ("LOG-FILE"). */

import { showMessageDialog } from "../core/dialogs";
import { logFile } from "../core/documents/appFiles";
import { getJsonData } from "../core/documents/files";

const PLUS_LINE = `${"+".repeat(31)}\n`;

const field = (entry: Record<string, unknown>, key: string): string => {
  const v = entry[key];
  return v === undefined || v === null ? "" : String(v);
};

/** The log entries as the viewer shows them: highest `count` first, one block each. */
export function formatLogBlocks(entries: readonly unknown[]): string {
  const records = entries.filter(
    (e): e is Record<string, unknown> => typeof e === "object" && e !== null && !Array.isArray(e),
  );
  const count = (e: Record<string, unknown>) => {
    const n = Number(e.count);
    return Number.isFinite(n) ? n : Number.NEGATIVE_INFINITY;
  };
  return [...records]
    .sort((a, b) => count(b) - count(a))
    .map(
      (e) =>
        `${PLUS_LINE}REGISTRO: ${field(e, "count")}\n${PLUS_LINE}TITULO: ${field(e, "title")}\n` +
        `FECHA: ${field(e, "fecha")}\nFILE: ${field(e, "fileNameCurrent")}\nEVENTO: ${field(e, "evento")}\n\n`,
    )
    .join("");
}

/** "LOG-FILE\n(reporte de eventos)": the event log, newest first. */
export async function showLogFile(): Promise<void> {
  const blocks = formatLogBlocks(await getJsonData(logFile(), false));
  if (blocks === "") await showMessageDialog("LOG-FILE", "El archivo LOG-FILE por ahora está vacio.");
  else await showMessageDialog("LOG-FILE", blocks);
}
