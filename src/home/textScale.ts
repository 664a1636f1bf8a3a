import { appState, setAppValue } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { textScaleFile } from "../core/documents/appFiles";
import { readJsonFile, writeTextFile } from "../core/documents/files";
import { shorterScreenSide } from "../ui/sizes";

/** A number as the app writes it: a whole value keeps one decimal ("1.0", "1.15"). */
export function formatDecimal(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The side menu's line: textScale × 20 with one decimal, "Tamaño de letra:  23.0". */
export function textSizeCaption(textScale: number): string {
  return `Tamaño de letra:  ${(textScale * 20).toFixed(1)}`;
}

/** The side menu's slider runs from 10 to 60 in twentieths: the only factors the app sets. */
export const TEXT_SCALE_MIN = 0.5;
export const TEXT_SCALE_MAX = 3.0;

/** A factor the slider could have set; anything else in the file is no value. */
export function isSliderTextScale(value: number): boolean {
  return Number.isFinite(value) && value >= TEXT_SCALE_MIN && value <= TEXT_SCALE_MAX;
}

/** The content of /textScale.txt, or "" when there is none. */
export function readTextScale(): Promise<string> {
  return readJsonFile(textScaleFile(), false, "utf8");
}

/** The start value for a screen whose shorter side is `side`; null leaves it as it is. */
export function textScaleForSide(side: number): number | null {
  if (side <= 320) return null;
  if (side <= 480) return 1.0;
  if (side <= 700) return 1.15;
  if (side <= 1080) return 1.3;
  return 1.5;
}

/**
 * Settles textScale from its file or, on a first start, from the screen, and keeps it. A
 * file outside the slider's range (an edited "50" would scale every text fifty times and
 * black out the app on each start) counts as none and is rewritten.
 */
export async function settleTextScale(screen: { width: number; height: number }): Promise<void> {
  const text = (await readTextScale()).trim();
  const stored = text === "" ? Number.NaN : Number(text);
  if (isSliderTextScale(stored)) {
    setAppValue("textScale", stored);
    return;
  }
  const chosen = textScaleForSide(shorterScreenSide(screen));
  if (chosen !== null) setAppValue("textScale", chosen);
  await writeTextFile(textScaleFile(), formatDecimal(appState.textScale));
}

/**
 * The side menu's slider was released with the factor `pending` (slider value / 20): above
 * 0 it becomes textScale and is kept in /textScale.txt (best effort); answers whether it
 * changed anything.
 */
export async function applySliderTextScale(pending: number): Promise<boolean> {
  if (!(pending > 0)) return false;
  setAppValue("textScale", pending);
  await writeTextFile(textScaleFile(), formatDecimal(pending));
  diagnosticLine(`Main.textScale: ${pending}`);
  return true;
}
