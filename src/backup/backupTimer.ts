// The backups that the opening of a bank starts: the hourly timer and the silent backup
// before a clean-up. They come with the backup screens later; until then the calls are in
// place and do nothing.

/** Starts the hourly backup of the open bank's data, replacing a timer already running. */
export function startBackupTimer(): void {}

/**
 * A silent backup of the bank's data, taken before the opening deletes the bank's
 * other folders because its info.json asks for it ("value4" "SI").
 */
export async function backupBeforeCleanup(_bankCode: string): Promise<void> {}
