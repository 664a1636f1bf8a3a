// Runs the browser tests in Debian's Chromium against the built app and a fresh local server.
import { spawnSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { findChromium } from "./findChromium.mjs";
import { ensureTestBuild } from "./testBuild.mjs";

const chromium = findChromium();
if (!chromium) {
  console.error(
    "No Chromium found on PATH or in CHROMIUM_PATH.\n" +
      "Install it with:  sudo apt-get install -y chromium\n" +
      "or set CHROMIUM_PATH to a Chromium or Chrome executable.",
  );
  process.exit(1);
}
// The tests drive the app through the hooks of a test build.
if (!ensureTestBuild()) process.exit(1);

// Speech: Chromium talks to speech-dispatcher with espeak-ng; its config lives in the run folder.
// Each worker's browser gets a runtime folder of its own below this one (e2e/fixtures.ts), so
// each has a daemon of its own.
const run = resolve(".run");
const xdg = join(run, "xdg");
mkdirSync(join(xdg, "config", "speech-dispatcher"), { recursive: true });
mkdirSync(join(xdg, "runtime"), { recursive: true, mode: 0o700 });
writeFileSync(
  join(xdg, "config", "speech-dispatcher", "speechd.conf"),
  'AudioOutputMethod "libao"\nDefaultModule espeak-ng\n',
);

const result = spawnSync(
  process.execPath,
  ["node_modules/@playwright/test/cli.js", "test", ...process.argv.slice(2)],
  {
    stdio: "inherit",
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      XDG_CONFIG_HOME: join(xdg, "config"),
      XDG_RUNTIME_DIR: join(xdg, "runtime"),
    },
  },
);
process.exit(result.status ?? 1);
