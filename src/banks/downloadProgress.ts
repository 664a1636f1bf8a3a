import { formatByteSize } from "../core/formatByteSize";

/** What the download screen shows while files arrive, one after the other. */
export interface DownloadProgressState {
  /** Expected size of each file, decimal texts, in download order. */
  readonly expectedSizes: readonly string[];
  /** Index of the file being downloaded. */
  readonly currentIndex: number;
  /** Sum of the expected sizes. */
  readonly totalExpected: number;
  /** Bytes received of all files so far. */
  readonly receivedAll: number;
  /** The last count reported for the current file; the screen sets it to 0 after a file arrived. */
  readonly lastReported: number;
  /** 0 to 1, of the current file. */
  readonly progress: number;
  /** Bytes of the current file. */
  readonly fileLabel: string;
  /** Bytes of all files against the total. */
  readonly overallLabel: string;
}

/** A size text as a byte count; 0 for anything that is not a whole positive number. */
const sizeOf = (text: string | undefined): number =>
  text !== undefined && /^\d+$/.test(text) ? Number(text) : 0;

export function createDownloadProgress(expectedSizes: readonly string[]): DownloadProgressState {
  const totalExpected = expectedSizes.reduce((sum, s) => sum + sizeOf(s), 0);
  return {
    expectedSizes,
    currentIndex: 0,
    totalExpected,
    receivedAll: 0,
    lastReported: 0,
    progress: 0,
    fileLabel: "0 kb",
    overallLabel: `0 kb de ${formatByteSize(totalExpected)}`,
  };
}

/**
 * One progress report of the current file: `received` bytes so far. The reported total
 * is not used (servers may not send one); the expected size from the list is.
 */
export function onDownloadProgress(
  state: DownloadProgressState,
  received: number,
  _reportedTotal?: number,
): DownloadProgressState {
  const expected = sizeOf(state.expectedSizes[state.currentIndex]);
  // A size that is not a positive number leaves the bar empty rather than broken.
  const progress = expected > 0 ? Math.min(1, Math.max(0, received / expected)) : 0;
  const receivedAll = state.receivedAll + (received - state.lastReported);
  return {
    ...state,
    progress,
    fileLabel: formatByteSize(received),
    receivedAll,
    lastReported: received,
    overallLabel: `${formatByteSize(receivedAll)} de ${formatByteSize(state.totalExpected)}`,
  };
}
