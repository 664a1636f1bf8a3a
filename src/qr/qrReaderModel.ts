/**
 * The QR reader's state: the camera's run, the strip that says what the code in front of it
 * reads, and the result button for the last code read, which hands that code on.
 */
import { diagnosticLine } from "../core/diagnostics";
import { type DetectedQrCode, type QrCamera, type QrCameraState, qrCamera } from "../platform/qrCamera/index";
import { SelectionNotifier } from "../ui/selectionNotifier";
import { processQR } from "./processQR";
import { type QrButtonLabel, qrButtonLabel } from "./qrPayload";
import { NO_CODE_TEXT, showQrScanPreview } from "./showQrScanPreview";

/** Side of the square window in the middle of the picture where codes are read, in CSS pixels. */
export const SCAN_WINDOW_SIZE = 150;
/** The shortest time between two reads of the picture. */
export const MIN_SCAN_INTERVAL_MS = 250;

/** What only the screen can do. */
export interface QrReaderUi {
  /** Closes the reader with the answer false. */
  close(): void;
}

export interface QrReaderState {
  camera: QrCameraState;
  stripText: string;
  /** The result button's label; "" shows no button. */
  label: QrButtonLabel | "";
  /** Counts the builds of the button: it is built anew only for a code unlike the last one. */
  buttonBuild: number;
}

export class QrReaderModel {
  /** Holds the text of the last code read; every code the strip shows is put in it. */
  readonly codeHolder = new SelectionNotifier();
  private state: QrReaderState = {
    camera: { kind: "starting" },
    stripText: NO_CODE_TEXT,
    label: "",
    buttonBuild: 0,
  };
  /** The newest code read, the one the button acts on. */
  private payload = "";
  private run: { stop(): void } | null = null;
  private released = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly ui: QrReaderUi,
    private readonly process: (payload: string) => Promise<void> = processQR,
    private readonly camera: QrCamera = qrCamera(),
  ) {
    this.codeHolder.addListener(() => this.onQrScanned(this.codeHolder.selected));
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  snapshot = (): QrReaderState => this.state;

  private change(next: Partial<QrReaderState>): void {
    if (this.released) return;
    this.state = { ...this.state, ...next };
    for (const fn of [...this.listeners]) fn();
  }

  /** Starts the back camera into the screen's video element. */
  start(video: HTMLVideoElement | null): void {
    if (this.released || this.run) return;
    this.run = this.camera.start({
      video,
      windowSize: SCAN_WINDOW_SIZE,
      minIntervalMs: MIN_SCAN_INTERVAL_MS,
      onCodes: (codes) => this.onCodes(codes),
      onState: (camera) => this.change({ camera }),
    });
  }

  /** A frame or a picture with codes: the strip shows the first, and a readable one goes to the holder. */
  onCodes(codes: readonly DetectedQrCode[]): void {
    if (this.released) return;
    const preview = showQrScanPreview(codes);
    if (preview.text !== this.state.stripText) this.change({ stripText: preview.text });
    if (preview.value !== null) this.codeHolder.setSelected(preview.value);
  }

  /** A code from the holder: a new one replaces the last and builds the button anew; the same one changes nothing. */
  onQrScanned(text: string): void {
    if (this.released || text === this.payload) return;
    this.payload = text;
    this.change({ label: qrButtonLabel(text), buttonBuild: this.state.buttonBuild + 1 });
  }

  /** Reads the codes of a picture the user picked, as if the camera had seen it. */
  async readImage(file: Blob): Promise<void> {
    this.onCodes(await this.camera.readImage(file));
  }

  /** The result button: the reader closes, then the last code is acted on. */
  press(): void {
    if (this.released || this.state.label === "") return;
    diagnosticLine(">>>> clicked");
    const payload = this.payload;
    this.ui.close();
    this.release();
    void this.process(payload);
  }

  /** Stops the camera and lets go of the holder; the screen calls it when it closes. */
  release(): void {
    if (this.released) return;
    this.run?.stop();
    this.codeHolder.dispose();
    this.released = true;
    this.listeners.clear();
  }
}
