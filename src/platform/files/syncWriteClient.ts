/*
 * Turns messages to and from a worker into promises. Each call gets a number and an entry in the
 * waiting map; the reply with that number settles the promise and drops the entry. An error event
 * from the worker rejects all that still wait and ends the client for good, so later calls are
 * rejected at once.
 */
import type {
  SyncWriteOperation,
  SyncWriteOperations,
  SyncWriteReply,
  SyncWriteRequest,
} from "./syncWriteProtocol";

interface Waiting {
  resolve(answer: unknown): void;
  reject(error: Error): void;
}

/** The page's side of the writing worker: one promise per request, all failed if the worker dies. */
export class SyncWriteClient {
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();
  private broken: Error | null = null;

  constructor(private readonly worker: Worker) {
    worker.addEventListener("message", (event: MessageEvent<SyncWriteReply>) => {
      const reply = event.data;
      const w = this.waiting.get(reply.id);
      if (!w) return;
      this.waiting.delete(reply.id);
      // The error is rebuilt as a plain Error with the worker's `name`, so callers can test the
      // name but not `instanceof DOMException`.
      if (reply.ok) w.resolve(reply.answer);
      else w.reject(Object.assign(new Error(reply.error), { name: reply.name }));
    });
    const fail = (what: string) => () => this.breakDown(new Error(what));
    worker.addEventListener("error", fail("documents folder worker failed"));
    worker.addEventListener("messageerror", fail("documents folder worker sent an unreadable reply"));
  }

  private breakDown(error: Error): void {
    this.broken ??= error;
    // A terminated worker sends no more replies, so these promises would otherwise stay pending.
    for (const w of this.waiting.values()) w.reject(error);
    this.waiting.clear();
    this.worker.terminate();
  }

  call<K extends SyncWriteOperation>(
    op: K,
    args: SyncWriteOperations[K]["args"],
    transfer: Transferable[] = [],
  ): Promise<SyncWriteOperations[K]["answer"]> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise<SyncWriteOperations[K]["answer"]>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (answer: unknown) => void, reject });
      try {
        this.worker.postMessage({ id, op, ...args } as SyncWriteRequest, transfer);
      } catch (e) {
        // A message that could not be posted gets no reply, so its entry must go.
        this.waiting.delete(id);
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }
}

/** Starts the writing worker; null where the browser cannot start it. */
export function startSyncWriteWorker(): SyncWriteClient | null {
  if (typeof Worker === "undefined") return null;
  try {
    // A worker script that fails to load raises an error event later, so it shows up as a rejected
    // call, not as null here.
    return new SyncWriteClient(
      new Worker(new URL("./syncWriteWorker.ts", import.meta.url), { type: "module" }),
    );
  } catch {
    return null;
  }
}
