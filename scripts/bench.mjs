// Prints the app's benchmark figures; never fails on a figure.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { FIRST_SCREEN_BUDGET, firstScreenSize, kb } from "./firstScreenSize.mjs";

if (!existsSync("dist/index.html")) spawnSync("npm", ["run", "build"], { stdio: "inherit" });

const first = firstScreenSize();
console.log("First screen JavaScript");
for (const f of first.files) console.log(`  ${f.file}: ${kb(f.raw)} raw, ${kb(f.gzip)} gzip`);
console.log(`  total: ${kb(first.raw)} raw, ${kb(first.gzip)} gzip (budget ${kb(FIRST_SCREEN_BUDGET)} gzip)`);

const tsx = "node_modules/tsx/dist/cli.mjs";
for (const bench of ["bench/quizOpen.ts", "bench/importBank.ts", "bench/openBank.ts"]) {
  console.log(`\n${bench}`);
  spawnSync(process.execPath, [tsx, bench], { stdio: "inherit" });
}
