/**
 * The browser's QR camera: getUserMedia for the back camera, and qr-scanner's decoder run on
 * the playing video a few times a second. The library starts its own camera too, but there it
 * turns a refused permission into "Camera not found.", so the stream is asked for here and
 * only the decoding is the library's. The library loads with the first start or picture.
 */
import type { QrEngine, QrScannerDecoder } from "qr-scanner/qr-scanner.min.js";
import type { DetectedQrCode, QrCamera, QrCameraFailure, QrCameraRequest, QrCameraRun } from "./index";

/** A region of the picture in its own pixels, as the decoder takes it. */
export interface PictureRegion {
  x: number;
  y: number;
  width: number;
  height: number;
  downScaledWidth: number;
  downScaledHeight: number;
}

/** The decoder works on at most this many pixels a side; a larger window is scaled down first. */
const MAX_DECODED_SIDE = 400;

/**
 * The window of `windowSize` CSS pixels at the middle of a picture of `picture` pixels shown
 * in a view of `view` CSS pixels, scaled to fit without cropping; in the picture's pixels.
 */
export function scanRegionOf(
  view: { width: number; height: number },
  picture: { width: number; height: number },
  windowSize: number,
): PictureRegion {
  const fit = Math.min(view.width / picture.width, view.height / picture.height);
  const scale = Number.isFinite(fit) && fit > 0 ? fit : 1;
  const side = Math.max(1, Math.min(picture.width, picture.height, Math.round(windowSize / scale)));
  const decoded = Math.min(side, MAX_DECODED_SIDE);
  return {
    x: Math.round((picture.width - side) / 2),
    y: Math.round((picture.height - side) / 2),
    width: side,
    height: side,
    downScaledWidth: decoded,
    downScaledHeight: decoded,
  };
}

const errorName = (e: unknown): string =>
  typeof e === "object" && e !== null && "name" in e ? String((e as { name: unknown }).name) : "";
const errorMessage = (e: unknown): string => {
  if (e instanceof Error) return e.message;
  if (typeof e === "object" && e !== null && "message" in e)
    return String((e as { message: unknown }).message);
  return typeof e === "string" ? e : "";
};

/** What a failed getUserMedia means for the reader. */
export function cameraFailureOf(error: unknown): QrCameraFailure {
  const detail = errorMessage(error);
  switch (errorName(error)) {
    case "NotAllowedError":
    case "SecurityError":
      return { kind: "permissionDenied", detail };
    case "NotFoundError":
    case "OverconstrainedError":
      return { kind: "unsupported", detail };
    default:
      return { kind: "generic", detail };
  }
}

/** What the camera needs of the browser; tests hand in their own. */
export interface BrowserQrCameraParts {
  loadScanner(): Promise<QrScannerDecoder>;
  mediaDevices(): Pick<MediaDevices, "getUserMedia"> | undefined;
  page(): Pick<Document, "hidden" | "addEventListener" | "removeEventListener"> | undefined;
}

const BROWSER_PARTS: BrowserQrCameraParts = {
  loadScanner: async () => (await import("qr-scanner/qr-scanner.min.js")).default,
  mediaDevices: () => (typeof navigator === "undefined" ? undefined : navigator.mediaDevices),
  page: () => (typeof document === "undefined" ? undefined : document),
};

const pause = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/** One start of the camera, until it is stopped; the page hiding stops the tracks, showing it again restarts them. */
class CameraRun implements QrCameraRun {
  private stopped = false;
  private stream: MediaStream | null = null;
  /** Tells an old decoding loop, or a start still waiting for its stream, that it is over. */
  private generation = 0;
  private engine: Promise<QrEngine> | null = null;
  private readonly canvas: HTMLCanvasElement | null =
    typeof document === "undefined" ? null : document.createElement("canvas");

  constructor(
    private readonly request: QrCameraRequest,
    private readonly parts: BrowserQrCameraParts,
  ) {
    parts.page()?.addEventListener("visibilitychange", this.onVisibility);
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.parts.page()?.removeEventListener("visibilitychange", this.onVisibility);
    this.endStream();
    void this.engine?.then(
      (engine) => {
        if ("terminate" in engine) engine.terminate();
      },
      () => undefined,
    );
  }

  private readonly onVisibility = (): void => {
    if (this.stopped) return;
    if (this.parts.page()?.hidden) this.endStream();
    else if (this.stream === null) void this.begin();
  };

  private endStream(): void {
    this.generation++;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    if (this.request.video) this.request.video.srcObject = null;
  }

  async begin(): Promise<void> {
    const { request } = this;
    const generation = ++this.generation;
    request.onState({ kind: "starting" });
    const video = request.video;
    if (!video) {
      request.onState({ kind: "failed", failure: { kind: "notReady", detail: "" } });
      return;
    }
    const devices = this.parts.mediaDevices();
    if (!devices || typeof devices.getUserMedia !== "function") {
      request.onState({ kind: "failed", failure: { kind: "unsupported", detail: "" } });
      return;
    }
    // The decoder loads while the camera starts, so the first frame is read at once.
    const scanner = this.parts.loadScanner();
    scanner.catch(() => undefined);
    let stream: MediaStream;
    try {
      stream = await devices.getUserMedia({ audio: false, video: { facingMode: { ideal: "environment" } } });
    } catch (e) {
      if (generation === this.generation) request.onState({ kind: "failed", failure: cameraFailureOf(e) });
      return;
    }
    if (generation !== this.generation || this.stopped) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.stream = stream;
    try {
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      await video.play();
      const QrScanner = await scanner;
      this.engine ??= QrScanner.createQrEngine();
      const engine = await this.engine;
      if (generation !== this.generation) return;
      request.onState({ kind: "running" });
      await this.decodeFrames(QrScanner, engine, video, generation);
    } catch (e) {
      if (generation !== this.generation) return;
      this.endStream();
      request.onState({ kind: "failed", failure: cameraFailureOf(e) });
    }
  }

  /** Reads the window of the current frame, then waits out the rest of the interval, until the run ends. */
  private async decodeFrames(
    QrScanner: QrScannerDecoder,
    engine: QrEngine,
    video: HTMLVideoElement,
    generation: number,
  ): Promise<void> {
    const { request } = this;
    while (generation === this.generation) {
      const began = performance.now();
      if (video.readyState >= 2 && video.videoWidth > 0) {
        const region = scanRegionOf(
          { width: video.clientWidth, height: video.clientHeight },
          { width: video.videoWidth, height: video.videoHeight },
          request.windowSize,
        );
        const found = await QrScanner.scanImage(video, {
          scanRegion: region,
          qrEngine: engine,
          canvas: this.canvas,
          returnDetailedScanResult: true,
        }).then(
          (result) => result.data,
          // A frame without a code is the usual case.
          () => null,
        );
        if (found !== null && generation === this.generation) request.onCodes([{ value: found }]);
      }
      await pause(Math.max(0, request.minIntervalMs - (performance.now() - began)));
    }
  }
}

export class BrowserQrCamera implements QrCamera {
  constructor(private readonly parts: BrowserQrCameraParts = BROWSER_PARTS) {}

  start(request: QrCameraRequest): QrCameraRun {
    const run = new CameraRun(request, this.parts);
    void run.begin();
    return run;
  }

  async readImage(file: Blob): Promise<DetectedQrCode[]> {
    try {
      const QrScanner = await this.parts.loadScanner();
      const result = await QrScanner.scanImage(file, { returnDetailedScanResult: true });
      return [{ value: result.data }];
    } catch {
      // No code in the picture, or not a picture at all.
      return [];
    }
  }
}
