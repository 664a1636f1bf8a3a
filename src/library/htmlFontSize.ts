import { fontSizeHtmlFile } from "../core/appFiles";
import { appState } from "../core/appState";
import { fileExists, readJsonFile, writeTextFile } from "../core/files";

/** The size library texts start at without a stored one: 16 at the app's text scale. */
export const defaultHtmlFontSize = (): number => appState.textScale * 16;

/**
 * The stored font size of library texts: the file's decimal number, or the default when
 * the file is missing or holds anything else (a size of 0 would show nothing).
 */
export async function readHtmlFontSize(): Promise<number> {
  const path = fontSizeHtmlFile();
  if (!(await fileExists(path))) return defaultHtmlFontSize();
  const text = (await readJsonFile(path, false, "utf8")).trim();
  const size = /^\d+(\.\d+)?$/.test(text) ? Number(text) : 0;
  return size > 0 ? size : defaultHtmlFontSize();
}

/** Stores a font size as a whole number; a failed write is only logged. */
export async function saveHtmlFontSize(size: number): Promise<void> {
  await writeTextFile(fontSizeHtmlFile(), String(Math.round(size)));
}
