let quiet = false;

/** Silences diagnostic lines, for tests. */
export function setDiagnosticsQuiet(value: boolean): void {
  quiet = value;
}

/** A line for the developer console only; the user never sees it. */
export function diagnosticLine(...parts: unknown[]): void {
  if (!quiet) console.debug(...parts);
}

/**
 * What a seam does before the app has put its target in place (the app does so at start, so
 * only a test or a new start path meets it): a line for the developer, nothing for the user.
 */
export function seamNotInstalled(seam: string): Promise<undefined> {
  diagnosticLine(`${seam}: not installed`);
  return Promise.resolve(undefined);
}
