// What the benchmarks share: their command-line options, the median of their runs, how a time
// prints, and closing a dialog of the app by its title.
import type { Page } from "@playwright/test";

/** The value after `name` on the command line ("--runs 5"), or `fallback`. */
export function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(name);
  return at > 0 ? (process.argv[at + 1] ?? fallback) : fallback;
}

/** The middle of the values (the upper one of two), 0 for none. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** A time in milliseconds as a figure prints it, with `digits` decimals. */
export const msText = (n: number, digits = 0): string => `${n.toFixed(digits)} ms`;

/** Waits for the dialog of that title, closes it with OK and waits until it has gone. */
export async function acknowledge(page: Page, title: string, timeout = 20_000): Promise<void> {
  const dialog = page.getByRole("dialog", { name: title });
  await dialog.waitFor({ timeout });
  await dialog.getByRole("button", { name: "OK" }).click();
  await dialog.waitFor({ state: "detached" });
}
