// The data-version check that the opening of a bank starts once the bank is ready. It
// comes with its own screen later; until then the call is in place and does nothing.

/** What the data-version check compares: the bank as it was opened. */
export interface DataVersionRequest {
  bankCode: string;
  /** `versiondb` of the bank's info.json. */
  dataVersion: string;
  topicIds: readonly string[];
}

/** Asks the web service whether the bank has newer data; never waited for. */
export async function checkDataVersion(_request: DataVersionRequest): Promise<void> {}
