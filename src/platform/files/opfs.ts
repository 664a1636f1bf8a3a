import { type DirEntry, type DocumentsFolder, pathSegments } from "./index";
import { isSwapName, SWAP_SUFFIX } from "./swapWrite";
import { type SyncWriteClient, startSyncWriteWorker } from "./syncWriteClient";

/**
 * How a browser writes the documents folder: "writable" through createWritable, "worker"
 * through a worker's sync access handles (Safari before 26), "none" when it cannot keep
 * files at all.
 */
export type WriteSupport = "writable" | "worker" | "none";

const isNotFound = (e: unknown): boolean =>
  e instanceof DOMException && (e.name === "NotFoundError" || e.name === "TypeMismatchError");

type MovableFileHandle = FileSystemFileHandle & {
  move?: (destination: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

/** Replaces the file's bytes through createWritable, which swaps them in whole on close. */
async function writeWhole(handle: FileSystemFileHandle, data: Uint8Array): Promise<void> {
  const writable = await handle.createWritable({ keepExistingData: false });
  try {
    await writable.write(data as Uint8Array<ArrayBuffer>);
    await writable.close();
  } catch (e) {
    await writable.abort().catch(() => undefined);
    throw e;
  }
}

/**
 * The browser's origin-private file system as the documents folder.
 * Writes go through createWritable, which writes a swap file and swaps it in on close,
 * so a crash never leaves half a file; a new file is written under a swap name and
 * renamed, so it never stands empty under its own. Where the browser lacks it, a worker writes with
 * sync access handles, swap file first as well, and reads and removals go through the
 * worker too, in order with its writes.
 */
export class OpfsFolder implements DocumentsFolder {
  readonly rootPath: string;
  private rootHandle: Promise<FileSystemDirectoryHandle> | null = null;
  private support: Promise<WriteSupport> | null = null;
  private writer: SyncWriteClient | null = null;

  constructor(rootPath = "/Documents") {
    this.rootPath = rootPath;
  }

  /** How this browser writes the folder; the writing worker starts here when it is needed. */
  writeSupport(): Promise<WriteSupport> {
    this.support ??= this.findSupport();
    return this.support;
  }

  private async findSupport(): Promise<WriteSupport> {
    if (
      typeof navigator === "undefined" ||
      typeof navigator.storage?.getDirectory !== "function" ||
      typeof FileSystemFileHandle === "undefined"
    )
      return "none";
    if ("createWritable" in FileSystemFileHandle.prototype) return "writable";
    const client = startSyncWriteWorker();
    try {
      if (client && (await client.call("probe", {}))) {
        this.writer = client;
        return "worker";
      }
    } catch {
      // A worker that does not start writes nothing.
    }
    return "none";
  }

  /** The writing worker, when writes go through it. */
  private async worker(): Promise<SyncWriteClient | null> {
    return (await this.writeSupport()) === "worker" ? this.writer : null;
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    this.rootHandle ??= navigator.storage.getDirectory();
    return this.rootHandle;
  }

  private async dir(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let dir = await this.root();
    for (const s of segments) {
      try {
        dir = await dir.getDirectoryHandle(s, { create });
      } catch (e) {
        if (isNotFound(e)) return null;
        throw e;
      }
    }
    return dir;
  }

  private async parentOf(
    path: string,
    create = false,
  ): Promise<{ dir: FileSystemDirectoryHandle | null; name: string }> {
    const segs = pathSegments(path);
    const name = segs.pop();
    if (name === undefined) throw new Error(`Ruta sin nombre: ${path}`);
    return { dir: await this.dir(segs, create), name };
  }

  private async fileHandle(path: string): Promise<FileSystemFileHandle | null> {
    const { dir, name } = await this.parentOf(path);
    if (!dir) return null;
    try {
      return await dir.getFileHandle(name);
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  }

  async readBytes(path: string): Promise<Uint8Array | null> {
    const worker = await this.worker();
    if (worker) return worker.call("read", { path });
    const handle = await this.fileHandle(path);
    if (!handle) return null;
    const file = await handle.getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    const worker = await this.worker();
    if (worker) {
      // The copy moves to the worker; the caller keeps its bytes.
      const own = data.slice();
      await worker.call("write", { path, data: own }, [own.buffer]);
      return;
    }
    const { dir, name } = await this.parentOf(path);
    if (!dir) throw new Error(`No existe la carpeta de ${path}`);
    // A new file would stand empty under its name until the write closes: it is written
    // under a swap name and then renamed, where the browser can rename.
    if (!(await this.hasFile(dir, name))) {
      const swap: MovableFileHandle = await dir.getFileHandle(name + SWAP_SUFFIX, { create: true });
      if (swap.move) {
        try {
          await writeWhole(swap, data);
        } catch (e) {
          // A refused write leaves no empty swap behind to take up room.
          await dir.removeEntry(name + SWAP_SUFFIX).catch(() => undefined);
          throw e;
        }
        try {
          await swap.move(dir, name);
          return;
        } catch {
          // Written in place below instead.
        }
      }
      await dir.removeEntry(name + SWAP_SUFFIX).catch(() => undefined);
    }
    await writeWhole(await dir.getFileHandle(name, { create: true }), data);
  }

  private async hasFile(dir: FileSystemDirectoryHandle, name: string): Promise<boolean> {
    try {
      await dir.getFileHandle(name);
      return true;
    } catch (e) {
      if (isNotFound(e)) return false;
      throw e;
    }
  }

  async exists(path: string): Promise<boolean> {
    if (pathSegments(path).length === 0) return true;
    return (await this.fileHandle(path)) !== null || (await this.isDirectory(path));
  }

  async isDirectory(path: string): Promise<boolean> {
    return (await this.dir(pathSegments(path), false)) !== null;
  }

  async remove(path: string): Promise<void> {
    const worker = await this.worker();
    if (worker) {
      await worker.call("remove", { path });
      return;
    }
    const { dir, name } = await this.parentOf(path);
    if (!dir) return;
    try {
      await dir.removeEntry(name, { recursive: true });
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const data = await this.readBytes(from);
    if (!data) throw new Error(`No existe: ${from}`);
    await this.writeBytes(to, data);
    await this.remove(from);
  }

  async list(path: string): Promise<DirEntry[]> {
    return (await this.listWithSwaps(path)).filter((e) => !isSwapName(e.name));
  }

  async listWithSwaps(path: string): Promise<DirEntry[]> {
    const dir = await this.dir(pathSegments(path), false);
    if (!dir) return [];
    const out: DirEntry[] = [];
    for await (const [name, handle] of dir.entries()) {
      out.push({ name, kind: handle.kind === "directory" ? "directory" : "file" });
    }
    return out;
  }

  async makeDirs(path: string): Promise<void> {
    await this.dir(pathSegments(path), true);
  }

  async size(path: string): Promise<number> {
    const handle = await this.fileHandle(path);
    if (!handle) return -1;
    return (await handle.getFile()).size;
  }
}
