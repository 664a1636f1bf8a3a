import { pathSegments } from "./index";
import { finishSwap, removeFile, replaceFile, type SwapFolder } from "./swapWrite";
import type { SyncWriteReply, SyncWriteRequest } from "./syncWriteProtocol";

// The documents folder's writer for browsers without createWritable: sync access handles
// exist only in dedicated workers. It answers the page's requests one at a time, so a
// read never meets a replacement of its own tab half done.

/** The parts of a sync access handle used here; older browsers return promises from some. */
interface SyncAccessHandle {
  write(buffer: Uint8Array, options: { at: number }): number | Promise<number>;
  truncate(size: number): void | Promise<void>;
  flush(): void | Promise<void>;
  close(): void | Promise<void>;
}

type WorkerFileHandle = FileSystemFileHandle & {
  createSyncAccessHandle?: () => Promise<SyncAccessHandle>;
  move?: (destination: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

const isNotFound = (e: unknown): boolean =>
  e instanceof DOMException && (e.name === "NotFoundError" || e.name === "TypeMismatchError");

/** Another tab's worker may hold the file's handle for a moment; it is asked again a few times. */
async function openAccess(handle: WorkerFileHandle): Promise<SyncAccessHandle> {
  const create = handle.createSyncAccessHandle;
  if (!create) throw new Error("Este navegador no tiene createSyncAccessHandle");
  for (let attempt = 1; ; attempt++) {
    try {
      return await create.call(handle);
    } catch (e) {
      const busy = e instanceof DOMException && e.name === "NoModificationAllowedError";
      if (!busy || attempt >= 6) throw e;
      await new Promise((r) => setTimeout(r, 25 * attempt));
    }
  }
}

/** One folder of the origin-private file system as a replacement needs it. */
class HandleFolder implements SwapFolder {
  constructor(private readonly dir: FileSystemDirectoryHandle) {}

  private async file(name: string): Promise<WorkerFileHandle | null> {
    try {
      return await this.dir.getFileHandle(name);
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  }

  async read(name: string): Promise<Uint8Array | null> {
    const handle = await this.file(name);
    return handle ? new Uint8Array(await (await handle.getFile()).arrayBuffer()) : null;
  }

  async writeInPlace(name: string, data: Uint8Array): Promise<void> {
    const handle: WorkerFileHandle = await this.dir.getFileHandle(name, { create: true });
    const access = await openAccess(handle);
    try {
      await access.truncate(0);
      let at = 0;
      while (at < data.length) {
        const written = await access.write(data.subarray(at), { at });
        if (written <= 0) throw new Error(`no se pudo escribir ${name}`);
        at += written;
      }
      await access.flush();
    } finally {
      await access.close();
    }
  }

  async touch(name: string): Promise<void> {
    await this.dir.getFileHandle(name, { create: true });
  }

  async exists(name: string): Promise<boolean> {
    return (await this.file(name)) !== null;
  }

  async remove(name: string): Promise<void> {
    try {
      await this.dir.removeEntry(name, { recursive: true });
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  async moveOver(from: string, to: string): Promise<boolean> {
    const handle = await this.file(from);
    if (!handle?.move) return false;
    try {
      await handle.move(this.dir, to);
      return true;
    } catch {
      // Some browsers refuse to move onto an existing file. The swap stays complete and
      // marked meanwhile, so the file is never lost: a failure here falls back to a copy.
      try {
        await this.remove(to);
        await handle.move(this.dir, to);
        return true;
      } catch {
        return false;
      }
    }
  }
}

/** The folder that holds the path and the entry's name; null when the folder is missing. */
async function place(path: string): Promise<{ folder: HandleFolder; name: string } | null> {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (name === undefined) throw new Error(`Ruta sin nombre: ${path}`);
  let dir = await navigator.storage.getDirectory();
  for (const s of segments) {
    try {
      dir = await dir.getDirectoryHandle(s);
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  }
  return { folder: new HandleFolder(dir), name };
}

function canWrite(): boolean {
  return (
    typeof FileSystemFileHandle !== "undefined" &&
    "createSyncAccessHandle" in FileSystemFileHandle.prototype &&
    typeof navigator.storage?.getDirectory === "function"
  );
}

async function handle(req: SyncWriteRequest): Promise<{ answer: SyncWriteReply; transfer: ArrayBuffer[] }> {
  const ok = (answer: Uint8Array | boolean | null, transfer: ArrayBuffer[] = []) => ({
    answer: { id: req.id, ok: true as const, answer },
    transfer,
  });
  if (req.op === "probe") return ok(canWrite());
  const at = await place(req.path);
  switch (req.op) {
    case "read": {
      if (!at) return ok(null);
      await finishSwap(at.folder, at.name);
      const bytes = await at.folder.read(at.name);
      return bytes ? ok(bytes, [bytes.buffer as ArrayBuffer]) : ok(null);
    }
    case "write":
      if (!at) throw new Error(`No existe la carpeta de ${req.path}`);
      await replaceFile(at.folder, at.name, req.data);
      return ok(null);
    case "remove":
      if (at) await removeFile(at.folder, at.name);
      return ok(null);
  }
}

let queue: Promise<void> = Promise.resolve();

self.addEventListener("message", (event: MessageEvent<SyncWriteRequest>) => {
  const req = event.data;
  queue = queue.then(async () => {
    try {
      const { answer, transfer } = await handle(req);
      self.postMessage(answer, { transfer });
    } catch (e) {
      const reply: SyncWriteReply = {
        id: req.id,
        ok: false,
        error: e instanceof Error ? e.message : String(e),
        name: e instanceof Error ? e.name : "Error",
      };
      self.postMessage(reply);
    }
  });
});
