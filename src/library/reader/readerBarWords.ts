/**
 * Whether the reader's bar buttons ("Limpiar textos resaltados", "Copiar") show their words or
 * their icons alone: the title keeps at least half the bar, so the words show only where they
 * fit in the other half beside the back arrow and the options button. The widths are those of
 * textReader.css at text scale 1, in px; icons and words grow with the scale.
 */

const BAR_PADDING = 24;
const GAPS = 16; // back arrow | title | buttons
const BACK = { scaled: 24, fixed: 16 };
const OPTIONS = { scaled: 25, fixed: 8 };
const AI_COUNTER = { scaled: 54, fixed: 8 };
// Icon, gap and the words at 14 px, a little wider than the bundled font draws them.
const COPY = { scaled: 25 + 6 + 50, fixed: 8 };
const CLEAR = { scaled: 25 + 6 + 180, fixed: 8 };

const width = (part: { scaled: number; fixed: number }, textScale: number): number =>
  part.scaled * textScale + part.fixed;

export function readerBarShowsWords(bar: { width: number; textScale: number; aiCounter: boolean }): boolean {
  const others =
    BAR_PADDING +
    GAPS +
    width(BACK, bar.textScale) +
    width(OPTIONS, bar.textScale) +
    (bar.aiCounter ? width(AI_COUNTER, bar.textScale) : 0);
  const words = width(COPY, bar.textScale) + width(CLEAR, bar.textScale);
  return others + words <= bar.width / 2;
}
