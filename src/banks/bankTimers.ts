// Kept only for the opening of a bank, which still imports these from here; the data-version
// check lives in dataVersionCheck.ts and the backup timer in backup/backupTimer.ts.

export { backupBeforeCleanup, startBackupTimer } from "../backup/backupTimer";
export { checkDataVersion, type DataVersionRequest } from "./dataVersionCheck";
