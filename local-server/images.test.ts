/*
 * Checks the PNG encoder, the parsing of picture addresses and the image service that uses both.
 * `decodePng` is a small reader written apart from the encoder: it confirms that encoded pixels
 * survive a round trip, and it measures the pictures the running server draws. Only the last group
 * needs a server, which its tests share.
 */
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { inflateSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { parseImageAddress } from "./images";
import { crc32, encodePng } from "./png";
import { startTestServer, type TestServer } from "./testServer";

/** Reads a PNG back: its size and pixels, checking every chunk's CRC. */
function decodePng(png: Buffer): { width: number; height: number; pixels: Buffer } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC, hence the step of 12
  // plus the body's length.
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.subarray(offset + 4, offset + 8).toString("latin1");
    const body = png.subarray(offset + 8, offset + 8 + length);
    // The CRC covers type and body but not the length field.
    expect(png.readUInt32BE(offset + 8 + length)).toBe(crc32(png.subarray(offset + 4, offset + 8 + length)));
    if (type === "IHDR") {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bit depth 8 and colour type 6, which is RGBA at four bytes a pixel; the row arithmetic
      // below depends on it.
      expect([body[8], body[9]]).toEqual([8, 6]);
    }
    if (type === "IDAT") data.push(body);
    offset += 12 + length;
  }
  // The IDAT bodies are slices of a single zlib stream, so they have to be joined before
  // inflating.
  const raw = inflateSync(Buffer.concat(data));
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // Every row starts with a filter byte, so a picture 3 pixels wide has rows of 13 bytes. This
    // reader undoes no filters, so it insists on 0, meaning unfiltered.
    expect(raw[y * (width * 4 + 1)]).toBe(0);
    rows.push(raw.subarray(y * (width * 4 + 1) + 1, (y + 1) * (width * 4 + 1)));
  }
  return { width, height, pixels: Buffer.concat(rows) };
}

describe("PNG encoder", () => {
  it("computes the standard CRC-32", () => {
    // The published check value of CRC-32 for these nine digits.
    expect(crc32(Buffer.from("123456789"))).toBe(0xcbf43926);
  });

  it("writes pixels that read back unchanged", () => {
    // 3 × 2 pixels of four bytes each, with varied alpha values so that a lost or premultiplied
    // alpha would show.
    const pixels = Buffer.from([
      255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12,
    ]);
    expect(decodePng(encodePng(3, 2, pixels))).toEqual({ width: 3, height: 2, pixels });
  });

  it("refuses pixel data of the wrong size", () => {
    // Four RGBA pixels need 16 bytes; 12 would be enough only for RGB.
    expect(() => encodePng(2, 2, new Uint8Array(12))).toThrow(RangeError);
  });
});

describe("parseImageAddress", () => {
  // Splitting happens before decoding, so "a%2fb.png" remains one segment and is then refused for
  // the slash in its name. The name is checked before the transformation. Width and height must be
  // equal and lie between 1 and 4000; 4001 still fits the four digits of the pattern and is caught
  // by the range check.
  it.each([
    ["w_120,h_120,c_fit/imageHome.jpg", { side: 120, name: "imageHome.jpg" }],
    ["w_1,h_1,c_fit/a.png", { side: 1, name: "a.png" }],
    ["w_4000,h_4000,c_fit/a.png", { side: 4000, name: "a.png" }],
    ["guess.png", { side: undefined, name: "guess.png" }],
    ["mi%20foto.png", { side: undefined, name: "mi foto.png" }],
    ["w_100,h_120,c_fit/a.png", "bad transformation"],
    ["w_0,h_0,c_fit/a.png", "bad transformation"],
    ["w_4001,h_4001,c_fit/a.png", "bad transformation"],
    ["w_10,h_10,c_fill/a.png", "bad transformation"],
    ["w_10,h_10,c_fit/", "bad picture name"],
    ["w_10,h_10,c_fit/..", "bad picture name"],
    ["w_10,h_10,c_fit/%2e%2e", "bad picture name"],
    ["a%2fb.png", "bad picture name"],
    ["x/y/z.png", "too many path segments"],
  ])("%s → %j", (rest, expected) => {
    expect(parseImageAddress(rest)).toEqual(expected);
  });
});

describe("image service", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.dispose();
  });

  // An address without a transformation gets the default side of 200. A side of 4000 is accepted
  // by the parser, yet the drawn picture stops at 512.
  it.each([
    ["w_120,h_120,c_fit/imageHome.jpg", 120],
    ["w_57,h_57,c_fit/v2_icon_pelmarq.png", 57],
    ["guess.png", 200],
    ["w_4000,h_4000,c_fit/imageHome.jpg", 512],
  ])("draws %s as a %i-pixel PNG", async (rest, side) => {
    const res = await fetch(`${server.url}/image/upload/${rest}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/png");
    const png = decodePng(Buffer.from(await res.arrayBuffer()));
    expect([png.width, png.height]).toEqual([side, side]);
  });

  it("serves a picture of its data folder as it is, typed by its content", async () => {
    // JPEG starting bytes stored under a .png name: the content has to win over the extension.
    // Seven bytes are no complete picture, so any attempt to scale them to the requested 120 would
    // show.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    await writeFile(join(server.dataDir, "images", "portada.png"), jpeg);
    const res = await fetch(`${server.url}/image/upload/w_120,h_120,c_fit/portada.png`);
    expect(res.headers.get("content-type")).toBe("image/jpeg");
    expect(Buffer.from(await res.arrayBuffer())).toEqual(jpeg);
  });

  // A well-formed address with no stored or drawable picture gives 404; unequal sides or an
  // encoded slash in the name give 400 before the disk is read.
  it.each([
    ["w_120,h_120,c_fit/unknown.png", 404],
    ["w_120,h_100,c_fit/imageHome.jpg", 400],
    ["w_120,h_120,c_fit/..%2fjson%2fpelmarq_videoTours.json", 400],
  ])("answers %s with %i", async (rest, status) => {
    expect((await fetch(`${server.url}/image/upload/${rest}`)).status).toBe(status);
  });
});
