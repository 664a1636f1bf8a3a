import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startLocalServer } from "./server";

let dataDir: string;
beforeEach(async () => {
  dataDir = join(await mkdtemp(join(tmpdir(), "local-server-data-")), "data");
});
afterEach(async () => {
  await rm(join(dataDir, ".."), { recursive: true, force: true });
});

const start = (fresh: boolean) => startLocalServer({ port: 0, dataDir, fresh, quiet: true });

describe("data folder", () => {
  it("keeps its files across restarts and wipes them when started fresh", async () => {
    await (await start(true)).close();
    const photo = join(dataDir, "archivos", "demo", "SIMULADOR", "foto.txt");
    await writeFile(photo, "foto_9.png");
    await (await start(false)).close();
    expect(await readFile(photo, "utf8")).toBe("foto_9.png");
    await (await start(true)).close();
    expect(await readFile(photo, "utf8")).toBe("logo.png");
  }, 30_000); // three server starts, each building the sample bank

  it("refuses to wipe a folder it did not make", async () => {
    await mkdir(dataDir, { recursive: true });
    await writeFile(join(dataDir, "precious.txt"), "keep me");
    await expect(start(true)).rejects.toThrow(/refusing to wipe/);
    expect(await readFile(join(dataDir, "precious.txt"), "utf8")).toBe("keep me");
  });
});
