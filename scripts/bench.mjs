// Prints the app's benchmark figures; never fails on a figure.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { firstLoadJs } from "../bench/firstLoad.mjs";

if (!existsSync("dist/index.html")) spawnSync("npm", ["run", "build"], { stdio: "inherit" });

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const first = firstLoadJs();
console.log("First screen JavaScript");
for (const f of first.files) console.log(`  ${f.file}: ${kb(f.raw)} raw, ${kb(f.gzip)} gzip`);
console.log(`  total: ${kb(first.raw)} raw, ${kb(first.gz)} gzip (budget 170 KB gzip)`);

const tsx = "node_modules/tsx/dist/cli.mjs";
for (const bench of ["bench/quizOpen.ts", "bench/importBank.ts", "bench/openBank.ts"]) {
  console.log(`\n${bench}`);
  spawnSync(process.execPath, [tsx, bench], { stdio: "inherit" });
}
