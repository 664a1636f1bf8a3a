/**
 * The camera that reads QR codes: the back camera's picture in a video element, decoded a few
 * times a second inside a window at its middle, and the same decoder for a picture file.
 */

/** One code found in a frame or a picture; its text can be missing when the decoder gives none. */
export interface DetectedQrCode {
  value: string | null;
}

/**
 * Why the camera does not run: it was asked to start without its view ("notReady"), the user
 * or the page refused the camera ("permissionDenied"), the device has no usable camera
 * ("unsupported"), or anything else ("generic").
 */
export type QrCameraFailureKind = "notReady" | "permissionDenied" | "unsupported" | "generic";

export interface QrCameraFailure {
  kind: QrCameraFailureKind;
  /** The error's own message; "" when it has none. */
  detail: string;
}

/** Where a run stands: the picture is coming, it runs, or it failed. */
export type QrCameraState =
  { kind: "starting" } | { kind: "running" } | { kind: "failed"; failure: QrCameraFailure };

export interface QrCameraRequest {
  /** The element the picture plays in, scaled to fit without cropping. */
  video: HTMLVideoElement | null;
  /** Side of the square window at the middle of the shown picture, in CSS pixels; only it is decoded. */
  windowSize: number;
  /** The shortest time between the starts of two decodes. */
  minIntervalMs: number;
  /** Every frame in which codes were found. */
  onCodes(codes: readonly DetectedQrCode[]): void;
  onState(state: QrCameraState): void;
}

/** A running camera; `stop` ends the picture and the decoding, and may be called more than once. */
export interface QrCameraRun {
  stop(): void;
}

export interface QrCamera {
  /** Starts the back camera; what happens is told through the request's callbacks. */
  start(request: QrCameraRequest): QrCameraRun;
  /** The codes in a picture file; [] when it holds none or is not a picture. */
  readImage(file: Blob): Promise<DetectedQrCode[]>;
}

let active: QrCamera | null = null;

/** The installed implementation; throws when none is. */
export function qrCamera(): QrCamera {
  if (!active) throw new Error("qr camera not set");
  return active;
}

export function setQrCamera(next: QrCamera | null): void {
  active = next;
}
