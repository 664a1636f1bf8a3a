/**
 * The documents folder: every file the app keeps lives below `rootPath`.
 * Paths are absolute and "/"-separated ("/Documents/log.json"); implementations
 * normalise them and never leave the folder.
 */
export interface DocumentsFolder {
  /** The path that the app uses as its documents folder. */
  readonly rootPath: string;
  /** The file's bytes, or null when there is no such file. */
  readBytes(path: string): Promise<Uint8Array | null>;
  /** Creates or replaces the whole file; readers see the old or the new content, never a mix. */
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  isDirectory(path: string): Promise<boolean>;
  /** Removes a file, or a folder with everything in it. A missing path is not an error. */
  remove(path: string): Promise<void>;
  /** Moves a file to a new path in the same folder tree, replacing what stands there. */
  rename(from: string, to: string): Promise<void>;
  /** Names of the entries of a folder (files and folders), or [] when it does not exist. */
  list(path: string): Promise<DirEntry[]>;
  /** The same with the swap files that writes make beside their file (the app's and the browser's). */
  listWithSwaps(path: string): Promise<DirEntry[]>;
  /** Creates the folder and its missing parents. */
  makeDirs(path: string): Promise<void>;
  /** Size in bytes of a file, or -1 when missing. */
  size(path: string): Promise<number>;
}

export interface DirEntry {
  name: string;
  kind: "file" | "directory";
}

/** Splits a path into its segments, refusing anything that would climb out of the root. */
export function pathSegments(path: string): string[] {
  const out: string[] = [];
  for (const part of path.split("/")) {
    if (part === "" || part === ".") continue;
    if (part === ".." || part.includes("\\") || part.includes("\0")) {
      throw new Error(`Ruta no permitida: ${path}`);
    }
    out.push(part);
  }
  return out;
}

let active: DocumentsFolder | null = null;

export function documentsFolder(): DocumentsFolder {
  if (!active) throw new Error("documents folder not set");
  return active;
}

export function setDocumentsFolder(folder: DocumentsFolder): void {
  active = folder;
}

export function hasDocumentsFolder(): boolean {
  return active !== null;
}

/** Suffix of the swap file that holds the new bytes while a replacement is under way (swapWrite.ts). */
export const SWAP_SUFFIX = ".~swap";

/** Suffix of the copy Chromium writes while a createWritable stream is open ("a.json.crswap", "a.json.1.crswap"). */
export const BROWSER_SWAP_SUFFIX = ".crswap";

/**
 * A swap file that a cut-short write may have left, with the files whose write it may
 * belong to; null for anything else. A marker is not one: it says its swap is complete.
 */
export function leftoverSwap(name: string): { targets: string[]; kind: "app" | "browser" } | null {
  if (name.endsWith(BROWSER_SWAP_SUFFIX)) {
    const base = name.slice(0, -BROWSER_SWAP_SUFFIX.length);
    const numbered = /^(.+)\.\d+$/.exec(base)?.[1];
    return { targets: numbered === undefined ? [base] : [base, numbered], kind: "browser" };
  }
  if (name.endsWith(SWAP_SUFFIX)) return { targets: [name.slice(0, -SWAP_SUFFIX.length)], kind: "app" };
  return null;
}
