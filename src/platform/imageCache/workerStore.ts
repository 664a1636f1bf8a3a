import type { ImageCacheEntry, Picture } from "./index";
import type { PictureStore } from "./storeImageCache";
import type { OperationName, Operations, WorkerReply, WorkerRequest } from "./workerProtocol";

/** Long enough for a slow phone to compile SQLite; after that the tab fetches without the cache. */
const OPEN_TIMEOUT_MS = 15_000;

export interface WorkerStoreOptions {
  /** Whether to take the owner lock first (true); tests turn it off to meet the pool's own refusal. */
  useLock?: boolean;
  openTimeoutMs?: number;
}

interface Waiting {
  resolve(answer: unknown): void;
  reject(error: Error): void;
}

/** The page's side of the cache's worker: one promise per request, all failed if the worker dies. */
class WorkerClient {
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();
  private broken: Error | null = null;

  constructor(private readonly worker: Worker) {
    worker.addEventListener("message", (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const w = this.waiting.get(reply.id);
      if (!w) return;
      this.waiting.delete(reply.id);
      if (reply.ok) w.resolve(reply.answer);
      else w.reject(new Error(reply.error));
    });
    const fail = (what: string) => () => this.breakDown(new Error(what));
    worker.addEventListener("error", fail("image cache worker failed"));
    worker.addEventListener("messageerror", fail("image cache worker sent an unreadable reply"));
  }

  breakDown(error: Error): void {
    this.broken ??= error;
    for (const w of this.waiting.values()) w.reject(error);
    this.waiting.clear();
    this.worker.terminate();
  }

  call<K extends OperationName>(
    op: K,
    args: Operations[K]["args"],
    transfer: Transferable[] = [],
  ): Promise<Operations[K]["answer"]> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise<Operations[K]["answer"]>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (answer: unknown) => void, reject });
      try {
        this.worker.postMessage({ id, op, ...args } as WorkerRequest, transfer);
      } catch (e) {
        this.waiting.delete(id);
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }
}

/** The bytes' buffer when the view covers all of it (so it can be handed over), else a copy's. */
function ownBuffer(bytes: Uint8Array): { bytes: Uint8Array<ArrayBuffer>; buffer: ArrayBuffer } {
  const whole =
    bytes.buffer instanceof ArrayBuffer &&
    bytes.byteOffset === 0 &&
    bytes.byteLength === bytes.buffer.byteLength;
  const own = whole ? (bytes as Uint8Array<ArrayBuffer>) : bytes.slice();
  return { bytes: own, buffer: own.buffer };
}

class WorkerPictureStore implements PictureStore {
  constructor(private readonly client: WorkerClient) {}

  read(address: string): Promise<Picture | null> {
    return this.client.call("read", { address });
  }

  async keep(address: string, picture: Picture, limitBytes: number): Promise<void> {
    // The bytes move to the worker: the caller has made its own copy already.
    const { bytes, buffer } = ownBuffer(picture.bytes);
    await this.client.call(
      "keep",
      { address, picture: { bytes, contentType: picture.contentType }, limitBytes },
      [buffer],
    );
  }

  async remove(address: string): Promise<void> {
    await this.client.call("remove", { address });
  }

  async evict(limitBytes: number): Promise<void> {
    await this.client.call("evict", { limitBytes });
  }

  async clear(): Promise<void> {
    await this.client.call("clear", {});
  }

  entries(): Promise<ImageCacheEntry[]> {
    return this.client.call("entries", {});
  }
}

/**
 * Starts the cache's worker and opens the store in it. Null when this tab cannot own the
 * cache (another tab holds the lock or the pool's files, the browser lacks OPFS access
 * handles, or the worker does not start in time): the tab then fetches without it.
 */
export async function openWorkerStore(options: WorkerStoreOptions = {}): Promise<PictureStore | null> {
  if (typeof Worker === "undefined") return null;
  let worker: Worker;
  try {
    worker = new Worker(new URL("./sqliteWorker.ts", import.meta.url), { type: "module" });
  } catch {
    return null;
  }
  const client = new WorkerClient(worker);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), options.openTimeoutMs ?? OPEN_TIMEOUT_MS);
  });
  try {
    const result = await Promise.race([client.call("open", { useLock: options.useLock ?? true }), timeout]);
    if (result?.mode === "owner") return new WorkerPictureStore(client);
  } catch {
    // Same as not owning it.
  } finally {
    clearTimeout(timer);
  }
  // Ending the worker lets go of the lock and of any file handle it took.
  client.breakDown(new Error("image cache not owned by this tab"));
  return null;
}
