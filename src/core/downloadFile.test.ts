/*
 * Checks downloadFile against a fake server that records its requests, so each test can assert
 * both the result and the exact order of HEAD and DOWNLOAD. The status of the last address check
 * is shared between downloads, which is why several tests make more than one call and look at what
 * the later one sends. Failures are also judged by their traces: whether the target file is gone
 * and what the log holds.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeAnswer } from "../platform/http/fake";
import { type Fakes, installFakes, readLog } from "../testing/fakes";
import { docPath, fileExists, readJsonFile, writeTextFile } from "./documents/files";
import { downloadFile, lastDownloadCheckStatus, resetDownloadCheck } from "./downloadFile";
import { FIXED_USER_AGENT } from "./serverRequest";

const url = "http://127.0.0.1:8080/archivos/ana/SIMULADOR/foto.txt";
const url2 = "http://127.0.0.1:8080/archivos/ana/SIMULADOR/foto_1.png";
let f: Fakes;
let target: string;

beforeEach(async () => {
  f = await installFakes();
  // The last check's status lives in the module, so a 200 left by an earlier test would make the
  // next one skip its HEAD request.
  resetDownloadCheck();
  target = docPath("/temp_foto.txt");
  // Answers any request a test has not scripted with f.http.on, so a test sets up only the answer
  // it is about.
  f.http.fallback = (r) =>
    r.method === "HEAD" ? { status: 200 } : { status: 200, body: `body of ${r.url}` };
});

const methods = () => f.http.requests.map((r) => `${r.method} ${r.url}`);

describe("downloadFile", () => {
  it("checks the address, stores the body and answers ok", async () => {
    const seen: [number, number][] = [];
    // The chunks hold 4 and 6 bytes, which gives the progress pairs [4, 10] and [10, 10] expected
    // below.
    f.http.on("DOWNLOAD", url, { status: 200, chunks: ["foto", "_1.png"] });
    const result = await downloadFile(url, target, { mode: "only", onProgress: (r, t) => seen.push([r, t]) });
    expect(result).toBe("ok");
    expect(methods()).toEqual([`HEAD ${url}`, `DOWNLOAD ${url}`]);
    expect(await readJsonFile(target)).toBe("foto_1.png");
    expect(seen).toEqual([
      [4, 10],
      [10, 10],
    ]);
    for (const r of f.http.requests) expect(r.headers["User-Agent"]).toBe(FIXED_USER_AGENT);
    expect(await readLog()).toEqual([]);
  });

  it("skips the check after a 200 unless the mode is only", async () => {
    // No status is known yet, so even "continuo" sends a HEAD here. Its 200 then covers the next
    // two downloads, although they go to another address.
    await downloadFile(url, target, { mode: "continuo" });
    await downloadFile(url2, docPath("/a.png"), { mode: "continuo" });
    await downloadFile(url2, docPath("/a.png"));
    expect(methods()).toEqual([`HEAD ${url}`, `DOWNLOAD ${url}`, `DOWNLOAD ${url2}`, `DOWNLOAD ${url2}`]);
    await downloadFile(url2, docPath("/a.png"), { mode: "only" });
    // slice(4) drops the four requests already checked above and leaves those of the "only" call.
    expect(methods().slice(4)).toEqual([`HEAD ${url2}`, `DOWNLOAD ${url2}`]);
  });

  // The number is the status the check leaves behind: the server's own when it answered, 0 when no
  // answer came. The 204 case shows that the check accepts exactly 200, not any 2xx.
  it.each<[string, FakeAnswer, number]>([
    ["a 404", { status: 404 }, 404],
    ["a 302", { status: 302 }, 302],
    ["a 204", { status: 204 }, 204],
    ["no answer", { fail: "network" }, 0],
    ["a time-out", { fail: "timeout" }, 0],
  ])(
    "answers ERROR to %s on the check, transfers nothing and checks again next time",
    async (_, answer, status) => {
      f.http.on("HEAD", url, answer);
      expect(await downloadFile(url, target)).toBe("ERROR");
      expect(lastDownloadCheckStatus()).toBe(status);
      expect(methods()).toEqual([`HEAD ${url}`]);
      expect(await readLog()).toEqual([]);
      // The failed status is still remembered, and since it is not 200 this call for a different
      // address checks again.
      await downloadFile(url2, docPath("/a.png"));
      expect(methods()).toEqual([`HEAD ${url}`, `HEAD ${url2}`, `DOWNLOAD ${url2}`]);
    },
  );

  it("sends nothing without a connection", async () => {
    // The connection is tested before anything is sent, so even the HEAD request is missing from
    // the record.
    f.net.online = false;
    expect(await downloadFile(url, target, { mode: "only" })).toBe("ERROR");
    expect(f.http.requests).toEqual([]);
  });

  // The transfer is less strict than the check: its HEAD gets 200 from the fallback, and then any
  // 2xx answer is stored.
  it.each<[string, FakeAnswer]>([
    ["a 201", { status: 201, body: "x" }],
    ["a 203 without a length", { status: 203, body: "x", total: -1 }],
  ])("counts %s as arrived", async (_, answer) => {
    f.http.on("DOWNLOAD", url, answer);
    expect(await downloadFile(url, target)).toBe("ok");
  });

  it.each<[string, FakeAnswer]>([
    ["a 500 on the transfer", { status: 500, body: "fallo" }],
    ["a connection that breaks off", { fail: "body", message: "terminated", status: 200 }],
    ["a stalled transfer", { fail: "timeout", message: "time-out after 30000 ms" }],
  ])("on %s removes the old file and logs one entry", async (_, answer) => {
    // An earlier file at the target shows that a failure deletes what was there, so old content
    // cannot pass for a fresh download.
    await writeTextFile(target, "old");
    f.http.on("DOWNLOAD", url, answer);
    expect(await downloadFile(url, target, { mode: "only" })).toBe("ERROR");
    expect(await fileExists(target)).toBe(false);
    const log = await readLog();
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({ fileNameCurrent: "download_file" });
    // With the mode given, the title carries "only"; the closing $ requires the address to end it.
    expect(log[0]?.title).toMatch(new RegExp(`tipo: only DownloadFile: ${url}$`));
  });

  it("cancelled half-way, stores nothing and logs one entry", async () => {
    const cancel = new AbortController();
    f.http.on("DOWNLOAD", url, { status: 200, chunks: ["a", "b", "c"] });
    const result = await downloadFile(url, target, {
      mode: "continuo",
      signal: cancel.signal,
      // Aborts on the first progress report, after one of three chunks, so the transfer has begun
      // but no body is complete. The abort reason's message must reach the log entry.
      onProgress: () => cancel.abort(new Error("The request was manually cancelled by the user.")),
    });
    expect(result).toBe("ERROR");
    expect(await fileExists(target)).toBe(false);
    const log = await readLog();
    expect(log).toHaveLength(1);
    expect(log[0]?.evento).toContain("The request was manually cancelled by the user.");
  });

  it("creates a missing folder of the target", async () => {
    // Nothing creates this folder beforehand; the download makes the target's parent folder after
    // the transfer succeeds and before it writes the bytes.
    expect(await downloadFile(url, docPath("/BANCO/JSON_TEMAS/t1.zip"))).toBe("ok");
    expect(await fileExists(docPath("/BANCO/JSON_TEMAS/t1.zip"))).toBe(true);
  });
});
