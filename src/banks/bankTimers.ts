// What the opening of a bank starts once the bank is ready: the data-version check and
// the hourly backup timer. Both come with their own screens later; until then the calls
// are in place and do nothing.

/** What the data-version check compares: the bank as it was opened. */
export interface DataVersionRequest {
  bankCode: string;
  /** `versiondb` of the bank's info.json. */
  dataVersion: string;
  topicIds: readonly string[];
}

/** Asks the web service whether the bank has newer data; never waited for. */
export async function checkDataVersion(_request: DataVersionRequest): Promise<void> {}

/** Starts the hourly backup of the open bank's data, replacing a timer already running. */
export function startBackupTimer(): void {}

/**
 * A silent backup of the bank's data, taken before the opening deletes the bank's
 * other folders because its info.json asks for it ("value4" "SI").
 */
export async function backupBeforeCleanup(_bankCode: string): Promise<void> {}
