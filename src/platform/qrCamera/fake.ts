import type {
  DetectedQrCode,
  QrCamera,
  QrCameraFailure,
  QrCameraRequest,
  QrCameraRun,
  QrCameraState,
} from "./index";

/** A started run of the fake camera: what it was asked, and whether it was stopped. */
export class FakeCameraRun implements QrCameraRun {
  stopped = false;
  constructor(readonly request: QrCameraRequest) {}
  stop(): void {
    this.stopped = true;
  }
}

/**
 * A camera for tests: every start is kept, and the test says what it shows (`show`), when
 * it runs (`run`) or that it fails (`fail`). `images` maps a picture's text to the codes it holds.
 */
export class FakeQrCamera implements QrCamera {
  readonly runs: FakeCameraRun[] = [];
  readonly images = new Map<string, DetectedQrCode[]>();

  start(request: QrCameraRequest): QrCameraRun {
    const run = new FakeCameraRun(request);
    this.runs.push(run);
    request.onState({ kind: "starting" });
    return run;
  }

  get last(): FakeCameraRun {
    const run = this.runs[this.runs.length - 1];
    if (!run) throw new Error("the camera was not started");
    return run;
  }

  private tell(state: QrCameraState): void {
    if (!this.last.stopped) this.last.request.onState(state);
  }

  run(): void {
    this.tell({ kind: "running" });
  }

  fail(failure: QrCameraFailure): void {
    this.tell({ kind: "failed", failure });
  }

  /** A frame with these codes, as the last run would report it. */
  show(...values: (string | null)[]): void {
    if (!this.last.stopped) this.last.request.onCodes(values.map((value) => ({ value })));
  }

  async readImage(file: Blob): Promise<DetectedQrCode[]> {
    return this.images.get(await file.text()) ?? [];
  }
}
