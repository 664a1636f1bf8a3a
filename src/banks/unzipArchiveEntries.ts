import { unzipSync } from "fflate";

// The part of unzipping that touches no file: it runs in the import worker, or on the
// page where workers are missing.

/** Bounds that an archive must keep before anything of it is unpacked. */
export interface UnzipLimits {
  maxEntries: number;
  /** Sum of the sizes the entries declare once unpacked. */
  maxTotalBytes: number;
}

// A bank of 20,000 questions unpacks to about 35 MB; a topic's help archive holds one file.
export const DEFAULT_UNZIP_LIMITS: UnzipLimits = {
  maxEntries: 10_000,
  maxTotalBytes: 256 * 1024 * 1024,
};

/** An archive that passes the limits; nothing of it is unpacked. */
export class ZipLimitError extends Error {
  override name = "ZipLimitError";
}

/**
 * The path segments of an archive entry below its target folder, or null for a name that
 * could reach outside it: an absolute path, a drive letter, a backslash, a ".." segment
 * or a control character. "." and empty segments are dropped; "..foo" is an ordinary name.
 */
export function archiveEntrySegments(name: string): string[] | null {
  if (
    name.startsWith("/") ||
    name.includes("\\") ||
    /^[A-Za-z]:/.test(name) ||
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
    /[\u0000-\u001f\u007f]/.test(name)
  ) {
    return null;
  }
  const segments = name.split("/").filter((s) => s !== "" && s !== ".");
  if (segments.length === 0 || segments.includes("..")) return null;
  return segments;
}

/** Refuses an archive with too many entries or too many bytes once unpacked, before inflating any. */
function checkLimits(bytes: Uint8Array, limits: UnzipLimits): void {
  let entries = 0;
  let total = 0;
  unzipSync(bytes, {
    filter: (file) => {
      entries++;
      total += file.originalSize;
      if (entries > limits.maxEntries) {
        throw new ZipLimitError(`el archivo tiene más de ${limits.maxEntries} entradas`);
      }
      if (total > limits.maxTotalBytes) {
        throw new ZipLimitError(`el archivo descomprimido ocupa más de ${limits.maxTotalBytes} bytes`);
      }
      return false;
    },
  });
}

/** One entry of an archive, inflated; a folder entry's name ends in "/". */
export interface ArchiveEntry {
  name: string;
  bytes: Uint8Array;
}

/** The entries an archive unpacks to, in its order, and the names left out. */
export interface ArchiveEntries {
  entries: ArchiveEntry[];
  skipped: string[];
}

/**
 * Inflates an archive's entries, once it has passed `limits`; entries whose names could
 * leave the target folder are left out. Throws on a broken archive and (with nothing
 * inflated) on one past the limits.
 */
export function unzipArchiveEntries(bytes: Uint8Array, limits: UnzipLimits): ArchiveEntries {
  checkLimits(bytes, limits);
  const skipped: string[] = [];
  const files = unzipSync(bytes, {
    filter: (file) => {
      if (archiveEntrySegments(file.name) !== null) return true;
      skipped.push(file.name);
      return false;
    },
  });
  return { entries: Object.entries(files).map(([name, data]) => ({ name, bytes: data })), skipped };
}
