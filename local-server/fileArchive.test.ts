/*
 * Runs the download handler over real HTTP against one server shared by the whole file, whose data
 * folder is filled in before the first test. The cases cover which headers go out, which file
 * types become attachments, how paths that climb out of the archive are refused, and how sending
 * behaves without a length or at a limited pace. The table for `pathSegments` at the end calls the
 * function directly and needs no server, since it checks the splitting that the handler does
 * before it touches the disk.
 */
import { mkdir, symlink, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { pathSegments } from "./safePath";
import { rawRequest, startTestServer, type TestServer } from "./testServer";

let server: TestServer;
/**
 * Plain ASCII, so `length` counts bytes as well as characters: two names of 23 and a comma make
 * 47, the value expected in Content-Length.
 */
const backupList = "2026-01-05+14_03_09.xml,2026-01-04+09_00_00.xml";

beforeAll(async () => {
  server = await startTestServer();
  const folder = join(server.dataDir, "archivos", "demo", "DATA_BACKUP", "BANCO", "movil");
  await mkdir(folder, { recursive: true });
  await writeFile(join(folder, "backupList.txt"), backupList);
  // Lies in the data folder but beside archivos/, so reaching it means leaving the archive without
  // leaving the data folder.
  await writeFile(join(server.dataDir, "secret.txt"), "SECRET");
  // A link whose own path is inside the archive while its target is outside, for the case that no
  // check on the path text can catch.
  await symlink(join(server.dataDir, "secret.txt"), join(server.dataDir, "archivos", "demo", "link.txt"));
});
afterAll(async () => {
  await server.dispose();
});
beforeEach(async () => {
  // The server outlives each test and the pacing test changes its settings, so a reset is
  // requested before every case.
  await server.control("reset", {});
});

describe("downloads", () => {
  it("serves a file with its length and without compression, even when the client accepts it", async () => {
    const res = await fetch(`${server.url}/archivos/demo/DATA_BACKUP/BANCO/movil/backupList.txt`, {
      headers: { "accept-encoding": "gzip, br" },
    });
    expect(res.status).toBe(200);
    expect(res.statusText).toBe("OK");
    expect(res.headers.get("content-length")).toBe(String(backupList.length));
    expect(res.headers.get("content-encoding")).toBeNull();
    expect(await res.text()).toBe(backupList);
  });

  it("starts with the demo user's photo name and the video-tour list", async () => {
    // No test here writes this file or the tour list; both must already be in the data folder when
    // the server starts.
    expect(await (await fetch(`${server.url}/archivos/demo/SIMULADOR/foto.txt`)).text()).toBe("logo.png");
    const tours = (await (await fetch(`${server.url}/json/pelmarq_videoTours.json`)).json()) as Record<
      string,
      unknown
    >[];
    expect(tours.length).toBeGreaterThan(0);
    for (const tour of tours) {
      expect(tour).toMatchObject({
        id: expect.any(Number),
        name: expect.any(String),
        url: expect.stringMatching(/^https:\/\//),
      });
    }
  });

  // The 8 is the byte length of "logo.png". A folder exists on disk but fails the `isFile` check,
  // so it gets the same 404 as a missing name. For the 404 rows the length is left undefined, and
  // the test only asks that the header be there.
  it.each([
    ["/archivos/demo/SIMULADOR/foto.txt", 200, "8"],
    ["/archivos/demo/SIMULADOR/missing.png", 404, undefined],
    ["/archivos/demo/SIMULADOR", 404, undefined],
    ["/json/other.json", 404, undefined],
  ])("HEAD %s answers %i with a length and no body", async (path, status, length) => {
    const res = await fetch(`${server.url}${path}`, { method: "HEAD" });
    expect(res.status).toBe(status);
    expect(res.headers.get("content-length")).not.toBeNull();
    if (length) expect(res.headers.get("content-length")).toBe(length);
    expect(await res.text()).toBe("");
  });

  // The type follows from the file name, not the content: "<html>" inside foto_1.png still goes
  // out as image/png. The first three rows have types outside the inline list, so they become
  // octet-stream attachments; the others keep their type and have no disposition, which `get`
  // reports as null.
  it.each([
    ["planted.html", "application/octet-stream", "attachment", "<script>parent.x()</script>"],
    ["page.svg", "application/octet-stream", "attachment", "<svg onload='x()'/>"],
    ["script.js", "application/octet-stream", "attachment", "x()"],
    ["foto_1.png", "image/png", null, "<html>"],
    ["notes.txt", "text/plain", null, "<html>"],
    ["copy.xml", "application/xml", null, "<backup/>"],
    ["list.json", "application/json", null, "[]"],
    ["bank.zip", "application/zip", null, "PK"],
  ])(
    "serves %s as %s (disposition %s), sandboxed and unsniffed",
    async (name, type, disposition, content) => {
      const folder = join(server.dataDir, "archivos", "demo", "SIMULADOR");
      await writeFile(join(folder, name), content);
      // The handler writes its headers before it branches on the method, so HEAD must show exactly
      // what GET shows.
      for (const method of ["GET", "HEAD"]) {
        const res = await fetch(`${server.url}/archivos/demo/SIMULADOR/${name}`, { method });
        expect(res.status).toBe(200);
        expect(res.headers.get("content-type")).toBe(type);
        expect(res.headers.get("content-disposition")).toBe(disposition);
        expect(res.headers.get("x-content-type-options")).toBe("nosniff");
        expect(res.headers.get("content-security-policy")).toBe("sandbox; default-src 'none'");
      }
    },
  );

  it("answers a POST to the archive with 405", async () => {
    expect((await fetch(`${server.url}/archivos/demo/SIMULADOR/foto.txt`, { method: "POST" })).status).toBe(
      405,
    );
  });

  // Most rows fail in `pathSegments`: dot segments, encoded slashes and backslashes, a NUL, and an
  // escape cut short. The link row consists of ordinary names and `stat` would follow it to a
  // regular file, so its refusal has to come from `resolveInside`.
  it.each([
    "/archivos/../secret.txt",
    "/archivos/demo/../../secret.txt",
    "/archivos/%2e%2e/secret.txt",
    "/archivos/%2E%2E/secret.txt",
    "/archivos/..%2fsecret.txt",
    "/archivos/demo%2f..%2f..%2fsecret.txt",
    "/archivos/..%5csecret.txt",
    "/json/..%2f..%2fsecret.txt",
    "/archivos/demo/link.txt",
    "/archivos/%00/secret.txt",
    "/archivos/%E0%A4%A/x",
  ])("does not let %s out of the archive", async (path) => {
    for (const method of ["GET", "HEAD"]) {
      // `fetch` would resolve ".." and "%2e%2e" while parsing the URL, and the server would never
      // see them; the raw request sends the path as written.
      const res = await rawRequest(server.url, method, path);
      // A path that cannot be split gives 400, one that splits but resolves to no file gives 404;
      // either will do as long as the content stays out.
      expect([400, 404]).toContain(res.status);
      expect(res.body).not.toContain("SECRET");
    }
  });

  it("can send without a length (chunked) and at a slow pace, the content complete either way", async () => {
    const content = "x".repeat(5000);
    await writeFile(join(server.dataDir, "archivos", "demo", "big.txt"), content);
    await server.control("settings", { downloadContentLength: false });
    // With no Content-Length set, Node falls back to chunked encoding, and the client learns the
    // end from the last chunk.
    const chunked = await fetch(`${server.url}/archivos/demo/big.txt`);
    expect(chunked.headers.get("content-length")).toBeNull();
    expect(await chunked.text()).toBe(content);

    // At 20,000 bytes per second and ten steps a second, each read takes 2,000 bytes: 5,000 go out
    // as 2,000, 2,000 and 1,000, with pauses of 100, 100 and 50 ms.
    await server.control("settings", { downloadContentLength: true, downloadBytesPerSecond: 20_000 });
    const paced = await fetch(`${server.url}/archivos/demo/big.txt`);
    expect(paced.headers.get("content-length")).toBe("5000");
    const reader = paced.body?.getReader();
    let pieces = 0;
    let received = "";
    for (let part = await reader?.read(); part && !part.done; part = await reader?.read()) {
      pieces += 1;
      // Decoding each piece by itself works because the content is ASCII; a multi-byte character
      // split between two pieces would be garbled.
      received += Buffer.from(part.value).toString("utf8");
    }
    expect(received).toBe(content);
    // Not exactly three, because the network may join or split what the server wrote.
    expect(pieces).toBeGreaterThan(1);
  });
});

describe("pathSegments", () => {
  // Empty segments are dropped, and "/" gives an empty list, which is truthy and so distinct from
  // the undefined of a refused path. Segments are judged after decoding: "%2e%2E" counts as "..",
  // and "%2f" is refused rather than taken as a separator. "%ff" fails because it is not valid
  // UTF-8.
  it.each([
    ["/archivos/demo/foto.txt", ["archivos", "demo", "foto.txt"]],
    ["/archivos//demo/", ["archivos", "demo"]],
    ["/archivos/Jos%C3%A9/foto%20nueva.png", ["archivos", "José", "foto nueva.png"]],
    ["/", []],
    ["/a/../b", undefined],
    ["/a/./b", undefined],
    ["/a/%2e%2E/b", undefined],
    ["/a/b%2fc", undefined],
    ["/a/b%5Cc", undefined],
    ["/a/b%00", undefined],
    ["/a/%ff", undefined],
  ])("%s → %j", (path, expected) => {
    expect(pathSegments(path)).toEqual(expected);
  });
});
