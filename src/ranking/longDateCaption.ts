import { diagnosticLine } from "../core/diagnostics";

// The long date of a comment or a like: weekday, day, month and year written out in Spanish,
// then the time as it came. The text is read by hand, so a date the browser would read in
// another way (or not at all) gives the same caption everywhere.

const LONG_DATE = new Intl.DateTimeFormat("es", {
  weekday: "long",
  day: "numeric",
  month: "long",
  year: "numeric",
});

const DATE_PART = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/** The calendar day of "YYYY-MM-DD", or null when it is no real day. */
function parseDay(text: string): Date | null {
  const m = DATE_PART.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const at = new Date(year, month - 1, day, 12);
  at.setFullYear(year);
  if (at.getFullYear() !== year || at.getMonth() !== month - 1 || at.getDate() !== day) return null;
  return at;
}

/**
 * "2026-12-26 14:05:09" → "sábado, 26 de diciembre de 2026 14:05:09". An empty text gives
 * "", a date without a time the long date and one blank, a text whose date part is no date
 * one blank (its time is dropped with it, "no es fecha" must not become " es fecha"); nothing is
 * ever thrown.
 */
export function longDateCaption(dateTimeText: string): string {
  if (dateTimeText === "") return "";
  const blank = dateTimeText.indexOf(" ");
  const datePart = blank < 0 ? dateTimeText : dateTimeText.slice(0, blank);
  const time = blank < 0 ? "" : dateTimeText.slice(blank + 1);
  const day = parseDay(datePart);
  if (day === null) {
    diagnosticLine("longDateCaption: no es una fecha:", dateTimeText.slice(0, 40));
    return " ";
  }
  return `${LONG_DATE.format(day)} ${time}`;
}
