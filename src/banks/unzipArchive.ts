import { unzipSync } from "fflate";
import { diagnosticLine } from "../core/diagnostics";
import { makeDirs, writeBytesFile } from "../core/files";
import { documentsFolder } from "../platform/files/index";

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

/** What an unpacking wrote (full paths) and which entry names it left out. */
export interface UnzipOutcome {
  written: string[];
  skipped: string[];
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

/**
 * Unpacks the ZIP at `zipPath` into `folder`: file entries are written below it (their
 * folders created), folder entries created. Entries whose names could leave the folder
 * are skipped. Throws on a missing or broken archive, a write that fails, and (with
 * nothing written) an archive past `limits`.
 */
export async function unzipArchive(
  zipPath: string,
  folder: string,
  limits: UnzipLimits = DEFAULT_UNZIP_LIMITS,
): Promise<UnzipOutcome> {
  const bytes = await documentsFolder().readBytes(zipPath);
  if (bytes === null) throw new Error(`no existe ${zipPath}`);
  checkLimits(bytes, limits);
  const skipped: string[] = [];
  const files = unzipSync(bytes, {
    filter: (file) => {
      if (archiveEntrySegments(file.name) !== null) return true;
      skipped.push(file.name);
      return false;
    },
  });
  for (const name of skipped) diagnosticLine(`Entrada de ${zipPath} omitida: ${name.slice(0, 120)}`);

  const written: string[] = [];
  await makeDirs(folder);
  for (const [name, data] of Object.entries(files)) {
    const segments = archiveEntrySegments(name) ?? [];
    const path = `${folder}/${segments.join("/")}`;
    if (name.endsWith("/")) {
      await makeDirs(path);
      continue;
    }
    if (segments.length > 1) await makeDirs(`${folder}/${segments.slice(0, -1).join("/")}`);
    if (!(await writeBytesFile(path, data))) throw new Error(`no se pudo escribir ${path}`);
    written.push(path);
  }
  return { written, skipped };
}
