/*
 * Posts multipart uploads to a running test server and then reads the archive back over HTTP, so
 * the checks cover both storing and serving. One server lives for the whole file and is reset
 * before each test. The text in foto.txt is the pointer the tests follow to the published photo,
 * because the stored name can differ from the uploaded one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { encodePng } from "./png";
import { startTestServer, type TestServer } from "./testServer";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.dispose();
});
beforeEach(async () => {
  await server.control("reset", {});
});

/**
 * A really encoded pixel, because the upload is judged by its leading bytes and not by its name
 * alone.
 */
const PNG = encodePng(1, 1, new Uint8Array([10, 20, 30, 255]));

function upload(
  fields: Record<string, string>,
  file?: { name: string; bytes: Uint8Array },
): Promise<Response> {
  const form = new FormData();
  form.set("accion", "uploadImage");
  for (const [name, value] of Object.entries(fields)) form.set(name, value);
  if (file) form.set("file", new Blob([new Uint8Array(file.bytes)]), file.name);
  // fetch makes the multipart header with its boundary from the FormData; a Content-Type set by
  // hand would lack that boundary.
  return fetch(`${server.url}/getCodigoActivacionMoviles.php`, { method: "POST", body: form });
}

const archived = async (name: string) => fetch(`${server.url}/archivos/demo/SIMULADOR/${name}`);

describe("uploadImage", () => {
  it("publishes the photo, its thumbnail and its name where the app reads them back", async () => {
    const res = await upload(
      { username: "demo", dispositivo: "movil", dir: "" },
      { name: "foto_123.png", bytes: PNG },
    );
    expect(res.status).toBe(200);
    expect(Buffer.from(await (await archived("foto_123.png")).arrayBuffer())).toEqual(PNG);
    expect((await archived("thumb_foto_123.png")).status).toBe(200);
    expect(await (await archived("foto.txt")).text()).toBe("foto_123.png");
    // Taking the first entry relies on the reset having left no older requests in the log.
    const [record] = await server.requests();
    expect(record?.fields?.file).toBe(`foto_123.png (${PNG.length} bytes)`);
  });

  it("publishes 'no own photo' when the app uploads its default picture", async () => {
    // The bytes are a valid PNG, so it is the file name alone that selects this outcome.
    await upload({ username: "demo", dir: "" }, { name: "imageHome.jpg", bytes: PNG });
    expect(await (await archived("foto.txt")).text()).toBe("logo.png");
  });

  // The first case passes the GIF check on its opening bytes and gets a random number, since
  // "x.html" carries none. foto_77.png keeps its 77 but becomes .gif, and foto_5.png comes out
  // unchanged.
  it.each([
    [
      "a page that starts like a GIF",
      "x.html",
      Buffer.from("GIF89a<script>alert(1)</script>"),
      /^foto_\d{1,5}\.gif$/,
    ],
    ["the app's name for a GIF", "foto_77.png", Buffer.from("GIF89a\x01\x00"), /^foto_77\.gif$/],
    ["the app's own photo", "foto_5.png", PNG, /^foto_5\.png$/],
  ])("names %s itself, with the extension of the type its bytes show", async (_case, name, bytes, stored) => {
    const res = await upload({ username: "demo", dir: "" }, { name, bytes });
    expect(res.status).toBe(200);
    const published = await (await archived("foto.txt")).text();
    expect(published).toMatch(stored);
    // Skipped for foto_5.png, where the uploaded and the published name are the same.
    if (published !== name) expect((await archived(name)).status).toBe(404);
    const photo = await archived(published);
    expect(photo.headers.get("content-type")).toMatch(/^image\//);
    expect(photo.headers.get("x-content-type-options")).toBe("nosniff");
    expect(photo.headers.get("content-security-policy")).toBe("sandbox; default-src 'none'");
    expect(Buffer.from(await photo.arrayBuffer())).toEqual(Buffer.from(bytes));
    expect((await archived(`thumb_${published}`)).status).toBe(200);
  });

  // An unknown user is refused with status 200 and the body ERROR, so the body tells the refusal
  // there; the malformed uploads answer 400 with the same body.
  it.each([
    ["an unknown user", { username: "nobody" }, { name: "foto_1.png", bytes: PNG }, 200],
    ["no file", { username: "demo" }, undefined, 400],
    ["a file name with a path", { username: "demo" }, { name: "../foto_1.png", bytes: PNG }, 400],
    [
      "a file that is no picture",
      { username: "demo" },
      { name: "foto_1.png", bytes: Buffer.from("<?php") },
      400,
    ],
    ["a folder climbing out", { username: "demo", dir: "../x" }, { name: "foto_1.png", bytes: PNG }, 400],
  ])("refuses %s and publishes nothing", async (_case, fields, file, status) => {
    // Comparing with the earlier answer makes the check hold whatever the reset leaves at this
    // address.
    const before = await (await archived("foto.txt")).text();
    const res = await upload(fields, file);
    expect(res.status).toBe(status);
    expect(await res.text()).toBe("ERROR");
    expect(await (await archived("foto.txt")).text()).toBe(before);
  });
});
