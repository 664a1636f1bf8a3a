/*
 * Generates a bank, unzips its questions XML into memory, bundles the benchmark page with Vite and
 * serves both from one loopback HTTP server. Chromium opens that page and calls the
 * `window.runImport` it defines, several times with a worker and then as often without. Each call
 * hands back an ImportRun, and each group is reduced to a median time and its worst blocks. The
 * XML and the bundle must be ready before the page is opened, since the server only hands out what
 * is already there.
 */
import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve } from "node:path";
import { chromium } from "@playwright/test";
import { unzipSync } from "fflate";
import { build } from "vite";
import { buildSampleBank } from "../local-server/buildBank";
import { CHROMIUM_FLAGS, findChromium } from "../scripts/findChromium.mjs";
import { median, option } from "./benchKit";
import type { ImportRun } from "./importBank.page";

// Imports a generated bank (50 topics × 400 questions by default) in headless Chromium and
// prints how long it took, how many questions per second, and the longest time the page's
// thread was blocked. Prints figures only; it never fails on a time.
//   npx tsx bench/importBank.ts [--size 50x400] [--runs 3]

const PROJECT = resolve(import.meta.dirname, "..");
const WORK = join(PROJECT, ".run", "bench-import");

/**
 * Keyed by extension with its dot, as `extname` gives it. The script type matters: browsers refuse
 * a module script served with a type that is not JavaScript.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".xml": "application/xml",
};

async function main(): Promise<void> {
  const size = /^(\d+)x(\d+)$/.exec(option("--size", "50x400"));
  if (!size) throw new Error("--size is written TOPICSxQUESTIONS");
  // `|| 3` catches 0 as well as text that is no number, so "--runs 0" gives 3 runs while "--runs
  // -2" gives 1.
  const runs = Math.max(1, Number(option("--runs", "3")) || 3);
  const browserPath = findChromium();
  if (!browserPath) {
    console.log("Bank import: skipped, no Chromium on PATH or in CHROMIUM_PATH");
    return;
  }

  const bank = await buildSampleBank(join(WORK, "data"), {
    topics: Number(size[1]),
    questionsPerTopic: Number(size[2]),
  });
  const { code, questionCount, topicCount } = bank.manifest;
  const zip = unzipSync(await readFile(join(WORK, "data", "archivos", "SIMULADORES", code, "XMLFile.zip")));
  const xml = zip["XMLFile.xml"];
  if (!xml) throw new Error("XMLFile.zip holds no XMLFile.xml");

  const dist = join(WORK, "dist");
  // The project's own Vite config is left out. `emptyOutDir` has to be set because the output lies
  // outside `root`, where Vite would otherwise leave old files in place.
  await build({
    configFile: false,
    root: import.meta.dirname,
    logLevel: "warn",
    build: {
      outDir: dist,
      emptyOutDir: true,
      target: "es2022",
      rollupOptions: { input: join(import.meta.dirname, "importBank.html") },
    },
  });

  const server = createServer((req, res) => {
    const path = new URL(req.url ?? "/", "http://x").pathname;
    const send = (body: Uint8Array, type: string) => {
      res.writeHead(200, { "Content-Type": type, "Content-Length": body.length });
      res.end(body);
    };
    // Answered from memory ahead of the file lookup, as the XML is not part of the bundle.
    if (path === "/XMLFile.xml") return send(xml, TYPES[".xml"] ?? "");
    const file = normalize(join(dist, path === "/" ? "importBank.html" : path));
    if (!file.startsWith(dist)) {
      res.writeHead(400).end();
      return;
    }
    readFile(file).then(
      (body) => send(body, TYPES[extname(file)] ?? "application/octet-stream"),
      () => res.writeHead(404).end(),
    );
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const browser = await chromium.launch({
    executablePath: browserPath,
    args: CHROMIUM_FLAGS,
  });
  try {
    const page = await browser.newPage();
    await page.goto(`${origin}/importBank.html`);
    await page.waitForFunction(() => typeof window.runImport === "function");
    const mb = (xml.length / 1024 / 1024).toFixed(1);
    console.log(`Bank import: ${questionCount} questions in ${topicCount} topics, XMLFile.xml ${mb} MB`);
    for (const [label, useWorker] of [
      ["in a worker", true],
      ["on the page's thread (for comparison)", false],
    ] as const) {
      const results: ImportRun[] = [];
      for (let i = 0; i < runs; i++) {
        // The callback runs in the browser and sees nothing of this scope, so the URL and the flag
        // travel as arguments. Runs share one page; `runImport` empties the bank's folder first,
        // so none meets the files of the one before.
        results.push(
          await page.evaluate(([url, worker]) => window.runImport?.(url, worker) as Promise<ImportRun>, [
            `${origin}/XMLFile.xml`,
            useWorker,
          ] as const),
        );
      }
      const failed = results.filter((r) => !r.ok);
      const ms = median(results.map((r) => r.ms));
      // Blocks take the worst run, not the median, so a single stall still shows.
      const longest = Math.max(...results.map((r) => r.longestTaskMs));
      const gap = Math.max(...results.map((r) => r.longestTimerGapMs));
      console.log(`  ${label}, median of ${runs}:`);
      // For 20000 questions and a median of 2500 ms this prints 2.50 s and 8000 questions/s.
      console.log(
        `    time ${(ms / 1000).toFixed(2)} s (aim: under 3 s), ${Math.round(questionCount / (ms / 1000))} questions/s`,
      );
      console.log(
        `    longest main-thread block ${Math.round(longest)} ms (aim: at most 100 ms), longest timer gap ${Math.round(gap)} ms`,
      );
      if (failed.length > 0)
        console.log(`    ${failed.length} run(s) did not import: ${failed[0]?.messages.join(" | ")}`);
    }
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((e: unknown) => {
  // figures only: a broken benchmark says why and leaves the exit code alone
  console.log(`Bank import: not measured (${e instanceof Error ? e.message : String(e)})`);
});
