/** The error of a size that is not a whole number. */
export class ArgumentError extends Error {
  override name = "ArgumentError";
}

const WHOLE = /^\s*[+-]?\d+\s*$/;
const UNITS = ["KB", "MB", "GB", "TB", "PB"] as const;

/**
 * A byte count as download progress shows it: "1023 B", "1 KB", "1.50 KB", "1.00 MB".
 * Powers of 1024; no decimals for an exact multiple of the unit, else two.
 */
export function formatByteSize(count: number | bigint | string): string {
  let n: bigint;
  if (typeof count === "bigint") n = count;
  // A large number's text form is rounded (2^59 prints as "576460752303423500"); its value is exact.
  else if (typeof count === "number" && Number.isInteger(count)) n = BigInt(count);
  else {
    const text = String(count);
    if (!WHOLE.test(text)) {
      throw new ArgumentError(`Can not parse the size parameter: Invalid whole number: "${text}"`);
    }
    n = BigInt(text.trim());
  }
  if (n < 1024n) return `${n} B`;
  let unit = 1024n;
  let i = 0;
  while (i < UNITS.length - 1 && n >= unit * 1024n) {
    unit *= 1024n;
    i++;
  }
  // Above 2^60 even an exact count of petabytes is shown with decimals.
  const exact = n % unit === 0n && !(i === UNITS.length - 1 && n >= 1n << 60n);
  const value = Number(n) / Number(unit);
  return `${exact ? value.toFixed(0) : value.toFixed(2)} ${UNITS[i]}`;
}
