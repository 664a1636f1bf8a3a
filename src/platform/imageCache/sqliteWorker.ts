import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import type { Picture } from "./index";
import { SqlitePictureStore } from "./sqliteStore";
import { type OpenResult, OWNER_LOCK, type WorkerReply, type WorkerRequest } from "./workerProtocol";

// The cache's own worker: it holds the owner lock, the SQLite pool's file handles and the
// database for as long as it lives, and answers the page's requests one at a time.

/** The pool's folder in the origin-private file system, beside the documents folder. */
const POOL_DIRECTORY = "/imageCache";
const DATABASE = "/images.sqlite3";

let store: SqlitePictureStore | null = null;

const message = (e: unknown): string => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/** Takes the owner lock if it is free, and holds it until this worker ends. */
function takeOwnerLock(): Promise<boolean> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  // Without Web Locks the pool's own exclusive handles still refuse a second owner.
  if (!locks) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    locks
      .request(OWNER_LOCK, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock ? new Promise<void>(() => undefined) : undefined;
      })
      .catch(() => resolve(false));
  });
}

async function open(useLock: boolean): Promise<OpenResult> {
  if (store) return { mode: "owner" };
  if (useLock && !(await takeOwnerLock())) return { mode: "busy", reason: "another tab owns the cache" };
  const sqlite3 = await sqlite3InitModule();
  let pool: Awaited<ReturnType<typeof sqlite3.installOpfsSAHPoolVfs>>;
  try {
    // A failed start must leave the pool alone: by default it would try to delete it, and the
    // usual failure is another owner's handles being open.
    pool = await sqlite3.installOpfsSAHPoolVfs({ directory: POOL_DIRECTORY, preserveOnInitFailure: true });
  } catch (e) {
    const busy = e instanceof DOMException && e.name === "NoModificationAllowedError";
    return { mode: busy ? "busy" : "unavailable", reason: message(e) };
  }
  const openStore = (): SqlitePictureStore => {
    const db = new pool.OpfsSAHPoolDb(DATABASE);
    try {
      return new SqlitePictureStore(db);
    } catch (e) {
      db.close();
      throw e;
    }
  };
  try {
    store = openStore();
  } catch {
    // A damaged database is only a cache: start a new one.
    pool.unlink(DATABASE);
    store = openStore();
  }
  return { mode: "owner" };
}

function opened(): SqlitePictureStore {
  if (!store) throw new Error("image cache not open");
  return store;
}

/** The picture's bytes as a buffer of their own, so it can be handed over without a copy. */
function transferable(picture: Picture): { picture: Picture; buffer: ArrayBuffer } {
  const { bytes } = picture;
  const own =
    bytes.byteOffset === 0 &&
    bytes.byteLength === bytes.buffer.byteLength &&
    bytes.buffer instanceof ArrayBuffer
      ? (bytes as Uint8Array<ArrayBuffer>)
      : bytes.slice();
  return { picture: { bytes: own, contentType: picture.contentType }, buffer: own.buffer };
}

async function handle(
  req: WorkerRequest,
): Promise<{ answer: WorkerReply & { ok: true }; transfer: ArrayBuffer[] }> {
  const done = (answer: (WorkerReply & { ok: true })["answer"], transfer: ArrayBuffer[] = []) => ({
    answer: { id: req.id, ok: true as const, answer },
    transfer,
  });
  switch (req.op) {
    case "open":
      return done(await open(req.useLock));
    case "read": {
      const picture = opened().read(req.address);
      if (!picture) return done(null);
      const t = transferable(picture);
      return done(t.picture, [t.buffer]);
    }
    case "keep":
      opened().keep(req.address, req.picture, req.limitBytes);
      return done(null);
    case "remove":
      opened().remove(req.address);
      return done(null);
    case "evict":
      opened().evict(req.limitBytes);
      return done(null);
    case "clear":
      opened().clear();
      return done(null);
    case "entries":
      return done(opened().entries());
  }
}

// One request at a time: the opening is asynchronous and everything after it waits for it.
let queue: Promise<void> = Promise.resolve();

self.addEventListener("message", (event: MessageEvent<WorkerRequest>) => {
  const req = event.data;
  queue = queue.then(async () => {
    try {
      const { answer, transfer } = await handle(req);
      self.postMessage(answer, { transfer });
    } catch (e) {
      const reply: WorkerReply = { id: req.id, ok: false, error: message(e) };
      self.postMessage(reply);
    }
  });
});
