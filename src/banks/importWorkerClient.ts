import type {
  ImportFailureKind,
  ImportJobName,
  ImportJobs,
  ImportReply,
  ImportRequest,
} from "./importWorkerProtocol";

// The page's side of the import worker. One worker runs the jobs one after the other; it
// starts with the first job and is let go after a pause without jobs, so that a bank's
// unzip, its help archives and its import share it.

/** Why a job did not come back: the worker's own failure reasons, or no worker at all. */
export type ImportJobFailureKind = ImportFailureKind | "noWorker";

/** A job that failed; `afterPieces` tells whether it had sent pieces already. */
export class ImportJobFailure extends Error {
  constructor(
    message: string,
    readonly kind: ImportJobFailureKind,
    readonly afterPieces: boolean,
  ) {
    super(message);
  }
}

const IDLE_MS = 10_000;

let worker: Worker | null = null;
let idleTimer: ReturnType<typeof setTimeout> | null = null;
let queue: Promise<unknown> = Promise.resolve();
let running = 0;
let nextId = 1;
/** A worker failed before it ever answered: this browser cannot run it. */
let cannotStart = false;

/** Whether jobs can go to the worker here; scripts and tests in Node run them on their thread. */
export function importWorkerAvailable(): boolean {
  return !cannotStart && typeof Worker !== "undefined" && typeof window !== "undefined";
}

function letGo(): void {
  worker?.terminate();
  worker = null;
}

function runOnWorker(request: ImportRequest, transfer: Transferable[], onPiece: (piece: unknown) => void) {
  return new Promise<unknown>((resolve, reject) => {
    if (!importWorkerAvailable()) {
      reject(new ImportJobFailure("no hay worker", "noWorker", false));
      return;
    }
    let w: Worker;
    let fresh = false;
    try {
      if (worker === null) {
        worker = new Worker(new URL("./importWorker.ts", import.meta.url), { type: "module" });
        fresh = true;
      }
      w = worker;
    } catch (e) {
      cannotStart = true;
      reject(new ImportJobFailure(String(e), "noWorker", false));
      return;
    }
    let pieces = false;
    const stop = () => {
      w.removeEventListener("message", onMessage);
      w.removeEventListener("error", onError);
      w.removeEventListener("messageerror", onError);
    };
    const onMessage = (event: MessageEvent<ImportReply>) => {
      const reply = event.data;
      if (reply.id !== request.id) return;
      fresh = false;
      if (reply.kind === "piece") {
        pieces = true;
        onPiece(reply.piece);
        return;
      }
      stop();
      if (reply.kind === "answer") resolve(reply.answer);
      else reject(new ImportJobFailure(reply.message, reply.failure, pieces));
    };
    const onError = (event: Event) => {
      event.preventDefault();
      stop();
      if (fresh) cannotStart = true;
      if (worker === w) letGo();
      const said = (event as Partial<ErrorEvent>).message;
      const message = typeof said === "string" && said !== "" ? said : "el worker no pudo iniciar";
      reject(new ImportJobFailure(message, "noWorker", pieces));
    };
    w.addEventListener("message", onMessage);
    w.addEventListener("error", onError);
    w.addEventListener("messageerror", onError);
    try {
      w.postMessage(request, transfer);
    } catch (e) {
      stop();
      reject(new ImportJobFailure(String(e), "noWorker", false));
    }
  });
}

/**
 * Runs a job on the import worker after the jobs before it; its pieces go to `onPiece` as
 * they come. Rejects with an `ImportJobFailure`: kind "noWorker" when the worker is
 * missing, did not start or died (the caller may do the job on its own thread).
 */
export function runImportJob<K extends ImportJobName>(
  job: K,
  args: ImportJobs[K]["args"],
  transfer: Transferable[] = [],
  onPiece: (piece: ImportJobs[K]["piece"]) => void = () => undefined,
): Promise<ImportJobs[K]["answer"]> {
  if (idleTimer !== null) clearTimeout(idleTimer);
  idleTimer = null;
  running++;
  const request = { id: nextId++, job, ...args } as ImportRequest;
  const run = queue.then(() =>
    runOnWorker(request, transfer, onPiece as (piece: unknown) => void),
  ) as Promise<ImportJobs[K]["answer"]>;
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  queue = settled;
  void settled.then(() => {
    running--;
    if (running === 0 && worker !== null) idleTimer = setTimeout(letGo, IDLE_MS);
  });
  return run;
}

/** A questions XML that an unzip left in the worker as text, ready for its split. */
export class KeptXml {
  private released = false;

  constructor(
    /** Where the unzip wrote the XML. */
    readonly path: string,
    readonly keptId: number,
  ) {}

  /** Lets the worker drop the text, unless a split has taken it already. */
  release(): void {
    if (this.released) return;
    this.released = true;
    if (worker !== null) void runImportJob("release", { keptId: this.keptId }).catch(() => undefined);
  }
}
