import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { pipeline } from "node:stream";
import { type Exchange, methodNotAllowed, note, sendText, writeHead } from "./exchange";
import { mimeTypeOf } from "./mimeTypes";
import { pathSegments, resolveInside } from "./safePath";

// The built app. A path whose last segment has no extension is an address inside the app and gets
// index.html, so a reload on any screen's address still opens the app.

// Hashed bundles under assets/ never change; everything else (index.html, sw.js, the manifest)
// is revalidated on every visit so a new build is picked up at once.
function cacheControl(segments: readonly string[]): string {
  return segments.length > 1 && segments[0] === "assets" ? "public, max-age=31536000, immutable" : "no-cache";
}

async function fileAt(
  root: string,
  segments: readonly string[],
): Promise<{ path: string; size: number } | undefined> {
  const path = await resolveInside(root, segments);
  if (!path) return undefined;
  const info = await stat(path).catch(() => undefined);
  return info?.isFile() ? { path, size: info.size } : undefined;
}

export async function handleStatic(ex: Exchange, appDir: string): Promise<void> {
  const method = ex.req.method;
  if (method !== "GET" && method !== "HEAD") {
    methodNotAllowed(ex, "GET, HEAD, OPTIONS");
    return;
  }
  const requested = pathSegments(ex.path);
  if (!requested) {
    note(ex, "bad-path");
    sendText(ex, 400, "Bad Request");
    return;
  }
  let segments = requested;
  let file = requested.length > 0 ? await fileAt(appDir, requested) : undefined;
  if (!file && !(requested.at(-1) ?? "").includes(".")) {
    segments = ["index.html"];
    file = await fileAt(appDir, segments);
    if (!file) {
      sendText(ex, 404, "The app is not built yet: run npm run build.");
      return;
    }
  }
  if (!file) {
    sendText(ex, 404, "Not Found");
    return;
  }
  writeHead(ex, 200, {
    "Content-Type": mimeTypeOf(file.path),
    "Content-Length": file.size,
    "Cache-Control": cacheControl(segments),
  });
  if (method === "HEAD") {
    ex.res.end();
    return;
  }
  pipeline(createReadStream(file.path), ex.res, () => {
    // a client that leaves in the middle simply gets a cut transfer
  });
}
