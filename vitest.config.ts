/*
 * Tests run in Node unless a file's header comment asks for another environment, such as a DOM.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.{ts,tsx}", "local-server/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    setupFiles: ["src/testing/setup.ts"],
    reporters: ["default", ["json", { outputFile: ".run/vitest.json" }]],
  },
});
