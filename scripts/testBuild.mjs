// The browser tests and benchmarks drive the app through hooks that only a test build has
// (`npm run build:test`); a shipped build (`npm run build`) leaves them out.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";

/** Whether `dist` holds a built app with the test hooks. */
export function isTestBuild(dist = "dist") {
  const assets = join(dist, "assets");
  if (!existsSync(join(dist, "index.html")) || !existsSync(assets)) return false;
  return readdirSync(assets).some((name) => /^testHooks-.*\.js$/.test(name));
}

/** The newest change time below the given files and folders, in milliseconds. */
function newestChange(paths) {
  let newest = 0;
  const visit = (path) => {
    if (!existsSync(path)) return;
    const info = statSync(path);
    if (info.isDirectory()) for (const name of readdirSync(path)) visit(join(path, name));
    else newest = Math.max(newest, info.mtimeMs);
  };
  for (const path of paths) visit(path);
  return newest;
}

/** Whether a source of the app changed after `dist` was built. */
function isStale(dist = "dist") {
  const built = statSync(join(dist, "index.html")).mtimeMs;
  return newestChange(["src", "public", "index.html", "vite.config.ts", "package.json"]) > built;
}

/**
 * Builds the test build into `dist` unless it is one already and no source changed since;
 * false when the build failed.
 */
export function ensureTestBuild() {
  if (isTestBuild() && !isStale()) return true;
  console.log("dist/ is not a current test build: running npm run build:test");
  return spawnSync("npm", ["run", "build:test"], { stdio: "inherit" }).status === 0;
}
