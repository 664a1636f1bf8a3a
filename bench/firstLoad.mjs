// Gzipped size of the JavaScript the first screen needs: the entry script of index.html
// and every chunk it imports statically (Vite lists them as module preloads).
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

export function firstLoadJs(dist = "dist") {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const srcs = new Set();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) srcs.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) srcs.add(m[1]);
  let raw = 0;
  let gz = 0;
  const files = [];
  for (const src of srcs) {
    const bytes = readFileSync(join(dist, src.replace(/^\//, "")));
    const g = gzipSync(bytes, { level: 9 }).length;
    raw += bytes.length;
    gz += g;
    files.push({ file: src, raw: bytes.length, gzip: g });
  }
  return { raw, gz, files };
}
