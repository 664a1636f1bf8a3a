// The JavaScript the first screen needs, gzipped: the entry script of the built index.html and
// every chunk it imports statically (Vite lists them as module preloads); chunks loaded later
// through import() do not count. `npm run bench` prints the figure; `npm test` runs this file
// after the build and fails when the figure passes the budget. Size is repeatable, so it may
// fail a build where a time may not.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";

/** The budget for the first screen's JavaScript, in gzipped bytes. */
export const FIRST_SCREEN_BUDGET = 170 * 1024;

/** Bytes as kilobytes with one decimal, the way every figure here is printed. */
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Raw and gzipped sizes of the first screen's scripts in a built app folder, in total and per
 * file. Throws when the folder has no index.html or a listed script is missing.
 */
export function firstScreenSize(dist = "dist") {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const srcs = new Set();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) srcs.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) srcs.add(m[1]);
  let raw = 0;
  let gzip = 0;
  const files = [];
  for (const src of srcs) {
    const bytes = readFileSync(join(dist, src.replace(/^\//, "")));
    const packed = gzipSync(bytes, { level: 9 }).length;
    raw += bytes.length;
    gzip += packed;
    files.push({ file: src, raw: bytes.length, gzip: packed });
  }
  return { raw, gzip, files };
}

/** Prints the figure against the budget; exit code 1 when it is over (or nothing was built). */
function checkBudget(dist) {
  let size;
  try {
    size = firstScreenSize(dist);
  } catch (error) {
    console.error(
      `First screen JavaScript: cannot measure ${dist}/ (${error.message}); run npm run build first.`,
    );
    return 1;
  }
  const over = size.gzip > FIRST_SCREEN_BUDGET;
  console.log(
    `First screen JavaScript: ${kb(size.gzip)} gzip (budget ${kb(FIRST_SCREEN_BUDGET)} gzip)` +
      (over ? `, ${kb(size.gzip - FIRST_SCREEN_BUDGET)} over the budget` : ""),
  );
  if (over) for (const f of size.files) console.log(`  ${f.file}: ${kb(f.gzip)} gzip`);
  return over ? 1 : 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exit(checkBudget(process.argv[2] ?? "dist"));
}
