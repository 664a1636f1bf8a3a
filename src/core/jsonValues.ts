// Values read from files, archives and the web service arrive as `unknown`. These helpers
// take from them what the code needs without trusting their shape, and never throw.

/** A value as a text: texts and numbers as they are (a number as `String` writes it), anything else "". */
export const textOf = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

/** A value that is a text as it is; anything else, numbers too, "". For fields that must be texts. */
export const stringOf = (value: unknown): string => (typeof value === "string" ? value : "");

/** Whether a value is a JSON object: not null and not an array. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The first element of a list when it is a JSON object; null for an empty list or anything else. */
export const firstRecord = (list: readonly unknown[]): Record<string, unknown> | null => {
  const first = list[0];
  return isRecord(first) ? first : null;
};

/**
 * A whole non-negative number as decimal digits, blanks around it dropped: "0" for
 * anything else (a sign, a fraction, an exponent, a non-text). The digits are kept as
 * they are, so a size past the range of exact numbers loses nothing.
 */
export const wholeNumberText = (value: unknown): string => {
  const text = textOf(value).trim();
  return /^\d+$/.test(text) ? text : "0";
};
