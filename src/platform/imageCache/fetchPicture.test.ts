/*
 * Runs the picture loader over stub fetch functions, so no request leaves the test. The stubs
 * answer with real Response objects, throw, or hang until aborted, and the tests check that each
 * refusal or failure becomes null. Recorded calls show whether a request was made and with which
 * options.
 */
import { describe, expect, it, vi } from "vitest";
import { type FetchFunction, MAX_PICTURE_BYTES, pictureLoader } from "./fetchPicture";

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/**
 * Builds a new Response per call, since a response body can be read just once; the mock also
 * records its arguments.
 */
function answering(status: number, headers: Record<string, string>, body: Uint8Array | string = PNG) {
  return vi.fn<FetchFunction>(async () => new Response(body as BodyInit, { status, headers }));
}

describe("pictureLoader", () => {
  // In the oversize row the header declares 8388609 bytes while the body has 7, so the refusal
  // must come from the declared length and not from counting bytes.
  it.each([
    ["a picture", 200, { "content-type": "image/png" }, PNG, "image/png"],
    ["a type with parameters and capitals", 200, { "content-type": "IMAGE/JPEG; q=1" }, PNG, "image/jpeg"],
    ["another 2xx", 203, { "content-type": "image/webp" }, PNG, "image/webp"],
    ["not found", 404, { "content-type": "image/png" }, PNG, null],
    ["a server error", 500, { "content-type": "image/png" }, PNG, null],
    ["an HTML page", 200, { "content-type": "text/html" }, "<html>", null],
    ["no type at all", 200, {}, PNG, null],
    ["an empty body", 200, { "content-type": "image/png" }, new Uint8Array(0), null],
    [
      "a declared size over the cap",
      200,
      { "content-type": "image/png", "content-length": `${MAX_PICTURE_BYTES + 1}` },
      PNG,
      null,
    ],
  ] as const)("%s", async (_name, status, headers, body, type) => {
    const picture = await pictureLoader(answering(status, headers, body))("https://img.example/a.png");
    // A refused picture turns into null here, so one expectation serves both the accepted and the
    // refused rows.
    expect(picture?.contentType ?? null).toBe(type);
    if (type) expect([...(picture?.bytes ?? [])]).toEqual([...PNG]);
  });

  // The last two strings do not parse as URLs at all, the first three parse but have another
  // protocol; both paths must end before the fetch function is called.
  it.each(["file:///etc/passwd", "data:image/png;base64,AAAA", "javascript:alert(1)", "no address", ""])(
    "never fetches %s",
    async (url) => {
      const fetchFn = answering(200, { "content-type": "image/png" });
      expect(await pictureLoader(fetchFn)(url)).toBeNull();
      expect(fetchFn).not.toHaveBeenCalled();
    },
  );

  it("gives null, not an exception, when the network fails or the time runs out", async () => {
    const refused = vi.fn<FetchFunction>(async () => {
      throw new TypeError("Failed to fetch");
    });
    expect(await pictureLoader(refused)("http://127.0.0.1:1/x.png")).toBeNull();
    // This promise settles through the abort signal alone, so the test finishes only if the
    // loader's 20 ms timer really aborts the request.
    const hanging: FetchFunction = (_url, init) =>
      new Promise((_resolve, reject) =>
        init.signal?.addEventListener("abort", () => reject(new Error("aborted"))),
      );
    expect(await pictureLoader(hanging, 20)("https://img.example/slow.png")).toBeNull();
  });

  it("asks without credentials", async () => {
    const fetchFn = answering(200, { "content-type": "image/png" });
    await pictureLoader(fetchFn)("https://img.example/a.png");
    expect(fetchFn.mock.calls[0]?.[1].credentials).toBe("omit");
  });
});
