import type { ScreenCapturer } from "./index";

/** The bytes of a "data:" address of base64 content. */
function dataUrlBytes(url: string): Uint8Array | null {
  const comma = url.indexOf(",");
  if (!url.startsWith("data:") || comma < 0) return null;
  const text = atob(url.slice(comma + 1));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * Draws the element into a canvas with `modern-screenshot`, loaded the first time a picture
 * is taken, and encodes it as JPEG.
 */
export class BrowserScreenCapturer implements ScreenCapturer {
  async captureJpeg(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | null> {
    const { domToJpeg } = await import("modern-screenshot");
    const url = await domToJpeg(element, {
      scale: pixelRatio > 0 ? pixelRatio : 1,
      quality: 0.92,
      backgroundColor: "#ffffff",
    });
    const bytes = dataUrlBytes(url);
    return bytes && bytes.length > 0 ? bytes : null;
  }
}
