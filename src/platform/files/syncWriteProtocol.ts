// Messages between the page and the worker that writes the documents folder where the
// browser has no createWritable.

/** Each operation's arguments and answer. */
export interface SyncWriteOperations {
  /** Whether the worker can write: it has sync access handles. */
  probe: { args: Record<string, never>; answer: boolean };
  read: { args: { path: string }; answer: Uint8Array | null };
  write: { args: { path: string; data: Uint8Array }; answer: null };
  /** A file with what a cut-short write left beside it, or a folder with all it holds. */
  remove: { args: { path: string }; answer: null };
}

export type SyncWriteOperation = keyof SyncWriteOperations;

export type SyncWriteRequest = {
  [K in SyncWriteOperation]: { id: number; op: K } & SyncWriteOperations[K]["args"];
}[SyncWriteOperation];

export type SyncWriteReply =
  | { id: number; ok: true; answer: SyncWriteOperations[SyncWriteOperation]["answer"] }
  | { id: number; ok: false; error: string; name: string };
