// Prints the app's benchmark figures; never fails on a figure.
import { spawnSync } from "node:child_process";
import { FIRST_SCREEN_BUDGET, firstScreenSize, kb } from "./firstScreenSize.mjs";
import { ensureTestBuild } from "./testBuild.mjs";

// The first screen's size is the shipped build's; the browser figures need a test build's hooks.
const SHIPPED = ".run/dist-shipped";
const { VITE_TEST_HOOKS: _, ...shippedEnv } = process.env;
spawnSync(
  process.execPath,
  ["node_modules/vite/bin/vite.js", "build", "--outDir", SHIPPED, "--emptyOutDir"],
  {
    stdio: ["ignore", "ignore", "inherit"],
    env: shippedEnv,
  },
);
ensureTestBuild();

const first = firstScreenSize(SHIPPED);
console.log("First screen JavaScript");
for (const f of first.files) console.log(`  ${f.file}: ${kb(f.raw)} raw, ${kb(f.gzip)} gzip`);
console.log(`  total: ${kb(first.raw)} raw, ${kb(first.gzip)} gzip (budget ${kb(FIRST_SCREEN_BUDGET)} gzip)`);

const tsx = "node_modules/tsx/dist/cli.mjs";
// A benchmark that hangs (a page that never shows what it waits for) must not keep the
// others from printing their figures.
const BENCH_MINUTES = 10;
for (const bench of [
  "bench/quizOpen.ts",
  "bench/quizBar.ts",
  "bench/importBank.ts",
  "bench/openBank.ts",
  "bench/speech.ts",
  "bench/audioPlayer.ts",
  "bench/roomRelay.ts",
  "bench/matchScreens.ts",
  "bench/matchPlay.ts",
  "bench/exams.ts",
  "bench/ranking.ts",
  "bench/backup.ts",
  "bench/qrReader.ts",
  "bench/helpMaterial.ts",
  "bench/quizOptions.ts",
  "bench/photoChange.ts",
  "bench/articleViewer.ts",
  "bench/textReader.ts",
  "bench/aiQuestions.ts",
]) {
  console.log(`\n${bench}`);
  const run = spawnSync(process.execPath, [tsx, bench], {
    stdio: "inherit",
    timeout: BENCH_MINUTES * 60_000,
  });
  if (run.error) {
    const why =
      "code" in run.error && run.error.code === "ETIMEDOUT"
        ? `stopped after ${BENCH_MINUTES} minutes`
        : run.error.message;
    console.log(`  not measured: ${why}`);
  }
}
