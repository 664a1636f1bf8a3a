import type { ScreenCapturer } from "./index";

/** A JPEG's first bytes: enough for a test to tell a picture was stored. */
export const FAKE_JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]);

/** Answers `picture` (null: no picture) and keeps what it was asked to capture. */
export class FakeScreenCapturer implements ScreenCapturer {
  picture: Uint8Array | null = FAKE_JPEG;
  /** Thrown by the next captures when set. */
  failure: Error | null = null;
  readonly captured: { element: HTMLElement; pixelRatio: number }[] = [];
  async captureJpeg(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | null> {
    this.captured.push({ element, pixelRatio });
    if (this.failure) throw this.failure;
    return this.picture;
  }
}
