// Sums the Vitest and Playwright JSON reports into one line.
import { existsSync, readFileSync } from "node:fs";

let passed = 0;
let failed = 0;
let skipped = 0;

// A missing report adds nothing, so a run of only one of the tools still gets its line.
if (existsSync(".run/vitest.json")) {
  const v = JSON.parse(readFileSync(".run/vitest.json", "utf8"));
  passed += v.numPassedTests ?? 0;
  failed += v.numFailedTests ?? 0;
  skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0);
}
if (existsSync(".run/playwright.json")) {
  const p = JSON.parse(readFileSync(".run/playwright.json", "utf8"));
  const s = p.stats ?? {};
  // Playwright calls a test flaky when a retry passed, so 10 expected and 1 flaky give 11 passed.
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  skipped += s.skipped ?? 0;
}
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
