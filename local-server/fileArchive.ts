import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { join } from "node:path";
import { pipeline } from "node:stream";
import { setTimeout as sleep } from "node:timers/promises";
import { type Exchange, methodNotAllowed, note, sendText, writeHead } from "./exchange";
import { mimeTypeOf } from "./mimeTypes";
import { pathSegments, resolveInside } from "./safePath";
import type { ServerState } from "./serverState";

// The web service's file archive and the other plain downloads, served from the data folder under
// the same path: "/archivos/…" from <dataDir>/archivos/…, "/json/…" from <dataDir>/json/…. Sent
// as they are (never compressed) with their length, so the client can show its progress.

// Anything the archive holds may have come from a client (photos, backups), and it is served on the
// app's own origin: only these types go out as themselves, every answer is sandboxed and never
// sniffed, and any other file is a download.
const INLINE_TYPES = new Set([
  "image/png",
  "image/jpeg",
  "image/gif",
  "image/webp",
  "application/zip",
  "application/xml",
  "text/plain",
  "application/json",
]);

function contentHeaders(filePath: string): Record<string, string> {
  const type = mimeTypeOf(filePath);
  const safe = {
    "X-Content-Type-Options": "nosniff",
    "Content-Security-Policy": "sandbox; default-src 'none'",
  };
  if (INLINE_TYPES.has(type)) return { "Content-Type": type, ...safe };
  return { "Content-Type": "application/octet-stream", "Content-Disposition": "attachment", ...safe };
}

export const DOWNLOAD_PREFIXES: readonly string[] = ["/archivos/", "/json/"];

export function isDownloadPath(path: string): boolean {
  return DOWNLOAD_PREFIXES.some((prefix) => path.startsWith(prefix));
}

const STEPS_PER_SECOND = 10;

async function sendPaced(ex: Exchange, filePath: string, bytesPerSecond: number): Promise<void> {
  const step = Math.max(1, Math.floor(bytesPerSecond / STEPS_PER_SECOND));
  const stream = createReadStream(filePath, { highWaterMark: step });
  try {
    for await (const piece of stream as AsyncIterable<Buffer>) {
      if (ex.res.destroyed) break;
      ex.res.write(piece);
      await sleep((piece.length / bytesPerSecond) * 1000);
    }
    ex.res.end();
  } catch {
    ex.res.destroy();
  } finally {
    stream.destroy();
  }
}

/** GET or HEAD of a download: 200 with `Content-Length`, 404 when absent, 400 for a path that tries to leave its folder. */
export async function handleDownload(ex: Exchange, state: ServerState): Promise<void> {
  const method = ex.req.method;
  if (method !== "GET" && method !== "HEAD") {
    methodNotAllowed(ex, "GET, HEAD, OPTIONS");
    return;
  }
  const segments = pathSegments(ex.path);
  if (!segments) {
    note(ex, "bad-path");
    sendText(ex, 400, "Bad Request");
    return;
  }
  // Kept inside its own folder (archivos/ or json/), not merely inside the data folder.
  const [folder = "", ...rest] = segments;
  const filePath = await resolveInside(join(state.dataDir, folder), rest);
  const info = filePath ? await stat(filePath).catch(() => undefined) : undefined;
  if (!filePath || !info?.isFile()) {
    sendText(ex, 404, "Not Found");
    return;
  }
  const { downloadBytesPerSecond, downloadContentLength } = state.settings;
  writeHead(ex, 200, {
    ...contentHeaders(filePath),
    "Cache-Control": "no-cache",
    ...(downloadContentLength ? { "Content-Length": info.size } : {}),
  });
  if (method === "HEAD") {
    ex.res.end();
    return;
  }
  if (downloadBytesPerSecond > 0) {
    await sendPaced(ex, filePath, downloadBytesPerSecond);
    return;
  }
  pipeline(createReadStream(filePath), ex.res, () => {
    // a client that leaves in the middle simply gets a cut transfer
  });
}
