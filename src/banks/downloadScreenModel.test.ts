/*
 * Runs the download model without its screen, against fake HTTP and files, and checks the closing
 * value, the stored files and the banner texts. Fakes are installed before each test, with a
 * fallback that lets every download succeed; a test overrides single addresses to make one fail,
 * cancel or arrive in chunks.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { docPath, fileExists } from "../core/documents/files";
import { resetDownloadCheck } from "../core/downloadFile";
import type { FakeHttp } from "../platform/http/fake";
import { installFakes } from "../testing/fakes";
import { type DownloadItem, DownloadScreenModel } from "./downloadScreenModel";

/**
 * The default size of 4 matches the fallback body "abcd", so received and expected bytes agree.
 */
const item = (n: number, size = 4): DownloadItem => ({
  url: `http://127.0.0.1:8080/archivos/B/f${n}.zip`,
  fileName: `f${n}.zip`,
  expectedSize: String(size),
  folder: docPath("/B/ZIP"),
  description: `Archivo ${n}`,
});

let http: FakeHttp;

beforeEach(async () => {
  resetDownloadCheck();
  ({ http } = await installFakes());
  http.fallback = (r) => (r.method === "HEAD" ? { status: 200 } : { status: 200, body: "abcd" });
});

/**
 * Every call of `finish` is collected: an empty `results` means the model never closed, two
 * entries that it closed twice. `during` runs before the downloads start.
 */
const run = async (items: DownloadItem[], during?: (m: DownloadScreenModel) => void) => {
  const results: boolean[] = [];
  const model = new DownloadScreenModel(items, (ok) => results.push(ok));
  during?.(model);
  await model.run();
  return { model, results };
};

describe("download screen", () => {
  it("closes with true when every file arrived, and counts the bytes", async () => {
    const { model, results } = await run([item(1), item(2), item(3)]);
    expect(results).toEqual([true]);
    for (const n of [1, 2, 3]) expect(await fileExists(docPath(`/B/ZIP/f${n}.zip`))).toBe(true);
    // The counter is set as a file starts, so it names the file under way, not the number
    // finished.
    expect(model.countText.text).toBe("Van 3 de 3");
    expect(model.overallText.text).toBe("12 B de 12 B");
    expect(model.fileText.text).toBe("SIZE: [ 4 B ]\n\nArchivo 3");
  });

  // A failure does not end the loop; it leaves `done` at 2 of 3, which makes the result false.
  it("closes with false when a file in the middle is missing, and still fetches the rest", async () => {
    http.on("DOWNLOAD", item(2).url, { status: 404 });
    const { results } = await run([item(1), item(2), item(3)]);
    expect(results).toEqual([false]);
    expect(await fileExists(docPath("/B/ZIP/f2.zip"))).toBe(false);
    expect(await fileExists(docPath("/B/ZIP/f3.zip"))).toBe(true);
  });

  it("never asks for the third file after a cancel during the second", async () => {
    let model: DownloadScreenModel | null = null;
    http.on("DOWNLOAD", item(2).url, () => {
      // The cancel reports false at once. When the transfer then returns, the loop sees the model
      // closed and leaves, so no second value follows even though this reply is a 200.
      model?.cancel();
      return { status: 200, body: "abcd" };
    });
    const { results } = await run([item(1), item(2), item(3)], (m) => {
      model = m;
    });
    expect(results).toEqual([false]);
    expect(http.requests.some((r) => r.url === item(3).url)).toBe(false);
  });

  it("moves the bar from the expected size when the answer has no length", async () => {
    const seen: number[] = [];
    http.on("DOWNLOAD", item(1, 8).url, { status: 200, chunks: ["abcd", "efgh"], total: -1 });
    const model = new DownloadScreenModel([item(1, 8)], () => undefined);
    // Listeners hear only changes of the bar: the reset to 0 at the file's start is silent, then 4
    // / 8 and 8 / 8 give the two values.
    model.subscribe(() => seen.push(model.progress));
    await model.run();
    expect(seen).toEqual([0.5, 1]);
  });

  // `run` returns before its loop, so `finish` is not called and the constructor's texts remain.
  it("keeps its first texts and never closes for an empty plan", async () => {
    const { model, results } = await run([]);
    expect(results).toEqual([]);
    expect(model.countText.text).toBe("Van 0 de 0");
    expect(model.fileText.text).toBe("Estableciendo Conexión, espere por favor...");
  });
});
