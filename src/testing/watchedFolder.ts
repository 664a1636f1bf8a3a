import { MemoryFolder } from "../platform/files/memory";

/** An in-memory documents folder that records every change and every file read. */
export class WatchedFolder extends MemoryFolder {
  /** "write <path>", "mkdir <path>", "remove <path>", "rename <from>", in order. */
  readonly changes: string[] = [];
  readonly reads: string[] = [];

  override async readBytes(path: string): Promise<Uint8Array | null> {
    this.reads.push(path);
    return super.readBytes(path);
  }
  override async writeBytes(path: string, data: Uint8Array): Promise<void> {
    this.changes.push(`write ${path}`);
    return super.writeBytes(path, data);
  }
  override async makeDirs(path: string): Promise<void> {
    this.changes.push(`mkdir ${path}`);
    return super.makeDirs(path);
  }
  override async remove(path: string): Promise<void> {
    this.changes.push(`remove ${path}`);
    return super.remove(path);
  }
  override async rename(from: string, to: string): Promise<void> {
    this.changes.push(`rename ${from}`);
    return super.rename(from, to);
  }
}
