import type { ConversionEnd } from "./bankFormat";
import type { ArchiveEntry, UnzipLimits } from "./unzipArchiveEntries";

// The messages between the page and the import worker, which unzips archives and splits a
// bank's questions XML into its per-topic files. Files are written by the page.

/** A file the split made: its path below the topics folder, UTF-8 bytes. */
export interface SplitFile {
  path: string;
  bytes: Uint8Array;
}

/** Each job's arguments, the pieces it sends while it runs (if any) and its answer. */
export interface ImportJobs {
  /**
   * Inflates an archive. With `keep`, the worker also holds the text (ISO-8859-1) of the
   * entry that unpacks to that path, for a later split; `keptId` then names it.
   */
  unzip: {
    args: { bytes: Uint8Array; limits: UnzipLimits; keep?: string };
    piece: never;
    answer: { entries: ArchiveEntry[]; skipped: string[]; keptId: number | null };
  };
  /**
   * Splits a questions XML, given as its bytes or as a text an unzip kept. The answer is
   * null when the worker holds no text under that id.
   */
  split: {
    args: { bytes: Uint8Array } | { keptId: number };
    piece: SplitFile;
    answer: ConversionEnd | null;
  };
  /** Lets go of a kept text. */
  release: {
    args: { keptId: number };
    piece: never;
    answer: null;
  };
}

export type ImportJobName = keyof ImportJobs;

export type ImportRequest = {
  [K in ImportJobName]: { id: number; job: K } & ImportJobs[K]["args"];
}[ImportJobName];

/** Why a job failed in the worker: the archive's limits, or any other error. */
export type ImportFailureKind = "zipLimit" | "error";

export type ImportReply =
  | { id: number; kind: "piece"; piece: ImportJobs[ImportJobName]["piece"] }
  | { id: number; kind: "answer"; answer: ImportJobs[ImportJobName]["answer"] }
  | { id: number; kind: "failure"; failure: ImportFailureKind; message: string };
