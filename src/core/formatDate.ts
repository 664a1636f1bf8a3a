/** Month abbreviations, January to December; September is "SET". */
export const MONTHS = [
  "ENE",
  "FEB",
  "MAR",
  "ABR",
  "MAY",
  "JUN",
  "JUL",
  "AGO",
  "SET",
  "OCT",
  "NOV",
  "DIC",
] as const;

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

export type DatePattern =
  | "year"
  | "mes"
  | "strMes"
  | "dia"
  | "fullTime"
  | "fulldate"
  | "fulldatetime"
  | "h-m-s"
  | "date"
  | (string & {});

let clock: () => Date = () => new Date();

/** Replaces the clock, for tests; pass null to go back to the real one. */
export function setClock(fn: (() => Date) | null): void {
  clock = fn ?? (() => new Date());
}

export function now(): Date {
  return clock();
}

/** The current local date and time in one of the app's Spanish patterns. */
export function formatDate(pattern: DatePattern, at: Date = clock()): string {
  const y = String(at.getFullYear());
  const m = two(at.getMonth() + 1);
  const d = two(at.getDate());
  const time = (sep: string) => [at.getHours(), at.getMinutes(), at.getSeconds()].map(two).join(sep);
  const fulldate = `${d}${MONTHS[at.getMonth()]}${y}`;
  switch (pattern) {
    case "year":
      return y;
    case "mes":
      return m;
    case "strMes":
      return MONTHS[at.getMonth()] ?? "";
    case "dia":
      return d;
    case "fullTime":
      return time(":");
    case "fulldate":
      return fulldate;
    case "fulldatetime":
      return `${fulldate} ${time(":")}`;
    case "h-m-s":
      return time("-");
    case "date":
      return `${y}-${m}-${d}`;
    default:
      return `${y}/${m}/${d}`;
  }
}
