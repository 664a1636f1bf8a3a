/*
 * Checks how camera errors and scan windows are worked out, then drives whole camera runs against
 * fakes. `fakeBrowser` builds the parts handed to BrowserQrCamera and records what happens to
 * them; `startCamera` starts a run on those parts and collects its states and codes. Effects that
 * come after a promise are polled for, while those that happen inside `stop()` or an event
 * dispatch are checked straight away. Runs that reach decoding are stopped by their test, since
 * the loop would go on otherwise.
 */
import { describe, expect, it, vi } from "vitest";
import { BrowserQrCamera, type BrowserQrCameraParts, cameraFailureOf, scanRegionOf } from "./browser";
import type { QrCameraState } from "./index";

describe("cameraFailureOf", () => {
  // Plain objects serve as errors here because the kind is chosen by `name`, not by class; a name
  // without a case of its own, such as NotReadableError, falls to generic.
  it.each([
    [{ name: "NotAllowedError", message: "Permission denied" }, "permissionDenied"],
    [{ name: "SecurityError", message: "Insecure" }, "permissionDenied"],
    [{ name: "NotFoundError", message: "Requested device not found" }, "unsupported"],
    [{ name: "OverconstrainedError", message: "facingMode" }, "unsupported"],
    [{ name: "NotReadableError", message: "Could not start video source" }, "generic"],
    [new TypeError("bad constraints"), "generic"],
  ])("%j is %s, with its message as the detail", (error, kind) => {
    expect(cameraFailureOf(error)).toEqual({ kind, detail: error.message });
  });

  it("something that is not an error gives no detail", () => {
    expect(cameraFailureOf(42)).toEqual({ kind: "generic", detail: "" });
  });
});

describe("scanRegionOf", () => {
  it.each([
    // The tests' phone: 640 x 480 shown 390 wide, so 150 CSS pixels are 246 of the picture's.
    [
      { width: 390, height: 788 },
      { width: 640, height: 480 },
      { x: 197, y: 117, width: 246, height: 246, downScaledWidth: 246, downScaledHeight: 246 },
    ],
    // A large picture is decoded at 400 a side at most.
    [
      { width: 390, height: 788 },
      { width: 1920, height: 1080 },
      { x: 591, y: 171, width: 738, height: 738, downScaledWidth: 400, downScaledHeight: 400 },
    ],
    // Shown larger than it is, and fitted by its height.
    [
      { width: 1000, height: 300 },
      { width: 200, height: 100 },
      { x: 75, y: 25, width: 50, height: 50, downScaledWidth: 50, downScaledHeight: 50 },
    ],
    // Never more than the picture.
    [
      { width: 100, height: 100 },
      { width: 100, height: 100 },
      { x: 0, y: 0, width: 100, height: 100, downScaledWidth: 100, downScaledHeight: 100 },
    ],
    // Not laid out yet: taken at its own size.
    [
      { width: 0, height: 0 },
      { width: 640, height: 480 },
      { x: 245, y: 165, width: 150, height: 150, downScaledWidth: 150, downScaledHeight: 150 },
    ],
  ])("a %j view of a %j picture reads %j", (view, picture, region) => {
    // The window is 150 CSS pixels in each row. For the 1920 x 1080 picture the scale is min(390 /
    // 1920, 788 / 1080) = 0.203125, so the side is 150 / 0.203125, rounded to 738, and x is (1920
    // - 738) / 2 = 591.
    expect(scanRegionOf(view, picture, 150)).toEqual(region);
  });
});

/** A browser of fakes: a camera whose tracks record stopping, a page that can hide, a decoder. */
function fakeBrowser(options: { getUserMedia?: () => Promise<MediaStream>; noDevices?: boolean } = {}) {
  // Gets one entry for each stream the default getUserMedia grants, so its length counts the
  // grants; a test passing its own getUserMedia leaves it empty.
  const tracks: { stopped: boolean }[] = [];
  const page = Object.assign(new EventTarget(), { hidden: false });
  const engine = { terminate: vi.fn() };
  const scans: unknown[] = [];
  // Looked up anew at each scan, so `setScanResult` also takes effect in a running loop. The
  // default rejects, which the camera takes as a frame without a code, not as a failure.
  let scanResult: () => Promise<{ data: string }> = () => Promise.reject(new Error("No QR code found"));
  const stream = () => {
    const track = { stopped: false, stop: () => (track.stopped = true) };
    tracks.push(track);
    return { getTracks: () => [track] } as unknown as MediaStream;
  };
  const getUserMedia = vi.fn(options.getUserMedia ?? (async () => stream()));
  const parts: BrowserQrCameraParts = {
    loadScanner: async () => ({
      createQrEngine: async () => engine as unknown as Worker,
      scanImage: async (_source, scanOptions) => {
        scans.push(scanOptions);
        return scanResult();
      },
    }),
    mediaDevices: () => (options.noDevices ? undefined : { getUserMedia }),
    page: () => page as unknown as Document,
  };
  // The decoding loop skips a frame while `readyState` is below 2 or the video width is 0; these
  // values let it scan at once.
  const video = {
    muted: false,
    playsInline: false,
    srcObject: null as unknown,
    readyState: 4,
    videoWidth: 640,
    videoHeight: 480,
    clientWidth: 390,
    clientHeight: 788,
    play: async () => undefined,
  } as unknown as HTMLVideoElement;
  return {
    parts,
    page,
    engine,
    tracks,
    scans,
    video,
    getUserMedia,
    setScanResult: (fn: () => Promise<{ data: string }>) => {
      scanResult = fn;
    },
  };
}

function startCamera(
  browser: ReturnType<typeof fakeBrowser>,
  video: HTMLVideoElement | null = browser.video,
) {
  // Both lists must exist before `start`, which reports the starting state before it returns.
  const states: QrCameraState[] = [];
  const codes: string[] = [];
  const run = new BrowserQrCamera(browser.parts).start({
    video,
    windowSize: 150,
    minIntervalMs: 0,
    onCodes: (found) => codes.push(...found.map((c) => String(c.value))),
    onState: (state) => states.push(state),
  });
  return { run, states, codes };
}

describe("BrowserQrCamera", () => {
  it.each([
    ["without the view", { noDevices: false }, null, { kind: "notReady", detail: "" }],
    ["without media devices", { noDevices: true }, undefined, { kind: "unsupported", detail: "" }],
  ])("%s it fails at once", async (_, options, video, failure) => {
    const browser = fakeBrowser(options);
    const { states } = startCamera(browser, video === undefined ? browser.video : video);
    await expect.poll(() => states.at(-1)).toEqual({ kind: "failed", failure });
    expect(browser.getUserMedia).not.toHaveBeenCalled();
  });

  it("asks for the back camera only, and reports a refusal", async () => {
    const refusal = Object.assign(new Error("Permission denied"), { name: "NotAllowedError" });
    const browser = fakeBrowser({ getUserMedia: () => Promise.reject(refusal) });
    const { states } = startCamera(browser);
    await expect
      .poll(() => states.at(-1))
      .toEqual({
        kind: "failed",
        failure: { kind: "permissionDenied", detail: "Permission denied" },
      });
    // `ideal` is a preference, so a device without a back camera can still give a stream.
    expect(browser.getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { facingMode: { ideal: "environment" } },
    });
  });

  it("runs, reads the middle window of the frames with one engine, and stops the tracks and the engine", async () => {
    const browser = fakeBrowser();
    browser.setScanResult(async () => ({ data: "1*B*12*art5" }));
    const { run, states, codes } = startCamera(browser);
    // More than one code shows that the loop goes on after a hit and reports the same code again
    // for a later frame.
    await expect.poll(() => codes.length).toBeGreaterThan(1);
    expect(states.slice(0, 2)).toEqual([{ kind: "starting" }, { kind: "running" }]);
    expect(browser.video.srcObject).not.toBeNull();
    expect(browser.scans[0]).toMatchObject({
      scanRegion: { x: 197, y: 117, width: 246, height: 246 },
      qrEngine: browser.engine,
      returnDetailedScanResult: true,
    });
    run.stop();
    expect(browser.tracks.map((t) => t.stopped)).toEqual([true]);
    expect(browser.video.srcObject).toBeNull();
    // The run holds its engine as a promise, so the termination comes a step after `stop()`
    // returns, unlike that of the tracks.
    await expect.poll(() => browser.engine.terminate.mock.calls.length).toBe(1);
  });

  it("lets go of the camera while the page is hidden and takes it again when it shows", async () => {
    const browser = fakeBrowser();
    const { run, states } = startCamera(browser);
    await expect.poll(() => states.at(-1)).toEqual({ kind: "running" });
    browser.page.hidden = true;
    browser.page.dispatchEvent(new Event("visibilitychange"));
    expect(browser.tracks.map((t) => t.stopped)).toEqual([true]);
    browser.page.hidden = false;
    browser.page.dispatchEvent(new Event("visibilitychange"));
    await expect.poll(() => browser.tracks.length).toBe(2);
    // Showing the page reports starting within the dispatch, so the running state awaited here can
    // only come from the second start.
    await expect.poll(() => states.at(-1)).toEqual({ kind: "running" });
    run.stop();
    expect(browser.tracks.map((t) => t.stopped)).toEqual([true, true]);
    // The page is visible and the stream gone, so a handler still listening and acting would ask
    // for a third stream here.
    browser.page.dispatchEvent(new Event("visibilitychange"));
    expect(browser.getUserMedia).toHaveBeenCalledTimes(2);
  });

  it("a camera granted after the run was stopped is let go at once", async () => {
    let grant: (s: MediaStream) => void = () => undefined;
    const track = { stopped: false, stop: () => (track.stopped = true) };
    const browser = fakeBrowser({ getUserMedia: () => new Promise((r) => (grant = r)) });
    const { run, states } = startCamera(browser);
    // `grant` gets the promise's resolver only when getUserMedia is called, so the test waits for
    // that call before using it.
    await expect.poll(() => browser.getUserMedia.mock.calls.length).toBe(1);
    run.stop();
    grant({ getTracks: () => [track] } as unknown as MediaStream);
    // `stop()` had no stream to end yet; the pending start sees that its generation is over and
    // stops the track it was given.
    await expect.poll(() => track.stopped).toBe(true);
    expect(states).toEqual([{ kind: "starting" }]);
  });

  it.each([
    ["a picture with a code", () => Promise.resolve({ data: "2*B*1*a*9" }), [{ value: "2*B*1*a*9" }]],
    ["a picture without one", () => Promise.reject(new Error("No QR code found")), []],
  ])("reads %s", async (_, result, codes) => {
    const browser = fakeBrowser();
    browser.setScanResult(result);
    // The fake decoder ignores the blob, so `result` alone decides the outcome; a rejected scan
    // becomes an empty list, not an error for the caller.
    expect(await new BrowserQrCamera(browser.parts).readImage(new Blob(["x"]))).toEqual(codes);
  });
});
