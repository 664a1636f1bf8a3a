import { connectivity } from "../platform/connectivity/index";
import { http } from "../platform/http/index";
import { buildSettings } from "./buildSettings";
import { diagnosticLine } from "./diagnostics";
import { deleteFile, ensureDocumentsPath, logEvent, makeDirs, writeBytesFile } from "./documents/files";
import { FIXED_USER_AGENT } from "./serverRequest";

/** "only": a single download, whose address is always checked first; "continuo": one file of a series. */
export type DownloadMode = "only" | "continuo";

export interface DownloadFileOptions {
  /** Bytes received so far and the total, or -1 when the answer is compressed or has no length. */
  onProgress?: (received: number, total: number) => void;
  /** Aborting it cancels the check or the transfer. */
  signal?: AbortSignal;
  mode?: DownloadMode;
}

/** Status of the last address check, shared by every download of the run. */
let lastCheckStatus: number | null = null;

export function lastDownloadCheckStatus(): number | null {
  return lastCheckStatus;
}

/** Forgets the last check, so the next download checks its address again. */
export function resetDownloadCheck(): void {
  lastCheckStatus = null;
}

const parentOf = (path: string): string => path.slice(0, Math.max(0, path.lastIndexOf("/")));

async function isOnline(): Promise<boolean> {
  try {
    return await connectivity().isOnline();
  } catch {
    return false;
  }
}

/**
 * Downloads an address into a file of the documents folder. The address is checked
 * with HEAD first unless the last check answered 200 (mode "only" always checks).
 * Resolves with "ok" once the whole body is stored (any 2xx answer), or "ERROR"; a failed
 * or cancelled transfer leaves no file at the target path and one entry in /log.json.
 * Never throws.
 */
export async function downloadFile(
  address: string,
  targetPath: string,
  options: DownloadFileOptions = {},
): Promise<"ok" | "ERROR"> {
  const { mode, signal, onProgress } = options;
  const headers = { "User-Agent": FIXED_USER_AGENT };
  if (!(await isOnline())) return "ERROR";

  if (lastCheckStatus !== 200 || mode === "only") {
    const check = await http().head(address, { headers, signal, timeoutMs: buildSettings.requestTimeoutMs });
    // A check that got no answer counts as failed, so the next download checks again.
    lastCheckStatus = check.ok ? check.status : 0;
    if (lastCheckStatus !== 200) {
      diagnosticLine(
        `Error descargando el url ${address} statusCode: ${lastCheckStatus}${check.ok ? "" : ` (${check.kind}: ${check.message})`}`,
      );
      return "ERROR";
    }
  }

  const failed = async (error: string): Promise<"ERROR"> => {
    diagnosticLine(`RETORNA ESTE ERROR cuando se intento descargar ${address} error: ${error}`);
    await deleteFile(targetPath);
    try {
      await ensureDocumentsPath();
      await logEvent("download_file", `DOWNLOAD ERROR: tipo: ${mode ?? ""} DownloadFile: ${address}`, error);
    } catch (e) {
      diagnosticLine("download_file: no se pudo escribir el log", e);
    }
    return "ERROR";
  };

  try {
    const reply = await http().download(address, {
      headers,
      signal,
      onProgress,
      idleTimeoutMs: buildSettings.requestTimeoutMs,
    });
    if (!reply.ok) return await failed(`${reply.kind}: ${reply.message}`);
    await makeDirs(parentOf(targetPath));
    if (!(await writeBytesFile(targetPath, reply.bytes)))
      return await failed(`no se pudo escribir ${targetPath}`);
    return "ok";
  } catch (e) {
    return failed(e instanceof Error ? e.message : String(e));
  }
}
