// The browser tests and benchmarks drive the app through hooks that only a test build has
// (`npm run build:test`); a shipped build (`npm run build`) leaves them out.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";

/** Whether `dist` holds a built app with the test hooks. */
export function isTestBuild(dist = "dist") {
  const assets = join(dist, "assets");
  if (!existsSync(join(dist, "index.html")) || !existsSync(assets)) return false;
  return readdirSync(assets).some((name) => /^testHooks-.*\.js$/.test(name));
}

/** Builds the test build into `dist` unless it is one already; false when the build failed. */
export function ensureTestBuild() {
  if (isTestBuild()) return true;
  console.log("dist/ is not a test build: running npm run build:test");
  return spawnSync("npm", ["run", "build:test"], { stdio: "inherit" }).status === 0;
}
