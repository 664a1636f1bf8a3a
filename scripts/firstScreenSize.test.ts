/*
 * Checks the first-screen size measurement both as a function and as a command. Before each test a
 * fresh temporary folder is made, which writeApp fills with a small built app and which is removed
 * afterwards. The function is called directly to compare exact sizes, while the command runs in a
 * child process so that its exit status and printed text can be read.
 */
import { spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FIRST_SCREEN_BUDGET, firstScreenSize } from "./firstScreenSize.mjs";

let dist: string;

beforeEach(async () => {
  dist = await mkdtemp(join(tmpdir(), "first-screen-"));
  await mkdir(join(dist, "assets"));
});
afterEach(async () => {
  await rm(dist, { recursive: true, force: true });
});

/** A built app whose entry preloads one chunk and loads another only later. */
async function writeApp(entry: Uint8Array | string): Promise<void> {
  await writeFile(
    join(dist, "index.html"),
    '<!doctype html><script type="module" crossorigin src="/assets/index-a1.js"></script>' +
      '<link rel="modulepreload" crossorigin href="/assets/react-b2.js">' +
      '<link rel="stylesheet" crossorigin href="/assets/index-c3.css">',
  );
  await writeFile(join(dist, "assets", "index-a1.js"), entry);
  // Repetitive text shrinks a lot under gzip, so the raw and gzip totals differ clearly.
  await writeFile(join(dist, "assets", "react-b2.js"), "export const react = 1;".repeat(50));
  // Random bytes hardly compress, so this chunk alone would break the 170 KB budget if it were
  // counted by mistake.
  await writeFile(join(dist, "assets", "later-d4.js"), randomBytes(300 * 1024));
  await writeFile(join(dist, "assets", "index-c3.css"), "body{}");
}

/**
 * The script path is relative, so the tests must run from the project's root folder.
 */
const runCheck = () =>
  spawnSync(process.execPath, ["scripts/firstScreenSize.mjs", dist], { encoding: "utf8" });

describe("firstScreenSize", () => {
  it("counts the entry script and its preloads, not the chunks loaded later or the styles", async () => {
    await writeApp("console.log('first');");
    const size = firstScreenSize(dist);
    expect(size.files.map((f) => f.file)).toEqual(["/assets/index-a1.js", "/assets/react-b2.js"]);
    const gz = (text: string) => gzipSync(text, { level: 9 }).length;
    // Each file is compressed on its own and the lengths added, since joining the texts first
    // would give a different total. The raw size is 21 + 23 * 50 = 1171.
    expect(size.gzip).toBe(gz("console.log('first');") + gz("export const react = 1;".repeat(50)));
    expect(size.raw).toBe("console.log('first');".length + "export const react = 1;".length * 50);
  });
});

describe("the size check", () => {
  it("passes under the budget and prints the figure with the budget", async () => {
    await writeApp("console.log('first');");
    const run = runCheck();
    expect(run.status).toBe(0);
    expect(run.stdout).toMatch(/^First screen JavaScript: \d+\.\d KB gzip \(budget 170\.0 KB gzip\)\n$/);
  });

  it("fails over the budget and names the files", async () => {
    // Random data keeps its size under gzip, so 1024 bytes above the budget stay above it.
    await writeApp(randomBytes(FIRST_SCREEN_BUDGET + 1024));
    const run = runCheck();
    expect(run.status).toBe(1);
    expect(run.stdout).toContain("over the budget");
    expect(run.stdout).toContain("/assets/index-a1.js");
  });

  it("fails when nothing was built", async () => {
    // Without writeApp the folder has no index.html, only an empty assets folder.
    const run = runCheck();
    expect(run.status).toBe(1);
    expect(run.stderr).toContain("npm run build");
  });
});
