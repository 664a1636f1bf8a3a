let quiet = false;

/** Silences diagnostic lines, for tests. */
export function setDiagnosticsQuiet(value: boolean): void {
  quiet = value;
}

/** A line for the developer console only; the user never sees it. */
export function diagnosticLine(...parts: unknown[]): void {
  if (!quiet) console.debug(...parts);
}
