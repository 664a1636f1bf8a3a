import { diagnosticLine } from "../core/diagnostics";
import { makeDirs, writeBytesFile } from "../core/documents/files";
import { documentsFolder } from "../platform/files/index";
import { ImportJobFailure, importWorkerAvailable, KeptXml, runImportJob } from "./importWorkerClient";
import {
  type ArchiveEntries,
  archiveEntrySegments,
  DEFAULT_UNZIP_LIMITS,
  type UnzipLimits,
  unzipArchiveEntries,
  ZipLimitError,
} from "./unzipArchiveEntries";

export { DEFAULT_UNZIP_LIMITS, type UnzipLimits, ZipLimitError };

/** What an unpacking wrote (full paths) and which entry names it left out. */
export interface UnzipOutcome {
  written: string[];
  skipped: string[];
  /** The entry asked for with `keepForImport`, held by the import worker; null where it holds none. */
  kept: KeptXml | null;
}

export interface UnzipOptions {
  /**
   * The path below the folder of a questions XML the archive holds: the import worker
   * keeps its text for `importBankXml`, which then need not read it back.
   */
  keepForImport?: string;
  /** false inflates on this thread (scripts, tests). */
  useWorker?: boolean;
}

type Inflated = ArchiveEntries & { keptId: number | null };

/**
 * Inflates in the import worker; on this thread where there is none or it does not start.
 * The archive's own failures keep their messages.
 */
async function inflate(
  zipPath: string,
  bytes: Uint8Array,
  limits: UnzipLimits,
  options: UnzipOptions,
): Promise<Inflated> {
  if (options.useWorker !== false && importWorkerAvailable()) {
    // a view of part of a buffer is copied: only whole buffers can be handed over
    const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
    const own = whole ? bytes : bytes.slice();
    try {
      return await runImportJob("unzip", { bytes: own, limits, keep: options.keepForImport }, [own.buffer]);
    } catch (e) {
      if (!(e instanceof ImportJobFailure)) throw e;
      if (e.kind === "zipLimit") throw new ZipLimitError(e.message);
      if (e.kind === "error") throw new Error(e.message);
      diagnosticLine("Descomprimiendo sin worker:", e.message);
    }
    // the worker was handed the bytes, so they are read again
    const again = await documentsFolder().readBytes(zipPath);
    if (again === null) throw new Error(`no existe ${zipPath}`);
    bytes = again;
  }
  return { ...unzipArchiveEntries(bytes, limits), keptId: null };
}

/**
 * Unpacks the ZIP at `zipPath` into `folder`: file entries are written below it (their
 * folders created), folder entries created. Entries whose names could leave the folder
 * are skipped. Throws on a missing or broken archive, a write that fails, and (with
 * nothing written) an archive past `limits`. The inflating happens in the import worker
 * where there is one; the files are written here.
 */
export async function unzipArchive(
  zipPath: string,
  folder: string,
  limits: UnzipLimits = DEFAULT_UNZIP_LIMITS,
  options: UnzipOptions = {},
): Promise<UnzipOutcome> {
  const bytes = await documentsFolder().readBytes(zipPath);
  if (bytes === null) throw new Error(`no existe ${zipPath}`);
  const { entries, skipped, keptId } = await inflate(zipPath, bytes, limits, options);
  for (const name of skipped) diagnosticLine(`Entrada de ${zipPath} omitida: ${name.slice(0, 120)}`);
  const kept = keptId === null ? null : new KeptXml(`${folder}/${options.keepForImport}`, keptId);

  const written: string[] = [];
  try {
    await makeDirs(folder);
    for (const { name, bytes: data } of entries) {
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
  } catch (e) {
    // what the worker kept stands for files that are not all there
    kept?.release();
    throw e;
  }
  return { written, skipped, kept };
}
