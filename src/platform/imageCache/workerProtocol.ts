import type { ImageCacheEntry, Picture } from "./index";

/** The Web Lock held by the tab that owns the cache; other tabs fetch without it. */
export const OWNER_LOCK = "pelmarq-image-cache";

/** How the worker's opening went: only "owner" keeps pictures. */
export type OpenResult = { mode: "owner" } | { mode: "busy" | "unavailable"; reason: string };

/** Each operation's arguments and answer. */
export interface Operations {
  open: { args: { useLock: boolean }; answer: OpenResult };
  read: { args: { address: string }; answer: Picture | null };
  keep: { args: { address: string; picture: Picture; limitBytes: number }; answer: null };
  remove: { args: { address: string }; answer: null };
  evict: { args: { limitBytes: number }; answer: null };
  clear: { args: Record<string, never>; answer: null };
  entries: { args: Record<string, never>; answer: ImageCacheEntry[] };
}

export type OperationName = keyof Operations;

export type WorkerRequest = {
  [K in OperationName]: { id: number; op: K } & Operations[K]["args"];
}[OperationName];

export type WorkerReply =
  | { id: number; ok: true; answer: Operations[OperationName]["answer"] }
  | { id: number; ok: false; error: string };
