/*
 * Keeps a documents folder as a tree of nested maps, each directory holding one map of files and
 * one of subfolders. Paths are split by pathSegments, walk follows the segments down from the
 * root, and the methods act on the maps of the directory it returns. Bytes are copied on the way
 * in and out, so callers share no buffer with the tree. rootPath is only stored: a fresh tree is
 * empty, so makeDirs must create that folder before a file can be written below it.
 */
import { type DirEntry, type DocumentsFolder, pathSegments } from "./index";

interface Dir {
  files: Map<string, Uint8Array>;
  dirs: Map<string, Dir>;
}

const newDir = (): Dir => ({ files: new Map(), dirs: new Map() });

/** An in-memory documents folder for unit tests and scripts. */
export class MemoryFolder implements DocumentsFolder {
  readonly rootPath: string;
  private readonly root = newDir();
  /** Paths whose next write fails, for tests of write failures. */
  readonly failWrites = new Set<string>();

  constructor(rootPath = "/Documents") {
    this.rootPath = rootPath;
  }

  /**
   * Gives null at an absent segment or, with `create`, at one whose name a file already holds, so
   * a name is never both file and folder. No segments give the root itself.
   */
  private walk(segments: string[], create: boolean): Dir | null {
    let dir = this.root;
    for (const s of segments) {
      let next = dir.dirs.get(s);
      if (!next) {
        if (!create || dir.files.has(s)) return null;
        next = newDir();
        dir.dirs.set(s, next);
      }
      dir = next;
    }
    return dir;
  }

  private split(path: string): { parent: string[]; name: string } {
    const segs = pathSegments(path);
    const name = segs.pop();
    if (name === undefined) throw new Error(`Ruta sin nombre: ${path}`);
    return { parent: segs, name };
  }

  async readBytes(path: string): Promise<Uint8Array | null> {
    const { parent, name } = this.split(path);
    const data = this.walk(parent, false)?.files.get(name);
    // An empty file gives an empty array, not null, because the array object is truthy.
    return data ? data.slice() : null;
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    // `delete` tells whether the path was listed and takes it off, so an entry fails one write
    // only. The string must match exactly, since this runs before the path is split.
    if (this.failWrites.delete(path)) throw new Error(`write failed: ${path}`);
    const { parent, name } = this.split(path);
    const dir = this.walk(parent, false);
    if (!dir) throw new Error(`No existe la carpeta de ${path}`);
    if (dir.dirs.has(name)) throw new Error(`Es una carpeta: ${path}`);
    dir.files.set(name, data.slice());
  }

  async exists(path: string): Promise<boolean> {
    const segs = pathSegments(path);
    if (segs.length === 0) return true;
    const { parent, name } = this.split(path);
    const dir = this.walk(parent, false);
    return !!dir && (dir.files.has(name) || dir.dirs.has(name));
  }

  async isDirectory(path: string): Promise<boolean> {
    return this.walk(pathSegments(path), false) !== null;
  }

  async remove(path: string): Promise<void> {
    const { parent, name } = this.split(path);
    const dir = this.walk(parent, false);
    if (!dir) return;
    dir.files.delete(name);
    dir.dirs.delete(name);
  }

  async rename(from: string, to: string): Promise<void> {
    const data = await this.readBytes(from);
    if (!data) throw new Error(`No existe: ${from}`);
    // A write that throws leaves the source where it was, as the removal comes after it.
    await this.writeBytes(to, data);
    await this.remove(from);
  }

  async list(path: string): Promise<DirEntry[]> {
    const dir = this.walk(pathSegments(path), false);
    if (!dir) return [];
    return [
      ...[...dir.dirs.keys()].map((name) => ({ name, kind: "directory" as const })),
      ...[...dir.files.keys()].map((name) => ({ name, kind: "file" as const })),
    ];
  }

  listWithSwaps(path: string): Promise<DirEntry[]> {
    return this.list(path);
  }

  async makeDirs(path: string): Promise<void> {
    if (!this.walk(pathSegments(path), true)) throw new Error(`No se puede crear ${path}`);
  }

  async size(path: string): Promise<number> {
    const data = await this.readBytes(path);
    return data ? data.length : -1;
  }
}
